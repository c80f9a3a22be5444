/*
 * Checks the service addresses as exact strings, first with the origin left out and then with one
 * passed in. The builders only join origin, path and encoded values, so most cases concern the
 * encoding of text and numbers. The picture cases matter most: a value from the document may be
 * appended only if the result stays on the origin.
 */
import {
  indirizzoCookiePolicy,
  indirizzoImmagine,
  indirizzoPrivacy,
  indirizzoRisultatiComune,
  indirizzoRisultatiPosizione,
  indirizzoSuggerimenti,
  indirizzoVetrina,
} from './indirizzi';
import { leggiJson, valoreChiave } from './leggiJson';

/**
 * Has no trailing slash, because the builders append paths that bring their own.
 */
const O = 'http://127.0.0.1:8080';

describe('addresses under the default origin', () => {
  it.each([
    [indirizzoVetrina(), 'https://www.rionario.it/api_app/index.php'],
    [indirizzoPrivacy(), 'https://www.rionario.it/privacy.html'],
    [indirizzoCookiePolicy(), 'https://www.rionario.it/cookie-policy.html'],
    [
      indirizzoSuggerimenti('Città'),
      'https://www.rionario.it/miositophp/API/comuni.php?q=Citt%C3%A0',
    ],
    [indirizzoRisultatiComune('Roma'), 'https://www.rionario.it/risultati.php?q=Roma'],
    [
      indirizzoRisultatiPosizione(45, 9),
      'https://www.rionario.it/risultati.php?vicino=1&lat=45.0&lng=9.0',
    ],
    [indirizzoImmagine('/img/a.jpg'), 'https://www.rionario.it/img/a.jpg'],
  ])('%s', (indirizzo, atteso) => {
    expect(indirizzo).toBe(atteso);
  });
});

describe('addresses under another origin', () => {
  it('keeps the typed text for suggestions and takes the trimmed one for results', () => {
    const campo = '  Roma ';
    expect(indirizzoSuggerimenti(campo, O)).toBe(`${O}/miositophp/API/comuni.php?q=%20%20Roma%20`);
    expect(indirizzoRisultatiComune(campo.trim(), O)).toBe(`${O}/risultati.php?q=Roma`);
  });

  // Whole degrees gain ".0", and a value below 1e-6 switches to exponent form, hence 1e-7.
  it.each([
    [45.4642035, 9.189982, 'vicino=1&lat=45.4642035&lng=9.189982'],
    [45, 9, 'vicino=1&lat=45.0&lng=9.0'],
    [0, -3.7038, 'vicino=1&lat=0.0&lng=-3.7038'],
    [0.0000001, 12.5, 'vicino=1&lat=1e-7&lng=12.5'],
    [-33.8688, 151.2093, 'vicino=1&lat=-33.8688&lng=151.2093'],
  ])('position %p, %p → %s', (lat, lng, query) => {
    expect(indirizzoRisultatiPosizione(lat, lng, O)).toBe(`${O}/risultati.php?${query}`);
  });

  // Backslashes are escaped twice, for TypeScript and for JSON: four in the source are one in the
  // value. Values that are not strings are judged by their text form: a missing or null one reads
  // "null", 12 reads "12" and the array starts with "[", so none begins with an accepted
  // character.
  it.each([
    ['{"foto": "/img/x.jpg"}', `${O}/img/x.jpg`],
    ['{"foto": "/\\\\@altro.it/x.jpg"}', `${O}/\\@altro.it/x.jpg`],
    ['{"foto": "//altro.it/x.jpg"}', `${O}//altro.it/x.jpg`],
    ['{"foto": "?x=1"}', `${O}?x=1`],
    ['{"foto": "#x"}', `${O}#x`],
    ['{"foto": ""}', O],
    // Each of these would write on the host or the port of the address: no picture.
    ['{"foto": "img/x.jpg"}', null],
    ['{"foto": "https://altro.it/x.jpg"}', null],
    ['{"foto": "@127.0.0.1:9/pixel.svg"}', null],
    ['{"foto": ".altro.it/x.jpg"}', null],
    ['{"foto": ":8443/x.jpg"}', null],
    ['{"foto": "\\\\@altro.it/x.jpg"}', null],
    ['{"foto": " /x.jpg"}', null],
    ['{"foto": null}', null],
    ['{}', null],
    ['{"foto": 12}', null],
    ['{"foto": 1.5}', null],
    ['{"foto": ["/x.jpg"]}', null],
  ])('picture of %s → %s', (voce, atteso) => {
    expect(indirizzoImmagine(valoreChiave(leggiJson(voce), 'foto'), O)).toBe(atteso);
  });

  it.each(['/img/x.jpg', '/\\@altro.it/x', '//altro.it/x', '?x', '#x', ''])(
    'a picture address kept for %j parses to the origin itself',
    (foto) => {
      // The `!` holds because each listed value is empty or starts with "/", "?" or "#".
      const url = new URL(indirizzoImmagine(foto, O)!);
      // An "@" or a second host name after the first slash belongs to the path, so the user name
      // stays empty and the host keeps its port.
      expect([url.protocol, url.host, url.username, url.password]).toEqual([
        new URL(O).protocol,
        new URL(O).host,
        '',
        '',
      ]);
    },
  );
});
