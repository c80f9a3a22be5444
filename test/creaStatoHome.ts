import { _HomePageState, type DipendenzeHome, type ParteHome } from '@/home/HomePageState';
import { ClienteServizio } from '@/service/ClienteServizio';
import type { RichiestaGet } from '@/service/richiestaGet';
import { orologio } from '@/platform/orologio';

import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';

const PARTI: readonly ParteHome[] = ['ricerca', 'rionario', 'citta', 'categorie'];

/**
 * A home state over `richiestaGet` (with the real client on it), recording its log lines, the
 * results it opens, the messages it shows and how often each part asked to be drawn again;
 * `altro` replaces dependencies. The position is not expected to be used unless given.
 */
export function creaStatoHome(richiestaGet: RichiestaGet, altro: Partial<DipendenzeHome> = {}) {
  const righe: string[] = [];
  const aperti: string[] = [];
  const messaggi: string[] = [];
  const lanciatore = creaLanciatoreFinto();
  const log = (riga: string) => void righe.push(riga);
  const stato = new _HomePageState({
    cliente: new ClienteServizio({ richiestaGet, log }),
    log,
    orologio,
    lanciatore: () => lanciatore,
    apriRisultati: (url) => aperti.push(url),
    mostraMessaggio: (t) => messaggi.push(t),
    posizione: () => {
      throw new Error('the position is not used here');
    },
    // The request goes out within the call, unless a test holds it.
    dopoIlDisegno: (fn) => fn(),
    ...altro,
  });
  const ridisegni: Record<ParteHome, number> = { ricerca: 0, rionario: 0, citta: 0, categorie: 0 };
  for (const p of PARTI) stato.osservabile.ascolta(() => ridisegni[p]++, p);
  /** Redraws asked for by all the parts together. */
  const totale = () => PARTI.reduce((n, p) => n + ridisegni[p], 0);
  return { stato, righe, aperti, messaggi, lanciatore, ridisegni, totale };
}
