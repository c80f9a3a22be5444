import { useCallback, useSyncExternalStore } from 'react';

import type { Osservabile } from './Osservabile';

/** Redraws the calling component at every change of `parte` (of any part, without one). */
export function useOsservabile<Parte extends string>(
  osservabile: Osservabile<Parte>,
  parte?: Parte,
): number {
  const ascolta = useCallback(
    (fn: () => void) => osservabile.ascolta(fn, parte),
    [osservabile, parte],
  );
  const leggi = useCallback(() => osservabile.versione(parte), [osservabile, parte]);
  return useSyncExternalStore(ascolta, leggi, leggi);
}

/**
 * Reads `leggi()` anew at every change of `parte` (of any part, without one); the calling
 * component is drawn again only when what it reads has changed (compared with `Object.is`), so
 * `leggi` must give the same value for the same state.
 */
export function useLettura<T, Parte extends string>(
  osservabile: Osservabile<Parte>,
  leggi: () => T,
  parte?: Parte,
): T {
  const ascolta = useCallback(
    (fn: () => void) => osservabile.ascolta(fn, parte),
    [osservabile, parte],
  );
  return useSyncExternalStore(ascolta, leggi, leggi);
}
