/**
 * A small strict parser of absolute URIs (RFC 3986), independent of the engine's `URL`:
 * React Native's `URL` lacks `hostname` and `protocol` and reads addresses differently
 * from the browser's, while the link policy must answer the same on every platform.
 *
 * The address is split with the reference regular expression of RFC 3986 appendix B,
 * then every part is checked against the grammar of section 3. Anything that is not an
 * absolute URI (no scheme, a character outside the grammar, a bad percent-encoding, a
 * malformed authority or port) does not parse.
 */

export interface UriAnalizzato {
  /** Lower case. */
  schema: string;
  /** Present when the address has "//" after the scheme. */
  autorita?: {
    /** As written, without the "@". */
    utente?: string;
    /**
     * Lower case, percent-encoded unreserved characters decoded and the remaining
     * percent-encodings in upper case (RFC 3986 6.2.2); may be empty.
     */
    host: string;
    /** Digits as written, possibly empty ("host:"). */
    porta?: string;
  };
  /** As written, never lower-cased. */
  percorso: string;
  query?: string;
  frammento?: string;
}

// RFC 3986 appendix B.
const RIFERIMENTO = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/;

const SCHEMA = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PCT = '%[0-9A-Fa-f]{2}';
const NON_RISERVATI = 'A-Za-z0-9\\-._~';
const SUB_DELIMS_CLASSE = "!$&'()*+,;=";

const UTENTE = new RegExp(`^(?:[${NON_RISERVATI}${SUB_DELIMS_CLASSE}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${NON_RISERVATI}${SUB_DELIMS_CLASSE}]|${PCT})*$`);
/** pchar and "/" (path); query and fragment also allow "?". */
const PERCORSO = new RegExp(`^(?:[${NON_RISERVATI}${SUB_DELIMS_CLASSE}:@/]|${PCT})*$`);
const QUERY = new RegExp(`^(?:[${NON_RISERVATI}${SUB_DELIMS_CLASSE}:@/?]|${PCT})*$`);
const PORTA = /^[0-9]*$/;
const IPV_FUTURE = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${NON_RISERVATI}${SUB_DELIMS_CLASSE}:]+$`);
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])$/;

function ipv4(testo: string): boolean {
  const parti = testo.split('.');
  return parti.length === 4 && parti.every((p) => DEC_OCTET.test(p));
}

/** IPv6address of RFC 3986 3.2.2, without zone identifiers. */
function ipv6(testo: string): boolean {
  const doppi = testo.split('::');
  if (doppi.length > 2) return false;
  const gruppi = (parte: string): string[] | null => (parte === '' ? [] : parte.split(':'));
  const sinistra = gruppi(doppi[0]);
  const destra = doppi.length === 2 ? gruppi(doppi[1]) : [];
  if (!sinistra || !destra) return false;
  const tutti = [...sinistra, ...destra];
  let unita = 0;
  for (let i = 0; i < tutti.length; i++) {
    const g = tutti[i];
    if (H16.test(g)) unita += 1;
    else if (i === tutti.length - 1 && ipv4(g)) unita += 2;
    else return false;
  }
  return doppi.length === 2 ? unita <= 7 : unita === 8;
}

function hostValido(host: string): boolean {
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return false;
    const dentro = host.slice(1, -1);
    return ipv6(dentro) || IPV_FUTURE.test(dentro);
  }
  // IPv4address is a subset of reg-name.
  return REG_NAME.test(host);
}

/** Lower case, unreserved characters decoded, other percent-encodings in upper case. */
function normalizzaHost(host: string): string {
  return host.replace(/%([0-9A-Fa-f]{2})|[A-Z]+/g, (tutto, esa: string | undefined) => {
    if (esa === undefined) return tutto.toLowerCase();
    const c = String.fromCharCode(parseInt(esa, 16));
    return /[A-Za-z0-9\-._~]/.test(c) ? c.toLowerCase() : `%${esa.toUpperCase()}`;
  });
}

function analizzaAutorita(testo: string): UriAnalizzato['autorita'] | null {
  const chiocciola = testo.lastIndexOf('@');
  const utente = chiocciola >= 0 ? testo.slice(0, chiocciola) : undefined;
  const resto = chiocciola >= 0 ? testo.slice(chiocciola + 1) : testo;
  if (utente !== undefined && !UTENTE.test(utente)) return null;
  let host = resto;
  let porta: string | undefined;
  if (resto.startsWith('[')) {
    const chiusa = resto.indexOf(']');
    if (chiusa < 0) return null;
    host = resto.slice(0, chiusa + 1);
    const dopo = resto.slice(chiusa + 1);
    if (dopo !== '') {
      if (!dopo.startsWith(':')) return null;
      porta = dopo.slice(1);
    }
  } else {
    const duePunti = resto.lastIndexOf(':');
    if (duePunti >= 0) {
      host = resto.slice(0, duePunti);
      porta = resto.slice(duePunti + 1);
    }
  }
  if (!hostValido(host)) return null;
  if (porta !== undefined && !PORTA.test(porta)) return null;
  const autorita: NonNullable<UriAnalizzato['autorita']> = { host: normalizzaHost(host) };
  if (utente !== undefined) autorita.utente = utente;
  if (porta !== undefined) autorita.porta = porta;
  return autorita;
}

/** The parsed form of an absolute URI, or null when `testo` is not one. Never throws. */
export function analizzaUri(testo: string): UriAnalizzato | null {
  if (typeof testo !== 'string') return null;
  const m = RIFERIMENTO.exec(testo);
  if (!m) return null;
  const [, , schema, , autoritaTesto, percorso, , query, , frammento] = m;
  if (schema === undefined || !SCHEMA.test(schema)) return null;
  if (!PERCORSO.test(percorso)) return null;
  if (query !== undefined && !QUERY.test(query)) return null;
  if (frammento !== undefined && !QUERY.test(frammento)) return null;
  const uri: UriAnalizzato = { schema: schema.toLowerCase(), percorso };
  if (autoritaTesto !== undefined) {
    const autorita = analizzaAutorita(autoritaTesto);
    if (!autorita) return null;
    uri.autorita = autorita;
  }
  // Without an authority the path never begins with "//": the split reads any "//" after the
  // scheme as the start of one, so the grammar's rule for such paths holds already.
  if (query !== undefined) uri.query = query;
  if (frammento !== undefined) uri.frammento = frammento;
  return uri;
}

/** The address written out again from its parts (RFC 3986 5.3). */
export function componiUri(uri: UriAnalizzato): string {
  let testo = `${uri.schema}:`;
  if (uri.autorita) {
    testo += '//';
    if (uri.autorita.utente !== undefined) testo += `${uri.autorita.utente}@`;
    testo += uri.autorita.host;
    if (uri.autorita.porta !== undefined) testo += `:${uri.autorita.porta}`;
  }
  testo += uri.percorso;
  if (uri.query !== undefined) testo += `?${uri.query}`;
  if (uri.frammento !== undefined) testo += `#${uri.frammento}`;
  return testo;
}

