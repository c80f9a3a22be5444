import { generatore } from '@test/generatore';
import { urlSito } from '@/service/urlSito';

import {
  LUNGHEZZA_MASSIMA_COMUNE,
  azioneDaStato,
  indirizzoDellApp,
  percorsoDaStato,
  ricercaDaPercorso,
  statoDaPercorso,
} from './indirizziSchermate';

const risultati = (url: string) => ({
  routes: [{ name: 'HomePage' }, { name: 'RisultatiWebPage', params: { url } }],
  index: 1,
});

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
    ['no letter', '/cerca?comune=12345', null],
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
  ])('%s', (_caso, percorso, url) => {
    const stato = statoDaPercorso(percorso);
    if (url === null) {
      expect(stato).toEqual({ routes: [{ name: 'HomePage' }] });
      expect(ricercaDaPercorso(percorso)).toBeNull();
    } else {
      expect(stato).toEqual(risultati(url));
    }
  });

  it('writes the address of a search the home screen opened, and reads it back', () => {
    const casuale = generatore(7);
    const lettere = "abcdefghilmnopqrstuvzàèéìòù 'ÀÈ-.";
    for (let i = 0; i < 200; i++) {
      const lunghezza = 1 + Math.floor(casuale() * 30);
      let testo = 'a';
      for (let j = 0; j < lunghezza; j++) testo += lettere[Math.floor(casuale() * lettere.length)];
      testo = testo.trim();
      const url = `${urlSito}/risultati.php?q=${encodeURIComponent(testo)}`;
      const percorso = percorsoDaStato(risultati(url));
      expect(percorso.startsWith('/cerca?comune=')).toBe(true);
      expect(statoDaPercorso(percorso)).toEqual(risultati(url));
    }
    for (const [lat, lng] of [
      [41.9027835, 12.4963655],
      [-0.0000001, 179.99999],
      [45, 9],
    ]) {
      const url = `${urlSito}/risultati.php?vicino=1&lat=${lat === 45 ? '45.0' : lat}&lng=${lng === 9 ? '9.0' : lng}`;
      const percorso = percorsoDaStato(risultati(url));
      expect(statoDaPercorso(percorso)).toEqual(risultati(url));
    }
  });

  it.each([
    ['the home screen', { routes: [{ name: 'HomePage' }] }],
    [
      'a results page the app did not build',
      risultati('https://evil.example/risultati.php?q=Roma'),
    ],
    ['a results page with extra parameters', risultati(`${urlSito}/risultati.php?q=Roma&x=1`)],
  ])('gives the home screen’s address for %s', (_caso, stato) => {
    expect(percorsoDaStato(stato)).toBe('/');
  });

  it('pushes a results screen for a link that arrives while the app runs, or goes home', () => {
    expect(azioneDaStato(statoDaPercorso('/cerca?comune=Roma'))).toEqual({
      type: 'PUSH',
      payload: { name: 'RisultatiWebPage', params: { url: `${urlSito}/risultati.php?q=Roma` } },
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
