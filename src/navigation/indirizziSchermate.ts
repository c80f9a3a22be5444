import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  codificaQuery,
  indirizzoRisultatiComune,
  indirizzoRisultatiPosizione,
  testoBenFormato,
  urlSito,
} from '@/service';

import type { ParametriRisultati, Ricerca, RootStackParamList } from './RootStackParamList';

/**
 * The addresses of the screens, in the browser's address bar and in links into the phone app
 * (`rionario://`): the home screen at `/`, a search by municipality at `/cerca?comune=TEXT`, a
 * nearby search at `/vicino?lat=N&lng=N`, and any other page of the service that a results
 * screen shows at `/pagina` followed by that page's path and query
 * (`/pagina/risultati.php?q=Roma&pagina=2`). An address brings in a municipality's text, two
 * coordinates or a path of the service, nothing else: the page to load is always built from
 * them on the service's own origin with the app's own functions, so no address of the app can
 * make the web view load anything but a page of the service. Anything else opens the home
 * screen.
 *
 * A results screen's route carries the search its page was built from: the address bar is
 * written from that search while the screen shows its first page, and from the page's own path
 * once it has moved on; no page address is ever read back into a search. The app writes only
 * addresses it reads back as the same page: a screen whose page has no such address (a search
 * for text that an address may not carry) leaves the address bar as the screen beneath it had
 * it.
 */

export const SCHEMA_APP = 'rionario';
export const PREFISSI = [`${SCHEMA_APP}://`];

/** The longest municipality text an address may carry: far above any municipality's name. */
export const LUNGHEZZA_MASSIMA_COMUNE = 200;

export type { Ricerca };

type StatoParziale = PartialState<NavigationState<RootStackParamList>>;

const CASA: StatoParziale = { routes: [{ name: 'HomePage' }] };

/** The query of a path as pairs, or null when an escape is malformed. */
function coppie(query: string): [string, string][] | null {
  if (query === '') return [];
  const esito: [string, string][] = [];
  for (const parte of query.split('&')) {
    const uguale = parte.indexOf('=');
    const grezzi = uguale < 0 ? [parte, ''] : [parte.slice(0, uguale), parte.slice(uguale + 1)];
    try {
      const [chiave, valore] = grezzi.map((g) => decodeURIComponent(g.replace(/\+/g, ' ')));
      esito.push([chiave, valore]);
    } catch {
      return null;
    }
  }
  return esito;
}

/** Exactly these keys, once each: their values; otherwise null. */
function soloChiavi(elenco: [string, string][], chiavi: string[]): Record<string, string> | null {
  if (elenco.length !== chiavi.length) return null;
  const valori: Record<string, string> = {};
  for (const [chiave, valore] of elenco) {
    if (!chiavi.includes(chiave) || chiave in valori) return null;
    valori[chiave] = valore;
  }
  return valori;
}

/** The longest address of a service page an address of the app may carry. */
export const LUNGHEZZA_MASSIMA_PAGINA = 2000;

/** The prefix of the addresses that carry a page of the service. */
export const PREFISSO_PAGINA = '/pagina';

