import { analizzaUriTollerante, componiUri } from './analizzaUri';

/**
 * The answer of the link routing policy: follow (the web view loads the address), or stay
 * (it does not) with the address to hand to another application, written out again from
 * its parsed form.
 */
export type EsitoNavigazione = { decisione: 'segui' } | { decisione: 'resta'; esterno: string };

const SEGUI: EsitoNavigazione = { decisione: 'segui' };

/**
 * Schemes handed to the phone: dialer, mail, messages, maps, app store, and WhatsApp's own
 * scheme (`whatsapp://send?…`, used by chat and share buttons), a WhatsApp link like the
 * ones on its hosts. Other apps' private schemes (`fb:`, `instagram:`, `tg:`, `intent:` …) are
 * not here: they are followed, and the web view refuses to load them, so nothing happens.
 */
const SCHEMI_ESTERNI: ReadonlySet<string> = new Set([
  'tel',
  'mailto',
  'sms',
  'geo',
  'market',
  'whatsapp',
]);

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

/**
 * The link routing policy of the results page: keeps the web inside the web view and
 * hands telephone, mail, message, map, store, WhatsApp (its hosts and its scheme) and Google
 * Maps addresses to
 * another application. Synchronous, stateless, and never throws; it launches nothing itself.
 * The host tests apply to web addresses (http, https) only.
 *
 * The address is read the way web engines hand it over: characters outside RFC 3986 are
 * percent-encoded first (existing escapes kept), so `tel:+39 06 1234567` is the telephone
 * address `tel:+39%2006%201234567`, and that written-out form is the one to launch. An
 * address that still does not parse as an absolute URI is followed.
 */
export function decidiNavigazione(indirizzo: string): EsitoNavigazione {
  try {
    const uri = analizzaUriTollerante(indirizzo);
    if (!uri) return SEGUI;
    if (!esce(uri.schema, uri.autorita?.host ?? '', uri.percorso)) return SEGUI;
    return { decisione: 'resta', esterno: componiUri(uri) };
  } catch {
    return SEGUI;
  }
}
