import { generatore } from '@test/generatore';
import { urlSito } from '@/service/urlSito';

import {
  LUNGHEZZA_MASSIMA_COMUNE,
  LUNGHEZZA_MASSIMA_PAGINA,
  azioneDaStato,
  paginaDaPercorso,
  indirizzoDellApp,
  percorsoDaStato,
  percorsoDeiRisultati,
  percorsoDellaPagina,
  ricercaDaPercorso,
  risultatiDellaRicerca,
  statoDaPercorso,
} from './indirizziSchermate';
import type { ParametriRisultati } from './RootStackParamList';

/** The stack with a results screen over the home screen: its page, or its whole route. */
const risultati = (rotta: string | ParametriRisultati) => ({
  routes: [
    { name: 'HomePage' },
    { name: 'RisultatiWebPage', params: typeof rotta === 'string' ? { url: rotta } : rotta },
  ],
  index: 1,
});

/** The page the results screen on top of a stack loads, or null for none. */
const paginaCaricata = (stato: ReturnType<typeof statoDaPercorso>) => {
  const rotta = stato.routes[stato.index ?? 0];
  return rotta?.name === 'RisultatiWebPage' ? (rotta.params as ParametriRisultati).url : null;
};

describe('the addresses of the screens', () => {
  // [case, path (as the browser or a phone link gives it), results page loaded (null: home)]
  it.each<[string, string, string | null]>([
    ['the home screen', '/', null],
    ['nothing at all', '', null],
    ['a municipality', '/cerca?comune=Roma', `${urlSito}/risultati.php?q=Roma`],
    ['a phone link’s path', 'cerca?comune=Roma', `${urlSito}/risultati.php?q=Roma`],
    ['a trailing slash', '/cerca/?comune=Roma', `${urlSito}/risultati.php?q=Roma`],
    ['an apostrophe and spaces', "/cerca?comune=L'Aquila", `${urlSito}/risultati.php?q=L'Aquila`],
    [
      'an encoded name with accents and a plus for a space',
      '/cerca?comune=Forl%C3%AC+Cesena',
      `${urlSito}/risultati.php?q=Forl%C3%AC%20Cesena`,
    ],
    ['trimmed like the field', '/cerca?comune=%20%20Bard%20', `${urlSito}/risultati.php?q=Bard`],
    [
      'a bilingual name with a slash',
      '/cerca?comune=Bolzano%2FBozen',
      `${urlSito}/risultati.php?q=Bolzano%2FBozen`,
    ],
    [
      'a position',
      '/vicino?lat=41.9&lng=12.5',
      `${urlSito}/risultati.php?vicino=1&lat=41.9&lng=12.5`,
    ],
    [
      'a position in either order, written as integers',
      '/vicino?lng=-12&lat=45',
      `${urlSito}/risultati.php?vicino=1&lat=45.0&lng=-12.0`,
    ],
    [
      'a position at the limits',
      '/vicino?lat=-90&lng=180',
      `${urlSito}/risultati.php?vicino=1&lat=-90.0&lng=180.0`,
    ],
    // Refused: the home screen, and nothing loaded.
    ['an address to load', `/risultati?url=${encodeURIComponent('https://evil.example/')}`, null],
    ['a url beside the municipality', '/cerca?comune=Roma&url=https://evil.example/', null],
    ['another site as the municipality', '/cerca?comune=https%3A%2F%2Fevil.example%2F', null],
    ['a scheme as the municipality', '/cerca?comune=javascript:alert(1)', null],
    ['script text', '/cerca?comune=%3Cscript%3Ealert(1)%3C%2Fscript%3E', null],
    ['a control character', '/cerca?comune=Ro%0Ama', null],
    ['a postal code', '/cerca?comune=00100', `${urlSito}/risultati.php?q=00100`],
    ['neither letter nor digit', '/cerca?comune=-.-', null],
    ['an empty municipality', '/cerca?comune=%20', null],
    ['no municipality', '/cerca', null],
    ['the municipality twice', '/cerca?comune=Roma&comune=Milano', null],
    ['a malformed escape', '/cerca?comune=%E0%A4%A', null],
    ['a municipality too long', `/cerca?comune=${'a'.repeat(LUNGHEZZA_MASSIMA_COMUNE + 1)}`, null],
    ['a latitude out of range', '/vicino?lat=90.5&lng=12', null],
    ['a longitude out of range', '/vicino?lat=41&lng=-180.01', null],
    ['a coordinate that is no number', '/vicino?lat=NaN&lng=12', null],
    ['an infinite coordinate', '/vicino?lat=Infinity&lng=12', null],
    ['a hexadecimal coordinate', '/vicino?lat=0x10&lng=12', null],
    ['an empty coordinate', '/vicino?lat=&lng=12', null],
    ['a coordinate missing', '/vicino?lat=41', null],
    ['a third parameter', '/vicino?lat=41&lng=12&vicino=1', null],
    ['another path', '/risultati.php?q=Roma', null],
    ['a path into the service', '/../risultati.php?q=Roma', null],
    // A page of the service the results screen moved on to.
    [
      'a later page of a search',
      '/pagina/risultati.php?q=Roma&pagina=2',
      `${urlSito}/risultati.php?q=Roma&pagina=2`,
    ],
    [
      'the page’s own search form, a plus for a space',
      '/pagina/risultati.php?q=Reggio+Emilia',
      `${urlSito}/risultati.php?q=Reggio+Emilia`,
    ],
    ['a business’s page', '/pagina/attivita.php?id=roma-3', `${urlSito}/attivita.php?id=roma-3`],
    ['a page without a query', '/pagina/privacy.html', `${urlSito}/privacy.html`],
    [
      'a page of the service, its fragment dropped',
      '/pagina/privacy.html#a',
      `${urlSito}/privacy.html`,
    ],
    ['another host', '/pagina//evil.example/x', null],
    ['another host after a slash', '/pagina///evil.example/x', null],
    ['a backslash for a host', '/pagina/\\evil.example/x', null],
    ['an encoded backslash', '/pagina/%5Cevil.example/x', null],
    ['a scheme', '/pagina/https://evil.example/', null],
    ['a scheme, its slashes encoded', '/pagina/https:%2F%2Fevil.example/', null],
    ['a script scheme', '/pagina/javascript:alert(1)', null],
    ['dot segments', '/pagina/a/../cerca?comune=Roma', null],
    ['an encoded dot segment', '/pagina/%2e%2e/risultati.php?q=Roma', null],
    ['an encoded dot segment, upper case', '/pagina/%2E/risultati.php', null],
    ['a single dot segment', '/pagina/./risultati.php', null],
    ['a dot segment encoded twice', '/pagina/%252e%252e/risultati.php', null],
    ['an encoded slash', '/pagina/a%2Fb.php', null],
    ['an encoded NUL', '/pagina/a%00.php', null],
    ['a malformed escape in the path', '/pagina/a%E0%A4%A.php', null],
    ['a malformed escape in the query', '/pagina/risultati.php?q=%E0%A4%A', null],
    ['one of the app’s own screens', '/pagina/cerca?comune=Roma', null],
    ['the app itself inside', '/pagina/pagina/risultati.php?q=Roma', null],
    ['the app’s files', '/pagina/_expo/static/js/x.js', null],
    ['the root', '/pagina/', null],
    ['no page at all', '/pagina', null],
    ['script text in the query', '/pagina/risultati.php?q=%3Cscript%3E', null],
    ['another site in the query', '/pagina/risultati.php?vai=https%3A%2F%2Fevil.example%2F', null],
    ['a control character in the query', '/pagina/risultati.php?q=Ro%0Ama', null],
    ['a space in the path', '/pagina/a b.php', null],
    ['a letter outside ASCII, not encoded', '/pagina/città.php', null],
    ['a page too long', `/pagina/risultati.php?q=${'a'.repeat(LUNGHEZZA_MASSIMA_PAGINA)}`, null],
  ])('%s', (_caso, percorso, url) => {
    const stato = statoDaPercorso(percorso);
    if (url === null) {
      expect(stato).toEqual({ routes: [{ name: 'HomePage' }] });
      expect(ricercaDaPercorso(percorso)).toBeNull();
      expect(paginaDaPercorso(percorso)).toBeNull();
    } else {
      expect(stato.routes).toHaveLength(2);
      expect(paginaCaricata(stato)).toBe(url);
      // Built on the service's own origin, nowhere else.
      expect(new URL(url).origin).toBe(urlSito);
    }
  });

  it.each<[string, string, ParametriRisultati]>([
    [
      'a municipality',
      '/cerca?comune=%20Forl%C3%AC',
      { url: `${urlSito}/risultati.php?q=Forl%C3%AC`, ricerca: { comune: 'Forlì' } },
    ],
    [
      'a position',
      '/vicino?lng=-12&lat=45',
      {
        url: `${urlSito}/risultati.php?vicino=1&lat=45.0&lng=-12.0`,
        ricerca: { lat: 45, lng: -12 },
      },
    ],
    // A page of the service was built from no search.
    [
      'a page of the service',
      '/pagina/risultati.php?q=Roma',
      { url: `${urlSito}/risultati.php?q=Roma` },
    ],
  ])('a link to %s gives the route its page and the search it was built from', (_c, p, rotta) => {
    expect(statoDaPercorso(p)).toEqual(risultati(rotta));
  });

  it.each<[string, string, string | null]>([
    ['a search’s first page', `${urlSito}/risultati.php?q=Roma`, '/pagina/risultati.php?q=Roma'],
    [
      'a later page',
      `${urlSito}/risultati.php?q=Roma&pagina=2`,
      '/pagina/risultati.php?q=Roma&pagina=2',
    ],
    [
      'a nearby search',
      `${urlSito}/risultati.php?vicino=1&lat=41.9&lng=12.5`,
      '/pagina/risultati.php?vicino=1&lat=41.9&lng=12.5',
    ],
    ['a business’s page', `${urlSito}/attivita.php?id=roma-3`, '/pagina/attivita.php?id=roma-3'],
    ['another origin’s page', 'https://evil.example/risultati.php?q=Roma', null],
    ['a page at one of its anchors', `${urlSito}/privacy.html#cookie`, '/pagina/privacy.html'],
    ['a page of the service’s host on another port', `${urlSito}:8443/x.php`, null],
    ['a page whose query carries markup', `${urlSito}/risultati.php?q=%3Cb%3E&pagina=2`, null],
    ['the app’s own screen', `${urlSito}/cerca?comune=Roma`, null],
    ['a page of another scheme', 'data:text/html,x', null],
  ])('writes the address of %s only where it reads back as that page', (_caso, pagina, atteso) => {
    const percorso = percorsoDellaPagina(pagina);
    expect(percorso).toBe(atteso);
    if (percorso !== null) expect(paginaDaPercorso(percorso)).toBe(pagina.split('#')[0]);
  });

  const ROMA = risultatiDellaRicerca({ comune: 'Roma' });
  const ROMA_2 = `${ROMA.url}&pagina=2`;
  const OSTILE = risultatiDellaRicerca({ comune: 'Roma<b>' });

  // [case, route, address written (null: none, the screen beneath's stays)]
  it.each<[string, ParametriRisultati, string | null]>([
    ['a search', ROMA, '/cerca?comune=Roma'],
    [
      'a nearby search',
      risultatiDellaRicerca({ lat: 41.9, lng: 12.5 }),
      '/vicino?lat=41.9&lng=12.5',
    ],
    [
      'a search moved on to a later page',
      { ...ROMA, pagina: ROMA_2 },
      `/pagina${ROMA_2.slice(urlSito.length)}`,
    ],
    ['a search back on its first page', { ...ROMA, pagina: ROMA.url }, '/cerca?comune=Roma'],
    [
      'a search at an anchor of its first page',
      { ...ROMA, pagina: `${ROMA.url}#b` },
      '/cerca?comune=Roma',
    ],
    ['a page opened from its address', { url: ROMA.url }, '/pagina/risultati.php?q=Roma'],
    [
      'a later page opened from its address',
      { url: ROMA_2 },
      `/pagina${ROMA_2.slice(urlSito.length)}`,
    ],
    ['a search whose text no address may carry', OSTILE, null],
    [
      'that search moved on to another page',
      { ...OSTILE, pagina: ROMA_2 },
      `/pagina${ROMA_2.slice(urlSito.length)}`,
    ],
    [
      'a search that did not build the page',
      { url: ROMA.url, ricerca: { comune: 'Milano' } },
      null,
    ],
    ['another origin’s page', { ...ROMA, pagina: 'https://www.pizzeria.example/' }, null],
  ])('writes the address of %s from its route', (_caso, rotta, atteso) => {
    const percorso = percorsoDeiRisultati(rotta);
    expect(percorso).toBe(atteso);
    // It opens the page shown again.
    if (percorso !== null)
      expect(paginaCaricata(statoDaPercorso(percorso))).toBe(
        (rotta.pagina ?? rotta.url).split('#')[0],
      );
  });

  it('keeps the address of the screen beneath for a screen that has none', () => {
    expect(
      percorsoDaStato({
        routes: [
          { name: 'HomePage' },
          { name: 'RisultatiWebPage', params: ROMA },
          { name: 'RisultatiWebPage', params: OSTILE },
        ],
        index: 2,
      }),
    ).toBe('/cerca?comune=Roma');
    expect(percorsoDaStato(risultati(OSTILE))).toBe('/');
  });

  it('writes the address of a search the home screen opened, and reads it back', () => {
    const casuale = generatore(7);
    const lettere = "abcdefghilmnopqrstuvzàèéìòù 'ÀÈ-.";
    for (let i = 0; i < 200; i++) {
      const lunghezza = 1 + Math.floor(casuale() * 30);
      let testo = 'a';
      for (let j = 0; j < lunghezza; j++) testo += lettere[Math.floor(casuale() * lettere.length)];
      testo = testo.trim();
      const rotta = risultatiDellaRicerca({ comune: testo });
      expect(rotta.url).toBe(`${urlSito}/risultati.php?q=${encodeURIComponent(testo)}`);
      const percorso = percorsoDaStato(risultati(rotta));
      expect(percorso.startsWith('/cerca?comune=')).toBe(true);
      expect(statoDaPercorso(percorso)).toEqual(risultati(rotta));
    }
    for (const [lat, lng] of [
      [41.9027835, 12.4963655],
      [-0.0000001, 179.99999],
      [45, 9],
    ]) {
      const url = `${urlSito}/risultati.php?vicino=1&lat=${lat === 45 ? '45.0' : lat}&lng=${lng === 9 ? '9.0' : lng}`;
      const rotta = risultatiDellaRicerca({ lat, lng });
      expect(rotta.url).toBe(url);
      const percorso = percorsoDaStato(risultati(rotta));
      expect(percorso.startsWith('/vicino?')).toBe(true);
      expect(statoDaPercorso(percorso)).toEqual(risultati(rotta));
    }
  });

  it.each([
    ['the home screen', { routes: [{ name: 'HomePage' }] }],
    [
      'a results page the app did not build',
      risultati('https://evil.example/risultati.php?q=Roma'),
    ],
    ['a results page with markup in its query', risultati(`${urlSito}/risultati.php?q=%3Cb%3E`)],
  ])('gives the home screen’s address for %s', (_caso, stato) => {
    expect(percorsoDaStato(stato)).toBe('/');
  });

  it('pushes a results screen for a link that arrives while the app runs, or goes home', () => {
    expect(azioneDaStato(statoDaPercorso('/cerca?comune=Roma'))).toEqual({
      type: 'PUSH',
      payload: {
        name: 'RisultatiWebPage',
        params: { url: `${urlSito}/risultati.php?q=Roma`, ricerca: { comune: 'Roma' } },
      },
    });
    expect(azioneDaStato(statoDaPercorso('/'))).toEqual({ type: 'POP_TO_TOP' });
  });
});

