import { creaDipendenzeHome } from '@/home/creaDipendenzeHome';
import { _HomePageState, type DipendenzeHome, type ParteHome } from '@/home/HomePageState';
import type { ParametriRisultati } from '@/navigation/RootStackParamList';
import { ClienteServizio } from '@/service/ClienteServizio';
import type { RichiestaGet } from '@/service/richiestaGet';

import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';

const PARTI: readonly ParteHome[] = ['ricerca', 'rionario', 'citta', 'categorie'];

/**
 * A home state wired as the screen wires it, over `richiestaGet` (with the real client on it),
 * recording its log lines, the results screens it pushes (`rotte`, and their pages in
 * `aperti`), the messages it shows and how often each part asked to be drawn again; `altro`
 * replaces dependencies. The position is not expected to be used unless given.
 */
export function creaStatoHome(richiestaGet: RichiestaGet, altro: Partial<DipendenzeHome> = {}) {
  const righe: string[] = [];
  const rotte: ParametriRisultati[] = [];
  const aperti: string[] = [];
  const messaggi: string[] = [];
  const lanciatore = creaLanciatoreFinto();
  const log = (riga: string) => void righe.push(riga);
  const navigation = {
    push: (_nome: 'RisultatiWebPage', risultati?: ParametriRisultati) => {
      rotte.push(risultati!);
      aperti.push(risultati!.url);
    },
  } as Parameters<typeof creaDipendenzeHome>[0]['navigation'];
  const dipendenze = creaDipendenzeHome(
    { navigation, mostraMessaggio: (t) => void messaggi.push(t), log },
    {
      cliente: new ClienteServizio({ richiestaGet, log }),
      lanciatore: () => lanciatore,
      posizione: () => {
        throw new Error('the position is not used here');
      },
      // The request goes out within the call, unless a test holds it.
      dopoIlDisegno: (fn) => fn(),
      ...altro,
    },
  );
  const stato = new _HomePageState(dipendenze);
  const ridisegni: Record<ParteHome, number> = { ricerca: 0, rionario: 0, citta: 0, categorie: 0 };
  for (const p of PARTI) stato.osservabile.ascolta(() => ridisegni[p]++, p);
  /** Redraws asked for by all the parts together. */
  const totale = () => PARTI.reduce((n, p) => n + ridisegni[p], 0);
  return { stato, righe, rotte, aperti, messaggi, lanciatore, ridisegni, totale };
}
