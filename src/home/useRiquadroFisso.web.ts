import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps `riquadro` exactly as tall as `contenuto`, as a box of fixed size whose layout stays
 * inside it (CSS size and layout containment): when the content changes (`cambio`) but keeps
 * its height, the browser lays out that box alone, nothing around it. The height is read
 * before the frame is painted, and a content that grows or shrinks sets the new height at
 * once, so the page looks as it would without the box.
 */
export function useRiquadroFisso(
  riquadro: RefObject<unknown>,
  contenuto: RefObject<unknown>,
  cambio: unknown,
): void {
  useLayoutEffect(() => {
    const box = riquadro.current as unknown as HTMLElement | null;
    const dentro = contenuto.current as unknown as HTMLElement | null;
    if (!box || !dentro) return;
    const altezza = `${dentro.getBoundingClientRect().height}px`;
    if (box.style.height !== altezza) box.style.setProperty('height', altezza);
    if (box.style.contain === '') box.style.setProperty('contain', 'size layout');
  }, [riquadro, contenuto, cambio]);
}
