import { scriviConsole, type ScriviConsole } from '@/platform/console';
import { creaLanciatore } from '@/platform/lanciatore';
import { creaServizioPosizione } from '@/platform/posizione';
import {
  NOMI_LEGGIBILI,
  registraServizio,
  type NomeServizio,
  type ServiziPiattaforma,
} from '@/platform/registro';
import { creaServizioWebView } from '@/platform/webview';
import { testoErrore } from '@/service';

export type Fabbriche = { [K in NomeServizio]: () => ServiziPiattaforma[K] };

export const fabbricheServizi: Fabbriche = {
  posizione: creaServizioPosizione,
  lanciatore: creaLanciatore,
  webView: creaServizioWebView,
};

/** Registration order: location, external launcher, web view. */
const ORDINE: readonly NomeServizio[] = ['posizione', 'lanciatore', 'webView'];

/**
 * Registers the platform services, each in its own guard: a failure writes one console
 * line naming the service and carrying the error's text, and the next one goes on.
 */
export function registraServiziPiattaforma(
  fabbriche: Fabbriche = fabbricheServizi,
  log: ScriviConsole = scriviConsole,
): void {
  for (const nome of ORDINE) {
    try {
      registraServizio(nome, fabbriche[nome] as () => ServiziPiattaforma[typeof nome]);
    } catch (e) {
      const testo = testoErrore(e);
      log(`Registrazione del servizio ${NOMI_LEGGIBILI[nome]} non riuscita: ${testo}`);
    }
  }
}
