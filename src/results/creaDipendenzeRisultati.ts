import { StackActions } from '@react-navigation/native';

import type { RisultatiWebPageProps } from '@/navigation/RootStackParamList';
import { percorsoDeiRisultati, percorsoNellaPila } from '@/navigation/indirizziSchermate';
import { creaCondivisione } from '@/platform/condivisione';
import { UNA_SCHERMATA_PER_PAGINA, tornaAllaVoceDellaSchermata } from '@/platform/cronologia';
import type { MostraMessaggio } from '@/platform/messaggi';
import { orologio } from '@/platform/orologio';
import { servizio } from '@/platform/registro';
import type { ControllerWebView, ServizioWebView } from '@/platform/webview';

import { decidiNavigazioneRisultati } from './decidiNavigazioneRisultati';
import type { DipendenzeRisultati } from './RisultatiWebPageState';

/** What the results screen's component hands over to build its state's dependencies. */
export interface ContestoRisultati {
  navigation: RisultatiWebPageProps['navigation'];
  /** The screen's route, with the page it opened with and the search it was built from. */
  route: RisultatiWebPageProps['route'];
  mostraMessaggio: MostraMessaggio;
  /** The web view service the screen draws with. */
  webView: Pick<ServizioWebView, 'creaController' | 'anticipaPagina'>;
}

/** The web views of pages loaded ahead, each waiting for the screen pushed to show it. */
const consegnati = new Map<string, ControllerWebView>();
let ultimaConsegna = 0;

/**
 * Leaves `controller` for the screen about to be pushed; answers the key it takes it by. A
 * pushed screen takes its web view as it is first drawn: one still left here belongs to a screen
 * that never came, and goes.
 */
function consegna(controller: ControllerWebView): string {
  for (const rimasto of consegnati.values()) rimasto.rilascia();
  consegnati.clear();
  ultimaConsegna += 1;
  const chiave = String(ultimaConsegna);
  consegnati.set(chiave, controller);
  return chiave;
}

/** The web view left for the screen with the key `chiave`, once: none for a screen made again. */
function ritira(chiave: string | undefined): ControllerWebView | undefined {
  if (chiave === undefined) return undefined;
  const controller = consegnati.get(chiave);
  consegnati.delete(chiave);
  return controller;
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
    creaController: () => ritira(route.params?.anticipata) ?? webView.creaController(),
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
    // A page with an address of the app: loaded ahead, then a new screen above this one, which
    // the tab's history holds as an entry of its own (walked by back and forward, kept across a
    // reload).
    anticipaPagina: UNA_SCHERMATA_PER_PAGINA
      ? (indirizzo, esito) => {
          const params = route.params;
          const anticipa = webView.anticipaPagina;
          if (params === undefined || !anticipa) return null;
          if (percorsoDeiRisultati({ ...params, pagina: indirizzo }) === null) return null;
          return anticipa(indirizzo, esito, (a) => decidiNavigazioneRisultati(a).decisione);
        }
      : undefined,
    apriPagina: UNA_SCHERMATA_PER_PAGINA
      ? (indirizzo, controller) => {
          const params = route.params;
          if (params === undefined || !nellaPila()) return false;
          const { ricerca, url } = params;
          const anticipata = consegna(controller);
          navigation.dispatch({
            ...StackActions.push('RisultatiWebPage', {
              url,
              ricerca,
              pagina: indirizzo,
              anticipata,
            }),
            source: route.key,
            target: navigation.getState().key,
          });
          return true;
        }
      : undefined,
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
