import { useEffect } from 'react';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { preparaPercorsi } from '@/navigation/indirizziSchermate';

/** Where the engine has no idle callback (Safari), a moment after the last task. */
const RISERVA_MS = 300;

/**
 * Runs `fn` once the engine is idle; the function returned cancels it. Its own idle callback
 * where there is one (the browser's, React Native's), a timer otherwise.
 */
export function quandoInattivo(fn: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (fn: () => void, opzioni?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(fn, { timeout: 2000 });
    const annulla = g.cancelIdleCallback;
    return () => annulla(id);
  }
  const t = setTimeout(fn, RISERVA_MS);
  return () => clearTimeout(t);
}

/** Whether the results screen's path has been worked out once (see `preparaPercorsi`). */
let percorsiPronti = false;

/**
 * While the home screen is focused, the results screen is made ready at idle: preloaded with no
 * page (its modules evaluated and its scene mounted, drawing nothing, asking for nothing), so
 * that a search's push only creates its state and web view; the first time, the functions that
 * write the pushed screen's address are made ready too. Again after each pop, which removes the
 * pushed screen with its preloaded place.
 */
export function usePrecaricaRisultati(navigation: HomePageProps['navigation']) {
  useEffect(() => {
    let annulla: (() => void) | null = null;
    const ferma = () => {
      annulla?.();
      annulla = null;
    };
    const programma = () => {
      ferma();
      annulla = quandoInattivo(() => {
        annulla = null;
        if (!navigation.isFocused()) return;
        navigation.preload('RisultatiWebPage');
        if (!percorsiPronti) {
          percorsiPronti = true;
          preparaPercorsi();
        }
      });
    };
    const vie = [navigation.addListener('focus', programma), navigation.addListener('blur', ferma)];
    if (navigation.isFocused()) programma();
    return () => {
      ferma();
      vie.forEach((via) => via());
    };
  }, [navigation]);
}