/** pchar (RFC 3986 3.3) without "%", which is read apart. */
const PCHAR = `${NON_RISERVATI}${SUB_DELIMS_CLASSE}:@`;
/** Characters each part may hold as written; everything else is percent-encoded. */
const AMMESSI_AUTORITA = new RegExp(`[${PCHAR}\\[\\]]`);
const AMMESSI_PERCORSO = new RegExp(`[${PCHAR}/]`);
const AMMESSI_QUERY = new RegExp(`[${PCHAR}/?]`);

/**
 * One part with every character outside `ammessi` percent-encoded as UTF-8. A "%" that
 * starts a valid escape is kept; any other "%" becomes "%25". A lone surrogate is left as
 * it is (it has no UTF-8 form), so the address still does not parse.
 */
function codificaParte(parte: string, ammessi: RegExp): string {
  let esito = '';
  for (let i = 0; i < parte.length; i++) {
    const c = parte[i];
    if (c === '%') {
      esito += /^[0-9A-Fa-f]{2}$/.test(parte.slice(i + 1, i + 3)) ? '%' : '%25';
    } else if (ammessi.test(c)) {
      esito += c;
    } else {
      const codice = parte.codePointAt(i)!;
      const carattere = String.fromCodePoint(codice);
      if (codice > 0xffff) i += 1;
      esito += codice >= 0xd800 && codice <= 0xdfff ? carattere : encodeURIComponent(carattere);
    }
  }
  return esito;
}

/**
 * An address the way web engines hand it over (Android's WebView keeps raw spaces, `|`,
 * `[ ]`, `{ }`, `^` and backticks in `tel:`, `mailto:`, `sms:` and query strings), written
 * as RFC 3986 text: each part (split as in appendix B) has the characters its grammar does
 * not allow percent-encoded, existing escapes kept. Square brackets stay only in the
 * authority, where an IP literal needs them. The scheme is left as written: a bad one
 * still does not parse.
 */
export function riparaIndirizzo(testo: string): string {
  const m = RIFERIMENTO.exec(testo);
  if (!m) return testo;
  const [, conSchema, , conAutorita, autorita, percorso, conQuery, query, conFrammento, frammento] =
    m;
  let esito = conSchema ?? '';
  if (conAutorita !== undefined) esito += `//${codificaParte(autorita, AMMESSI_AUTORITA)}`;
  esito += codificaParte(percorso, AMMESSI_PERCORSO);
  if (conQuery !== undefined) esito += `?${codificaParte(query, AMMESSI_QUERY)}`;
  if (conFrammento !== undefined) esito += `#${codificaParte(frammento, AMMESSI_QUERY)}`;
  return esito;
}

/**
 * Lenient parsing: the address is first written as RFC 3986 text (`riparaIndirizzo`),
 * then parsed strictly. Null when even the repaired text is not an absolute URI.
 */
export function analizzaUriTollerante(testo: string): UriAnalizzato | null {
  if (typeof testo !== 'string') return null;
  return analizzaUri(riparaIndirizzo(testo));
}
