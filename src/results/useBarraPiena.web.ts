import { useEffect, useState } from 'react';

import { orologio } from '@/platform/orologio';

import type { _RisultatiWebPageState } from './RisultatiWebPageState';

/**
 * The latest the bar's title and actions wait for the first load: a page that comes quickly is
 * drawn first, and a slow one is waited for with the whole bar.
 */
export const BARRA_PIENA_AL_PIU_TARDI_MS = 250;

/**
 * Whether the app bar's title and actions are drawn. In the browser the results page loads on
 * the app's own thread: whatever the app draws while the page arrives, the page waits for. The
 * push draws the web view's element, the bar's surface and the spinner; the bar's title and
 * actions come with the end of the first load (drawn in the same redraw that takes the spinner
 * away), or after `BARRA_PIENA_AL_PIU_TARDI_MS`, whichever is first. Once drawn, they stay.
 */
export function useBarraPiena(stato: _RisultatiWebPageState): boolean {
  const finito = stato.primoCaricoFinito;
  const [scaduta, setScaduta] = useState(false);
  useEffect(() => {
    if (finito) return;
    const attesa = orologio.avviaTimer(BARRA_PIENA_AL_PIU_TARDI_MS, () => setScaduta(true));
    return () => attesa.cancella();
  }, [finito]);
  return finito || scaduta;
}
