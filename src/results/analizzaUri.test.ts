/*
 * Holds the address parser to its grammar and checks that parsing and writing out again undo each
 * other. `analizzaUri` is tried on accepted and refused texts, then paired with `componiUri`,
 * first on chosen addresses and then on a random sweep. The second suite covers `riparaIndirizzo`,
 * the repair step that `analizzaUriTollerante` runs before the strict parse. Text that is already
 * valid has to pass through that step unchanged, so both parsers agree on it.
 */
import { generatore } from '@test/generatore';

import { analizzaUri, analizzaUriTollerante, componiUri, riparaIndirizzo } from './analizzaUri';

describe('analizzaUri', () => {
  it.each<[string, { schema: string; host?: string; porta?: string; percorso: string }]>([
    [
      'https://www.rionario.it/risultati.php?q=Roma',
      { schema: 'https', host: 'www.rionario.it', percorso: '/risultati.php' },
    ],
    [
      'HTTPS://WWW.Google.COM/Maps/X',
      { schema: 'https', host: 'www.google.com', percorso: '/Maps/X' },
    ],
    ['tel:+390612345', { schema: 'tel', percorso: '+390612345' }],
    ['mailto:a@b.it', { schema: 'mailto', percorso: 'a@b.it' }],
    ['http://u:p@h:8080/', { schema: 'http', host: 'h', porta: '8080', percorso: '/' }],
    ['http://h:/x', { schema: 'http', host: 'h', porta: '', percorso: '/x' }],
    ['http://[::1]:80/', { schema: 'http', host: '[::1]', porta: '80', percorso: '/' }],
    ['http://[2001:DB8::7]/', { schema: 'http', host: '[2001:db8::7]', percorso: '/' }],
    ['http://[::ffff:192.0.2.1]/', { schema: 'http', host: '[::ffff:192.0.2.1]', percorso: '/' }],
    ['http://[v1.fe]/', { schema: 'http', host: '[v1.fe]', percorso: '/' }],
    ['https://wa%2Eme/1', { schema: 'https', host: 'wa.me', percorso: '/1' }],
    ['https://a%c3%a8.it/', { schema: 'https', host: 'a%C3%A8.it', percorso: '/' }],
    ['file:///etc', { schema: 'file', host: '', percorso: '/etc' }],
    ['urn:isbn:0451450523', { schema: 'urn', percorso: 'isbn:0451450523' }],
    ['a+b.c-d:x', { schema: 'a+b.c-d', percorso: 'x' }],
  ])('%s', (testo, atteso) => {
    const uri = analizzaUri(testo);
    expect(uri).not.toBeNull();
    expect(uri!.schema).toBe(atteso.schema);
    // With no authority the optional chaining gives undefined, which `toBe` matches against the
    // left-out `host`. An empty host would fail there.
    expect(uri!.autorita?.host).toBe(atteso.host);
    expect(uri!.autorita?.porta).toBe(atteso.porta);
    expect(uri!.percorso).toBe(atteso.percorso);
  });

  it.each([
    ['relative reference', '/risultati.php'],
    ['no scheme', '//wa.me/1'],
    ['empty', ''],
    ['scheme starting with a digit', '1tel:123'],
    ['space', 'tel:+39 06'],
    ['non-ASCII', 'https://caffè.it/'],
    ['bad percent-encoding', 'https://h/%zz'],
    ['truncated percent-encoding', 'https://h/%4'],
    ['letters in the port', 'http://h:8o/'],
    ['two colons in the authority', 'http://h:1:2/'],
    ['unclosed bracket', 'http://[::1/'],
    ['text after the bracket', 'http://[::1]x/'],
    ['bad IPv6', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['IPv6 with zone', 'http://[fe80::1%25eth0]/'],
    ['bracket in a reg-name', 'http://a[b]/'],
    ['backslash', 'https://wa.me\\@evil.example/'],
    ['control character', 'https://wa.me/\u0000'],
    ['raw "#" in the fragment', 'http://h/#a#b'],
  ])('%s does not parse', (_, testo) => {
    expect(analizzaUri(testo)).toBeNull();
  });

  // Only the scheme and the host are normalised: the user, path, query and fragment keep their
  // case, and port 443 is not dropped as a default. "?#" survives because an empty query or
  // fragment is stored as "", not left undefined.
  it.each([
    ['HTTPS://User@WA.ME:443/Path?Q=1#F', 'https://User@wa.me:443/Path?Q=1#F'],
    ['TEL:+39%2006', 'tel:+39%2006'],
    ['http://h:/?#', 'http://h:/?#'],
    ['Mailto:x@y.it?subject=Ciao', 'mailto:x@y.it?subject=Ciao'],
    ['https://WA%2eME', 'https://wa.me'],
  ])('recomposes %s as %s', (testo, atteso) => {
    expect(componiUri(analizzaUri(testo)!)).toBe(atteso);
  });

  // A path without an authority may not begin with "//" (it would be read back as one).
  it.each<[string, string | undefined, string]>([
    ['a://', '', ''],
    ['a:///', '', '/'],
    ['a:////', '', '//'],
    ['a:////x', '', '//x'],
    ['a://h//x', 'h', '//x'],
    ['a://@//', '', '//'],
    ['a:/', undefined, '/'],
    ['a:/x//y', undefined, '/x//y'],
    ['a:x//y', undefined, 'x//y'],
  ])('%s has host %j and path %j', (testo, host, percorso) => {
    const uri = analizzaUri(testo)!;
    expect(uri.autorita?.host).toBe(host);
    expect(uri.percorso).toBe(percorso);
    expect(componiUri(uri)).toBe(testo);
    expect(analizzaUriTollerante(testo)).toEqual(uri);
  });

  it('writes every address it reads back as the same text, which reads as the same parts', () => {
    const caso = generatore(20261220);
    // No capitals and no "%": normalising the scheme or host would otherwise change the text, and
    // the exact round trip below could not hold.
    const segni = 'ab1:/?#@[].';
    let lette = 0;
    for (let n = 0; n < 20000; n++) {
      const lunghezza = 1 + Math.floor(caso() * 10);
      // The leading letter gives a scheme a valid start; a text still needs a ":" further on to
      // parse.
      let testo = 'a';
      for (let i = 0; i < lunghezza; i++) testo += segni[Math.floor(caso() * segni.length)];
      const uri = analizzaUri(testo);
      if (!uri) continue;
      // Counts the texts that parsed, so that a parser refusing nearly everything cannot pass by
      // skipping the checks below.
      lette += 1;
      if (!uri.autorita) expect(uri.percorso).not.toMatch(/^\/\//);
      expect(componiUri(uri)).toBe(testo);
      expect(analizzaUri(componiUri(uri))).toEqual(uri);
    }
    // The alphabet reaches addresses with and without an authority, so both sides are read.
    expect(lette).toBeGreaterThan(1000);
  });
});

describe('riparaIndirizzo', () => {
  // In "h:%4g%%41" the first "%" is followed by "4g" and the second by "%4", so both become "%25",
  // while "%41" is a valid escape and stays. In the control character row the digits 2 and 3 are
  // ordinary text after the escapes "%00" and "%09".
  it.each([
    [
      'valid text unchanged',
      'https://u@h:8080/a/b;c?q=1&r=%20#f',
      'https://u@h:8080/a/b;c?q=1&r=%20#f',
    ],
    ['IP literal keeps its brackets', 'http://[::1]:80/[x] y', 'http://[::1]:80/%5Bx%5D%20y'],
    ['"?" kept in the query, "#" in the fragment encoded', 'h:/a?b?c#d#e', 'h:/a?b?c#d%23e'],
    ['a "%" without two hex digits', 'h:%4g%%41', 'h:%254g%25%41'],
    ['space in the authority', 'market://det ails?id=a', 'market://det%20ails?id=a'],
    ['control characters', 'tel:1\u00002\t3', 'tel:1%002%093'],
    ['no scheme: parts repaired, still relative', '/a b', '/a%20b'],
  ])('%s', (_, testo, atteso) => {
    expect(riparaIndirizzo(testo)).toBe(atteso);
  });

  it('gives text that parses strictly, or an address that no repair makes absolute', () => {
    expect(analizzaUri(riparaIndirizzo('tel:+39 06 1234567'))?.percorso).toBe('+39%2006%201234567');
    expect(analizzaUriTollerante('tel:+39 06 1234567')?.schema).toBe('tel');
    // The space is repaired, but a missing scheme is not made up, so the strict parse still
    // answers null.
    expect(analizzaUriTollerante('//wa.me/a b')).toBeNull();
    expect(analizzaUriTollerante(undefined as unknown as string)).toBeNull();
  });
});