/** Text that an address may carry: no markup, no address, no controls. */
function testoInnocuo(testo: string): boolean {
  if (/[\u0000-\u001F\u007F-\u009F<>"`{}\\]/.test(testo)) return false;
  return !/^[a-z][a-z0-9+.-]*:/i.test(testo) && !testo.includes('//');
}

/**
 * Text a person could have typed as a municipality, or as its postal code: no markup, no
 * address, no controls, a letter or a digit.
 */
function comuneAccettabile(testo: string): boolean {
  const punti = [...testo];
  if (punti.length === 0 || punti.length > LUNGHEZZA_MASSIMA_COMUNE) return false;
  return testoInnocuo(testo) && /[\p{L}\p{N}]/u.test(testo);
}

/** The first path segments that are the app's own, never a page of the service. */
const SEGMENTI_APP = new Set(['', 'cerca', 'vicino', 'pagina', '_expo', 'assets']);

/**
 * The page of the service at `percorso` (a path with its query, no fragment), or null: the
 * path must be one the service's origin keeps as it is (no `//`, no colon, no backslash, no
 * dot segment, plain or encoded, no encoded slash or percent sign), must not be one of the
 * app's own, and the query must carry only text an address may carry. The address is built on
 * `origine` and must come out exactly as written.
 */
function paginaDelServizio(percorso: string, origine: string): string | null {
  if (percorso.length > LUNGHEZZA_MASSIMA_PAGINA || !percorso.startsWith('/')) return null;
  if (percorso.startsWith('//') || /[\\#\s]|[^\x21-\x7E]/.test(percorso)) return null;
  const domanda = percorso.indexOf('?');
  const cammino = domanda < 0 ? percorso : percorso.slice(0, domanda);
  // No empty segment, and nothing a scheme could be read from.
  if (cammino.includes('//') || cammino.includes(':')) return null;
  const segmenti = cammino.slice(1).split('/');
  if (SEGMENTI_APP.has(segmenti[0].toLowerCase())) return null;
  for (const segmento of segmenti) {
    if (segmento === '.' || segmento === '..' || /%(2e|2f|5c|00|25)/i.test(segmento)) return null;
    try {
      decodeURIComponent(segmento);
    } catch {
      return null;
    }
  }
  const elenco = coppie(domanda < 0 ? '' : percorso.slice(domanda + 1));
  if (elenco === null) return null;
  if (!elenco.every(([chiave, valore]) => testoInnocuo(chiave) && testoInnocuo(valore))) {
    return null;
  }
  let costruito: URL;
  try {
    costruito = new URL(percorso, `${origine}/`);
  } catch {
    return null;
  }
  const indirizzo = `${origine}${percorso}`;
  return costruito.origin === origine && costruito.href === indirizzo ? indirizzo : null;
}

const NUMERO = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:e[+-]?\d+)?$/i;

function coordinata(testo: string, limite: number): number | null {
  if (!NUMERO.test(testo)) return null;
  const n = Number(testo);
  return Number.isFinite(n) && Math.abs(n) <= limite ? n : null;
}

/** A path of the app as the container hands it over: with its leading slash, no fragment. */
function normalizza(percorso: string): string {
  const senzaFrammento = percorso.split('#')[0];
  return senzaFrammento.startsWith('/') ? senzaFrammento : `/${senzaFrammento}`;
}

/** The search that a path of the app names, or null for the home screen. */
export function ricercaDaPercorso(percorso: string): Ricerca | null {
  const senzaFrammento = percorso.split('#')[0];
  const domanda = senzaFrammento.indexOf('?');
  const cammino = (domanda < 0 ? senzaFrammento : senzaFrammento.slice(0, domanda))
    .replace(/^\/+/, '')
    .replace(/\/+$/, '');
  const elenco = coppie(domanda < 0 ? '' : senzaFrammento.slice(domanda + 1));
  if (elenco === null) return null;
  if (cammino === 'cerca') {
    const valori = soloChiavi(elenco, ['comune']);
    if (!valori) return null;
    const comune = valori.comune.trim();
    return comuneAccettabile(comune) ? { comune } : null;
  }
  if (cammino === 'vicino') {
    const valori = soloChiavi(elenco, ['lat', 'lng']);
    if (!valori) return null;
    const lat = coordinata(valori.lat, 90);
    const lng = coordinata(valori.lng, 180);
    return lat === null || lng === null ? null : { lat, lng };
  }
  return null;
}

/** The results page of a search: the service's own address functions, nothing else. */
export function indirizzoDellaRicerca(ricerca: Ricerca, origine: string = urlSito): string {
  return 'comune' in ricerca
    ? indirizzoRisultatiComune(ricerca.comune, origine)
    : indirizzoRisultatiPosizione(ricerca.lat, ricerca.lng, origine);
}

/**
 * A results screen's route for a search: its page, built from it, and the search itself, its
 * text as the page's address carries it (a lone surrogate as U+FFFD).
 */
export function risultatiDellaRicerca(
  ricerca: Ricerca,
  origine: string = urlSito,
): ParametriRisultati {
  const propria = 'comune' in ricerca ? { comune: testoBenFormato(ricerca.comune) } : ricerca;
  return { url: indirizzoDellaRicerca(propria, origine), ricerca: propria };
}

/**
 * The paths of the app's own page in the browser build: its screens, and its start file; and
 * the first segment of the addresses that name a later page of the service.
 */
const CAMMINI_DELL_APP = new Set(['', 'cerca', 'vicino', 'index.html']);
const SEGMENTO_PAGINA = PREFISSO_PAGINA.slice(1);

/**
 * Whether an absolute address is the app's own page where the browser build is served, at
 * `origine`: the home screen's, a search's or a later page's path (slashes around it, letter
 * case and escapes aside), whatever its query or fragment.
 */
export function indirizzoDellApp(indirizzo: string, origine: string = urlSito): boolean {
  if (indirizzo.slice(0, origine.length).toLowerCase() !== origine.toLowerCase()) return false;
  const resto = indirizzo.slice(origine.length);
  if (resto !== '' && !/^[/?#]/.test(resto)) return false;
  const cammino = resto.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
  try {
    const letto = decodeURIComponent(cammino).toLowerCase();
    return CAMMINI_DELL_APP.has(letto) || letto.split('/')[0] === SEGMENTO_PAGINA;
  } catch {
    return false;
  }
}

/** The path of the app for a search; the text encoded as the service's address encodes it. */
export function percorsoDellaRicerca(ricerca: Ricerca): string {
  if ('comune' in ricerca) return `/cerca?comune=${codificaQuery(ricerca.comune)}`;
  return `/vicino?lat=${String(ricerca.lat)}&lng=${String(ricerca.lng)}`;
}

/** The page of the service that a path of the app names, or null for the home screen. */
export function paginaDaPercorso(percorso: string, origine: string = urlSito): string | null {
  const ricerca = ricercaDaPercorso(percorso);
  if (ricerca) return indirizzoDellaRicerca(ricerca, origine);
  const cammino = normalizza(percorso);
  if (!cammino.startsWith(`${PREFISSO_PAGINA}/`)) return null;
  return paginaDelServizio(cammino.slice(PREFISSO_PAGINA.length), origine);
}

/**
 * The `/pagina` path of the app for a page of the service (its fragment aside), or null where
 * none reads back as that same page (another origin's page, text an address may not carry, a
 * path of the app's own).
 */
export function percorsoDellaPagina(pagina: string, origine: string = urlSito): string | null {
  const indirizzo = pagina.split('#')[0];
  if (!indirizzo.startsWith(`${origine}/`)) return null;
  const percorso = `${PREFISSO_PAGINA}${indirizzo.slice(origine.length)}`;
  return paginaDaPercorso(percorso, origine) === indirizzo ? percorso : null;
}

/**
 * The path of the app for a results screen, or null where none reads back as the page it
 * shows: its search's path while it shows the page it opened with, that page's path where it
 * was opened with no search, the path of the page it moved on to otherwise.
 */
export function percorsoDeiRisultati(
  { url, ricerca, pagina }: ParametriRisultati,
  origine: string = urlSito,
): string | null {
  const mostrata = pagina ?? url;
  const primaPagina = mostrata.split('#')[0] === url;
  if (!primaPagina || ricerca === undefined) return percorsoDellaPagina(mostrata, origine);
  const percorso = percorsoDellaRicerca(ricerca);
  return paginaDaPercorso(percorso, origine) === url ? percorso : null;
}

/** The state of the stack for a path: the home screen, with a results screen above it. */
export function statoDaPercorso(percorso: string): StatoParziale {
  const ricerca = ricercaDaPercorso(percorso);
  const url = ricerca === null ? paginaDaPercorso(percorso) : null;
  if (ricerca === null && url === null) return CASA;
  const params: ParametriRisultati = ricerca ? risultatiDellaRicerca(ricerca) : { url: url! };
  return { routes: [{ name: 'HomePage' }, { name: 'RisultatiWebPage', params }], index: 1 };
}

type StatoQualsiasi = Parameters<NonNullable<LinkingOptions<object>['getPathFromState']>>[0];

type Rotta = { name: string; params?: object };

/** The path of the app for a route of the stack, or null for one with no path of its own. */
function percorsoDellaRotta(rotta: Rotta | undefined): string | null {
  if (rotta?.name !== 'RisultatiWebPage' || rotta.params === undefined) return null;
  const params = rotta.params as Partial<ParametriRisultati>;
  return typeof params.url === 'string' ? percorsoDeiRisultati(params as ParametriRisultati) : null;
}

/**
 * The path of the app for the screen at `indice` of the stack: its own, or, for a screen
 * whose page has none, the path of the screen beneath it; the home screen's is `/`.
 */
export function percorsoNellaPila(rotte: readonly (Rotta | undefined)[], indice: number): string {
  for (let i = indice; i >= 0; i--) {
    const percorso = percorsoDellaRotta(rotte[i]);
    if (percorso !== null) return percorso;
  }
  return '/';
}

/** The path of the app for the screen on top of the stack. */
export function percorsoDaStato(stato: StatoQualsiasi): string {
  const rotte = stato.routes as readonly (Rotta | undefined)[];
  return percorsoNellaPila(rotte, stato.index ?? rotte.length - 1);
}

type Azione = ReturnType<NonNullable<LinkingOptions<object>['getActionFromState']>>;

/**
 * What a link that arrives while the app runs does: a search pushes its results screen above
 * whatever is shown; the home screen's address goes back to it. These are the stack's own
 * actions, which the container dispatches like any other.
 */
export function azioneDaStato(stato: StatoQualsiasi): Azione {
  const rotte = stato.routes;
  const cima = rotte[stato.index ?? rotte.length - 1];
  if (cima?.name === 'RisultatiWebPage' && cima.params) {
    const spingi = StackActions.push(
      'RisultatiWebPage',
      cima.params as RootStackParamList['RisultatiWebPage'],
    );
    return spingi as unknown as Azione;
  }
  return StackActions.popToTop() as unknown as Azione;
}

/** The stack's addresses, for the navigation container. */
export const linkingRionario: LinkingOptions<RootStackParamList> = {
  prefixes: PREFISSI,
  getStateFromPath: (percorso) => statoDaPercorso(percorso),
  getPathFromState: (stato) => percorsoDaStato(stato),
  getActionFromState: (stato) => azioneDaStato(stato),
};

/**
 * Works out a results screen's path once, for a municipality and for a position, and throws it
 * away: the first push then finds these functions and their patterns compiled, instead of
 * compiling them as it writes the address bar. For a moment when the app is idle.
 */
export function preparaPercorsi(): void {
  percorsoDeiRisultati(risultatiDellaRicerca({ comune: 'Roma' }));
  percorsoDeiRisultati(risultatiDellaRicerca({ lat: 41.9, lng: 12.5 }));
}
