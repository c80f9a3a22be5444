import { useCallback, useSyncExternalStore } from 'react';

import { PARTI_HOME, type ParteHome, type _HomePageState } from './HomePageState';

/** Redraws the calling component at every redraw of `parte`, and of nothing else. */
export function useParte(stato: _HomePageState, parte: ParteHome): number {
  const iscrivi = useCallback((fn: () => void) => stato.ascolta(parte, fn), [stato, parte]);
  const leggi = useCallback(() => stato.versione(parte), [stato, parte]);
  return useSyncExternalStore(iscrivi, leggi, leggi);
}

/**
 * Reads `leggi()` anew at every redraw of any part of the page; the calling component is drawn
 * again only when what it reads has changed (compared with `Object.is`).
 */
export function useLetturaOgniRidisegno<T>(stato: _HomePageState, leggi: () => T): T {
  const iscrivi = useCallback(
    (fn: () => void) => {
      const smetti = PARTI_HOME.map((p) => stato.ascolta(p, fn));
      return () => smetti.forEach((s) => s());
    },
    [stato],
  );
  return useSyncExternalStore(iscrivi, leggi, leggi);
}

/**
 * Reads `leggi()` anew at every redraw of `parte`; the calling component is drawn again only when
 * what it reads has changed (compared with `Object.is`).
 */
export function useLetturaParte<T>(stato: _HomePageState, parte: ParteHome, leggi: () => T): T {
  const iscrivi = useCallback((fn: () => void) => stato.ascolta(parte, fn), [stato, parte]);
  return useSyncExternalStore(iscrivi, leggi, leggi);
}
