import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { indirizzoRisultatiComune, indirizzoRisultatiPosizione } from '@/service/indirizzi';
import { codificaQuery } from '@/service/codifiche';
import { urlSito } from '@/service/urlSito';

import type { RootStackParamList } from './RootStackParamList';

/**
 * The addresses of the screens, in the browser's address bar and in links into the phone app
 * (`rionario://`): the home screen at `/`, a search by municipality at `/cerca?comune=TEXT`, a
 * nearby search at `/vicino?lat=N&lng=N`. An address brings in a municipality's text or two
 * coordinates, nothing else: the results page to load is always built from them with the
 * service's own address functions, so no address of the app can make the web view load
 * anything but the service's results page. Anything else opens the home screen.
 */

export const SCHEMA_APP = 'rionario';
export const PREFISSI = [`${SCHEMA_APP}://`];

/** The longest municipality text an address may carry: far above any municipality's name. */
export const LUNGHEZZA_MASSIMA_COMUNE = 200;

export type Ricerca = { comune: string } | { lat: number; lng: number };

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

/** Text a person could have typed as a municipality: no markup, no address, no controls. */
function comuneAccettabile(testo: string): boolean {
  const punti = [...testo];
  if (punti.length === 0 || punti.length > LUNGHEZZA_MASSIMA_COMUNE) return false;
  if (/[\u0000-\u001F\u007F-\u009F<>"`{}\\]/.test(testo)) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(testo) || testo.includes('//')) return false;
  return /\p{L}/u.test(testo);
}

const NUMERO = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:e[+-]?\d+)?$/i;

function coordinata(testo: string, limite: number): number | null {
  if (!NUMERO.test(testo)) return null;
  const n = Number(testo);
  return Number.isFinite(n) && Math.abs(n) <= limite ? n : null;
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
 * The search behind a results page address that the app built itself, or null: the address
 * is taken apart and built again, and only an exact match counts.
 */
export function ricercaDaIndirizzo(url: string, origine: string = urlSito): Ricerca | null {
  const perComune = `${origine}/risultati.php?q=`;
  if (url.startsWith(perComune)) {
    const codificato = url.slice(perComune.length);
    let comune: string;
    try {
      comune = decodeURIComponent(codificato);
    } catch {
      return null;
    }
    return codificaQuery(comune) === codificato ? { comune } : null;
  }
  const m = /^\/risultati\.php\?vicino=1&lat=([^&]+)&lng=([^&]+)$/.exec(
    url.startsWith(origine) ? url.slice(origine.length) : '',
  );
  if (!m) return null;
  const [lat, lng] = [Number(m[1]), Number(m[2])];
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return indirizzoRisultatiPosizione(lat, lng, origine) === url ? { lat, lng } : null;
}

/** The paths of the app's own page in the browser build: its screens, and its start file. */
const CAMMINI_DELL_APP = new Set(['', 'cerca', 'vicino', 'index.html']);

/**
 * Whether an absolute address is the app's own page where the browser build is served, at
 * `origine`: the home screen's or a search's path (slashes around it, letter case and
 * escapes aside), whatever its query or fragment.
 */
export function indirizzoDellApp(indirizzo: string, origine: string = urlSito): boolean {
  if (indirizzo.slice(0, origine.length).toLowerCase() !== origine.toLowerCase()) return false;
  const resto = indirizzo.slice(origine.length);
  if (resto !== '' && !/^[/?#]/.test(resto)) return false;
  const cammino = resto.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
  try {
    return CAMMINI_DELL_APP.has(decodeURIComponent(cammino).toLowerCase());
  } catch {
    return false;
  }
}

/** The path of the app for a search. */
export function percorsoDellaRicerca(ricerca: Ricerca): string {
  if ('comune' in ricerca) return `/cerca?comune=${encodeURIComponent(ricerca.comune)}`;
  return `/vicino?lat=${String(ricerca.lat)}&lng=${String(ricerca.lng)}`;
}

/** The state of the stack for a path: the home screen, with a results screen above it. */
export function statoDaPercorso(percorso: string): StatoParziale {
  const ricerca = ricercaDaPercorso(percorso);
  if (!ricerca) return CASA;
  return {
    routes: [
      { name: 'HomePage' },
      { name: 'RisultatiWebPage', params: { url: indirizzoDellaRicerca(ricerca) } },
    ],
    index: 1,
  };
}

type StatoQualsiasi = Parameters<NonNullable<LinkingOptions<object>['getPathFromState']>>[0];

/** The path of the app for one screen of the stack. */
export function percorsoDellaRotta(rotta: { name: string; params?: object } | undefined): string {
  if (rotta?.name !== 'RisultatiWebPage') return '/';
  const url = (rotta.params as { url?: unknown } | undefined)?.url;
  const ricerca = typeof url === 'string' ? ricercaDaIndirizzo(url) : null;
  return ricerca ? percorsoDellaRicerca(ricerca) : '/';
}

/** The path of the app for the screen on top of the stack. */
export function percorsoDaStato(stato: StatoQualsiasi): string {
  const rotte = stato.routes;
  return percorsoDellaRotta(rotte[stato.index ?? rotte.length - 1]);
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
