import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** How far a finger may move between touching and lifting for a tap, in CSS pixels. */
const SLOP_PX = 10;

/**
 * In the browser the toolkit's press fires on the `click` that follows a touch: after the
 * browser has emulated the mouse's events, moved the focus away from the field and dispatched
 * the click. Here a tap on the element (one finger, lifted within a finger's slop of where it
 * came down) fires `premi` on the touch's release instead, and cancels what the browser would
 * emulate after it, click included, so that the press fires once. A mouse's click, a key and a
 * screen reader's activation still reach the toolkit's press.
 */
export function usePremiAlRilascio(vista: RefObject<View | null>, premi?: () => void): void {
  const ultimo = useRef(premi);
  useLayoutEffect(() => {
    ultimo.current = premi;
  });
  const attivo = premi !== undefined;
  useEffect(() => {
    const elemento = vista.current as unknown as HTMLElement | null;
    if (!attivo || elemento === null || typeof elemento.addEventListener !== 'function') return;
    let inizio: { id: number; x: number; y: number } | null = null;
    const giu = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      inizio = t ? { id: t.identifier, x: t.clientX, y: t.clientY } : null;
    };
    const su = (e: TouchEvent) => {
      const i = inizio;
      inizio = null;
      if (i === null || e.touches.length > 0 || !e.cancelable) return;
      const t = Array.from(e.changedTouches).find((c) => c.identifier === i.id);
      if (!t || Math.hypot(t.clientX - i.x, t.clientY - i.y) > SLOP_PX) return;
      e.preventDefault();
      // After the toolkit's own handling of this release, at the page's root: it tells the
      // press's start (`onPressIn`) no sooner than the release of a quick tap.
      // Only for this release: should it not reach the window, the next one presses nothing.
      window.addEventListener(
        'touchend',
        (dopo) => {
          if (dopo === e) ultimo.current?.();
        },
        { once: true },
      );
    };
    const annulla = () => {
      inizio = null;
    };
    elemento.addEventListener('touchstart', giu, { passive: true });
    elemento.addEventListener('touchend', su);
    elemento.addEventListener('touchcancel', annulla);
    return () => {
      elemento.removeEventListener('touchstart', giu);
      elemento.removeEventListener('touchend', su);
      elemento.removeEventListener('touchcancel', annulla);
    };
  }, [vista, attivo]);
}
