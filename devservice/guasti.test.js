// The faults a request asks for in its query, through a stand-in on 127.0.0.1.

const { TextDecoder } = require('node:util');

/**
 * The helpers from prova.js carry the requests: in the tests below, `richiesta` gives status,
 * headers and raw body bytes, `testo` the body as text, and `json` the parsed value as `valore`.
 */
const { richiesta, testo, json, usaServizioConControllo } = require('./prova');

const servizio = usaServizioConControllo();

/**
 * One path has no query and two have one, so the cases run over this list cover both ways
 * conGuasto joins a parameter. They also cover JSON answers and an HTML page.
 */
const PERCORSI = [
  '/api_app/index.php',
  '/miositophp/API/comuni.php?q=Roma',
  '/risultati.php?q=Roma',
];
/**
 * Adds a fault with the separator the path needs: `/api_app/index.php` gets `?stato=503`,
 * `/risultati.php?q=Roma` gets `&stato=503`. The fault must arrive percent-encoded, since it is
 * pasted in unchanged.
 */
const conGuasto = (percorso, guasto) => `${percorso}${percorso.includes('?') ? '&' : '?'}${guasto}`;

describe('faults on request', () => {
  it.each(PERCORSI)('strips the fault parameters before answering (%s)', async (percorso) => {
    // The answer without a fault is the yardstick. Comparing bodies byte for byte works because
    // the same query gives the same page.
    const normale = await richiesta(servizio.base, percorso);
    const r = await richiesta(servizio.base, conGuasto(percorso, 'stato=503'));
    expect(r.status).toBe(503);
    expect(r.body).toEqual(normale.body);
    // Tries the fault in front of the page's own parameters too: `?q=Roma` becomes
    // `?stato=503&q=Roma`. A path without a query has no `?` to replace, stays equal to itself and
    // skips this check.
    const prima = percorso.replace('?', '?stato=503&');
    if (prima !== percorso)
      expect((await richiesta(servizio.base, prima)).body).toEqual(normale.body);
  });

  it.each(PERCORSI)('sets the exact content-type, or none at all (%s)', async (percorso) => {
    const r = await richiesta(
      servizio.base,
      conGuasto(percorso, 'tipo=text%2Fplain%3B%20charset%3DUS-ASCII'),
    );
    expect(r.headers['content-type']).toBe('text/plain; charset=US-ASCII');
    // An empty `tipo` passes validation as a value of its own and means no content-type header at
    // all; the body must still be sent.
    const senza = await richiesta(servizio.base, conGuasto(percorso, 'tipo='));
    expect(senza.headers).not.toHaveProperty('content-type');
    expect(senza.body.length).toBeGreaterThan(0);
  });

  it('re-encodes a JSON answer in Latin-1 and says so, or labels UTF-8 bytes wrongly', async () => {
    // `%C3%A0` is "à" in UTF-8, two bytes. In Latin-1 the same letter is the single byte 0xE0, so
    // finding that byte below shows that the body was really re-encoded and not just relabelled.
    const percorso = '/miositophp/API/comuni.php?q=citt%C3%A0';
    const normale = await json(servizio.base, percorso);
    const latino = await richiesta(servizio.base, `${percorso}&charset=iso-8859-1`);
    expect(latino.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    expect(latino.body.includes(0xe0)).toBe(true);
    expect(JSON.parse(latino.body.toString('latin1'))).toEqual(normale.valore);
    // With `wrong` the header claims Latin-1 while the bytes stay the UTF-8 ones of the normal
    // answer, which is why the body is compared with `normale.body` and not decoded.
    const sbagliato = await richiesta(servizio.base, `${percorso}&charset=wrong`);
    expect(sbagliato.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    expect(sbagliato.body).toEqual(normale.body);
  });

  it('writes characters the charset lacks as escapes', async () => {
    const normale = await json(servizio.base, '/api_app/index.php');
    const ascii = await richiesta(servizio.base, '/api_app/index.php?charset=us-ascii');
    expect(ascii.headers['content-type']).toBe('application/json; charset=us-ascii');
    // With every byte below 0x80, other characters can only travel as JSON escapes. Parsing undoes
    // them, so the value must equal that of the normal answer.
    expect([...ascii.body].every((b) => b < 0x80)).toBe(true);
    expect(JSON.parse(ascii.body.toString('latin1'))).toEqual(normale.valore);
    const pagina = await richiesta(servizio.base, '/risultati.php?q=Roma&charset=iso-8859-1');
    expect(pagina.headers['content-type']).toBe('text/html; charset=iso-8859-1');
    const html = pagina.body.toString('latin1');
    // `pagina` in html.js writes `utf-8` in its meta tag, so the tag has to be changed along with
    // the header or the page would contradict itself.
    expect(html).toContain('<meta charset="iso-8859-1">');
    expect(html).toContain('&#x1F4DE;'); // the telephone emoji of the call links
  });

  it.each(PERCORSI)(
    'sends invalid JSON, invalid UTF-8, and an empty body (%s)',
    async (percorso) => {
      // The type is expected to be JSON for all the paths, even for `/risultati.php`, which
      // normally answers with HTML.
      const nonJson = await richiesta(servizio.base, conGuasto(percorso, 'guasto=json'));
      expect(nonJson.headers['content-type']).toBe('application/json');
      expect(() => JSON.parse(nonJson.body.toString('utf8'))).toThrow();
      const utf8 = await richiesta(servizio.base, conGuasto(percorso, 'guasto=utf8'));
      expect(utf8.headers['content-type']).toMatch(/; charset=utf-8$/);
      // `fatal: true` makes the decoder throw on a malformed sequence. Without it the bad bytes
      // would become replacement characters and the test could not tell them from good ones.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(utf8.body)).toThrow();
      const vuoto = await richiesta(servizio.base, conGuasto(percorso, 'guasto=vuoto'));
      expect(vuoto.status).toBe(200);
      expect(vuoto.body.length).toBe(0);
    },
  );

  it('sends documents of the wrong shape', async () => {
    // `forma` swaps the outermost type: the endpoint that normally gives an object sends a list,
    // and the one that gives a list sends an object.
    expect((await json(servizio.base, '/api_app/index.php?guasto=forma')).valore).toEqual([]);
    expect(
      (await json(servizio.base, '/miositophp/API/comuni.php?q=Roma&guasto=forma')).valore,
    ).toEqual({});
    // `parziale` keeps the outer type but spoils the inside: the object is left with the key
    // `citta` alone, and the first list element has the number 12 as its `comune`.
    const parziale = (await json(servizio.base, '/api_app/index.php?guasto=parziale')).valore;
    expect(Object.keys(parziale)).toEqual(['citta']);
    const elementi = (
      await json(servizio.base, '/miositophp/API/comuni.php?q=Roma&guasto=parziale')
    ).valore;
    expect(elementi[0].comune).toBe(12);
  });

  it.each(PERCORSI)('sends a 404 HTML page (%s)', async (percorso) => {
    const r = await testo(servizio.base, conGuasto(percorso, 'guasto=html404'));
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.testo).toContain('404');
  });

  it.each(PERCORSI)('redirects N times to the same path, then answers (%s)', async (percorso) => {
    // The chain is followed by hand: three requests get a 302, the fourth gets the 500. So `stato`
    // must not act on the hops, yet each Location has to carry it on to the last one.
    let attuale = conGuasto(percorso, 'redirect=3&stato=500');
    const [pathname] = percorso.split('?');
    for (let i = 0; i < 3; i++) {
      const r = await richiesta(servizio.base, attuale);
      expect(r.status).toBe(302);
      attuale = r.headers.location;
      expect(attuale.split('?')[0]).toBe(pathname);
    }
    const fine = await richiesta(servizio.base, attuale);
    expect(fine.status).toBe(500);
    // An equal body shows that the page's own parameters, such as `q=Roma`, survived all the hops
    // as well.
    expect(fine.body).toEqual((await richiesta(servizio.base, percorso)).body);
    // fetch follows the chain by itself
    const seguito = await fetch(servizio.base + conGuasto(percorso, 'redirect=2'));
    expect(seguito.status).toBe(200);
    expect(seguito.redirected).toBe(true);
  });

  it('drops the connection: after part of a JSON document, before any byte of a page', async () => {
    const { hostname, port } = new URL(servizio.base);
    // Uses `http.get` directly because the cut answer itself has to be looked at. It resolves on
    // `close`, since a response broken off halfway never emits `end`, and `agent: false` gives the
    // request a connection of its own.
    const inizio = await new Promise((resolve, reject) => {
      const http = require('node:http');
      const req = http.get(
        { host: hostname, port, path: '/api_app/index.php?guasto=chiudi', agent: false },
        (res) => {
          let ricevuti = 0;
          res.on('data', (p) => (ricevuti += p.length));
          res.on('close', () =>
            resolve({
              status: res.statusCode,
              ricevuti,
              attesi: Number(res.headers['content-length']),
              completa: res.complete,
            }),
          );
        },
      );
      req.on('error', reject);
    });
    expect(inizio.status).toBe(200);
    expect(inizio.completa).toBe(false);
    expect(inizio.ricevuti).toBeGreaterThan(0);
    // The content-length announces the whole document, so receiving fewer bytes than that, but
    // more than none, proves a cut in the middle.
    expect(inizio.ricevuti).toBeLessThan(inizio.attesi);
    // Here no status line arrives, so the request itself fails. Which of the two messages appears
    // depends on how the closing of the socket reaches the client.
    await expect(richiesta(servizio.base, '/risultati.php?q=Roma&guasto=chiudi')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // `text()` is part of the awaited chain, so the test passes whether fetch fails before the
    // headers or while reading the body.
    await expect(
      fetch(`${servizio.base}/miositophp/API/comuni.php?q=Roma&guasto=chiudi`).then((r) =>
        r.text(),
      ),
    ).rejects.toThrow();
  });

  it('answers after the delay asked for', async () => {
    const inizio = Date.now();
    const r = await richiesta(servizio.base, '/miositophp/API/comuni.php?q=Roma&ritardo=300');
    expect(r.status).toBe(200);
    // The 10 ms of slack allow for rounding between the timer and `Date.now()`.
    expect(Date.now() - inizio).toBeGreaterThanOrEqual(290);
  });

  // All the names are known faults, so it is the value that validaGuasti refuses: 60001 is one
  // over the longest delay, `-1` and `x` are not plain digits, 99 lacks a third digit, and `%0A`
  // decodes to a line feed, which a header value cannot hold.
  it.each([
    'ritardo=60001',
    'ritardo=-1',
    'stato=99',
    'stato=abc',
    'guasto=boh',
    'redirect=x',
    'tipo=a%0Ab',
  ])('refuses the bad fault parameter %s with 400', async (guasto) => {
    const r = await testo(servizio.base, `/api_app/index.php?${guasto}`);
    expect(r.status).toBe(400);
    expect(r.testo).toContain('non valido');
  });
});