describe('the app’s own page among addresses', () => {
  const O = 'https://www.rionario.it';
  it.each<[string, boolean]>([
    [`${O}`, true],
    [`${O}/`, true],
    [`${O}/?x=1#y`, true],
    [`${O}/cerca?comune=Napoli`, true],
    [`${O}//cerca/?comune=Roma%2Fx`, true],
    [`${O}/CERCA?comune=Roma`, true],
    [`${O}/%63erca?comune=Roma`, true],
    [`${O}/vicino?lat=41.9&lng=12.5`, true],
    [`${O}/index.html`, true],
    [`${O}/pagina/risultati.php?q=Roma&pagina=2`, true],
    [`${O}/Pagina/attivita.php?id=c1-0`, true],
    [`${O}/pagina`, true],
    [`${O}/paginas/x`, false],
    ['HTTPS://WWW.RIONARIO.IT/cerca', true],
    [`${O}/risultati.php?q=Roma`, false],
    [`${O}/cercare`, false],
    [`${O}/attivita.php?id=cerca`, false],
    [`${O}/x/cerca`, false],
    [`${O}/%E0%A4%A`, false],
    [`${O}.esempio.it/cerca`, false],
    [`${O}:8443/cerca`, false],
    ['https://esempio.it/cerca?comune=Roma', false],
    ['tel:+39061234', false],
  ])('%s: %s', (indirizzo, atteso) => {
    expect(indirizzoDellApp(indirizzo, O)).toBe(atteso);
  });
});
