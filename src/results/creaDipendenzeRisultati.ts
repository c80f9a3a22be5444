import { StackActions } from '@react-navigation/native';

import type { RisultatiWebPageProps } from '@/navigation/RootStackParamList';
import { percorsoDeiRisultati, percorsoNellaPila } from '@/navigation/indirizziSchermate';
import { creaCondivisione } from '@/platform/condivisione';
import { tornaAllaVoceDellaSchermata } from '@/platform/cronologia';
import type { MostraMessaggio } from '@/platform/messaggi';
import { orologio } from '@/platform/orologio';
import { servizio } from '@/platform/registro';
import type { ServizioWebView } from '@/platform/webview';

import { decidiNavigazioneRisultati } from './decidiNavigazioneRisultati';
import type { DipendenzeRisultati } from './RisultatiWebPageState';

/** What the results screen's component hands over to build its state's dependencies. */
export interface ContestoRisultati {
  navigation: RisultatiWebPageProps['navigation'];
  /** The screen's route, with the page it opened with and the search it was built from. */
  route: RisultatiWebPageProps['route'];
  mostraMessaggio: MostraMessaggio;
  /** The web view service the screen draws with. */
  webView: Pick<ServizioWebView, 'creaController'>;
}

/**
 * The results state's dependencies: the platform's seams, with `sostituite` over them. The
 * launcher is looked up at each launch, so that a launcher whose registration failed fails
 * that launch only.
 */
export function creaDipendenzeRisultati(
  { navigation, route, mostraMessaggio, webView }: ContestoRisultati,
  sostituite: Partial<DipendenzeRisultati> = {},
): DipendenzeRisultati {
  const nellaPila = () => navigation.getState().routes.some((r) => r.key === route.key);
  return {
    creaController: () => webView.creaController(),
    // Aimed at this route only: never the home screen beneath.
    pop: () => {
      if (!nellaPila()) return;
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      });
    },
    tornaAllaVoceDiSotto: () => {
      const rotte = navigation.getState().routes;
      const qui = rotte.findIndex((r) => r.key === route.key);
      return tornaAllaVoceDellaSchermata(percorsoNellaPila(rotte, qui - 1));
    },
    apri: (indirizzo) => servizio('lanciatore').apri(indirizzo),
    orologio,
    decidi: (indirizzo) => decidiNavigazioneRisultati(indirizzo),
    // The address follows the page of the service shown; a page with no address of its own
    // (another origin's) keeps the address of the last one.
    paginaMostrata: (indirizzo) => {
      const params = route.params;
      if (params === undefined) return;
      if (percorsoDeiRisultati({ ...params, pagina: indirizzo }) !== null) {
        navigation.setParams({ pagina: indirizzo });
      }
    },
    condividi: (indirizzo) => creaCondivisione().condividi(indirizzo),
    mostraMessaggio,
    ...sostituite,
  };
}
