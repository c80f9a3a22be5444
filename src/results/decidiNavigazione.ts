import type { DecisioneNavigazione } from '@/platform/webview';

import { analizzaUriTollerante, componiUri } from './analizzaUri';

/** Opens an address in another application; its outcome is never read. */
export type ApriEsterno = (indirizzo: string) => unknown;

/** Schemes handed to the phone: dialer, mail, messages, maps, app store. */
const SCHEMI_ESTERNI: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms', 'geo', 'market']);

const WHATSAPP_LINK_BREVE = 'wa.me';
const WHATSAPP_DOMINIO = 'whatsapp.com';
const GOOGLE_MAPS = 'maps.google.com';
const GOOGLE_MAPS_LINK_BREVE = 'maps.app.goo.gl';
const GOOGLE_DOMINIO = 'google.com';

/** The schemes whose hosts are tested: web addresses only. */
const SCHEMI_WEB: ReadonlySet<string> = new Set(['http', 'https']);

function esce(schema: string, host: string, percorso: string): boolean {
  if (SCHEMI_ESTERNI.has(schema)) return true;
  // Another app's scheme written before an allowed host (`bankapp://wa.me/…`,
  // `intent://wa.me/…`) is no WhatsApp or Maps link: handing it out would let any page open
  // any app on the phone.
  if (!SCHEMI_WEB.has(schema)) return false;
  return (
    host === WHATSAPP_LINK_BREVE ||
    // Plain suffix tests, no dot boundary.
    host.endsWith(WHATSAPP_DOMINIO) ||
    host === GOOGLE_MAPS ||
    host === GOOGLE_MAPS_LINK_BREVE ||
    (host.endsWith(GOOGLE_DOMINIO) && percorso.startsWith('/maps'))
  );
}

/** Starts the launch and lets it run: nothing thrown or rejected gets out. */
function avvia(apri: ApriEsterno, indirizzo: string): void {
  try {
    const esito = apri(indirizzo) as { then?: unknown } | null | undefined;
    if (esito != null && typeof esito.then === 'function') {
      (esito as PromiseLike<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // The launch's outcome is not looked at, failure included.
  }
}

/**
 * The link routing policy of the results page: keeps the web inside the web view and
 * hands telephone, mail, message, map, store, WhatsApp and Google Maps addresses to
 * another application. Synchronous, stateless, and never throws. The host tests apply to web
 * addresses (http, https) only.
 *
 * The address is read the way web engines hand it over: characters outside RFC 3986 are
 * percent-encoded first (existing escapes kept), so `tel:+39 06 1234567` is the telephone
 * address `tel:+39%2006%201234567`, and that written-out form is what is launched. An
 * address that still does not parse as an absolute URI is followed.
 */
export function decidiNavigazione(indirizzo: string, apri: ApriEsterno): DecisioneNavigazione {
  try {
    const uri = analizzaUriTollerante(indirizzo);
    if (!uri) return 'segui';
    if (!esce(uri.schema, uri.autorita?.host ?? '', uri.percorso)) return 'segui';
    avvia(apri, componiUri(uri));
    return 'resta';
  } catch {
    return 'segui';
  }
}
