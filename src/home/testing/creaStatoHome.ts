import {
  PARTI_HOME,
  _HomePageState,
  type DipendenzeHome,
  type ParteHome,
} from '@/home/HomePageState';
import type { RichiestaGet } from '@/service/richiestaGet';
import { orologio } from '@/platform/orologio';

import { creaLanciatoreFinto } from '@/platform/testing/lanciatoreFinto';
import { lasciaCompletare } from '@test/lasciaCompletare';

/** Lets the home state's chained loads run to their end (under fake timers too). */
export async function svuota(): Promise<void> {
  for (let i = 0; i < 4; i++) await lasciaCompletare();
}

/**
 * A home state over `richiestaGet`, recording its log lines, the results it opens, the
 * messages it shows and how often each part asked to be drawn again; `altro` replaces
 * dependencies. The position is not expected to be used unless given.
 */
export function creaStatoHome(richiestaGet: RichiestaGet, altro: Partial<DipendenzeHome> = {}) {
  const righe: string[] = [];
  const aperti: string[] = [];
  const messaggi: string[] = [];
  const lanciatore = creaLanciatoreFinto();
  const stato = new _HomePageState({
    richiestaGet,
    log: (r) => righe.push(r),
    orologio,
    lanciatore: () => lanciatore,
    apriRisultati: (url) => aperti.push(url),
    mostraMessaggio: (t) => messaggi.push(t),
    posizione: () => {
      throw new Error('posizione non usata qui');
    },
    // The request goes out within the call, unless a test holds it.
    dopoIlDisegno: (fn) => fn(),
    ...altro,
  });
  const ridisegni: Record<ParteHome, number> = { ricerca: 0, rionario: 0, citta: 0, categorie: 0 };
  for (const p of PARTI_HOME) stato.ascolta(p, () => ridisegni[p]++);
  /** Redraws asked for by all the parts together. */
  const totale = () => PARTI_HOME.reduce((n, p) => n + ridisegni[p], 0);
  return { stato, righe, aperti, messaggi, lanciatore, ridisegni, totale };
}
