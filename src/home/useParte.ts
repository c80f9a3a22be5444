import { useCallback, useSyncExternalStore } from 'react';

import { PARTI_HOME, type ParteHome, type _HomePageState } from './HomePageState';

/** Redraws the calling component at every redraw of `parte`, and of nothing else. */
export function useParte(stato: _HomePageState, parte: ParteHome): number {
  const iscrivi = useCallback((fn: () => void) => stato.ascolta(parte, fn), [stato, parte]);
  const leggi = useCallback(() => stato.versione(parte), [stato, parte]);
  return useSyncExternalStore(iscrivi, leggi, leggi);
}

/** Redraws the calling component at every redraw of any part of the page. */
export function useOgniRidisegno(stato: _HomePageState): number {
  const iscrivi = useCallback(
    (fn: () => void) => {
      const smetti = PARTI_HOME.map((p) => stato.ascolta(p, fn));
      return () => smetti.forEach((s) => s());
    },
    [stato],
  );
  const leggi = useCallback(() => PARTI_HOME.reduce((n, p) => n + stato.versione(p), 0), [stato]);
  return useSyncExternalStore(iscrivi, leggi, leggi);
}
