// The control endpoints of a stand-in on 127.0.0.1: faults set from outside, the request log,
// the test pages, and who may use them.

const { richiesta, testo, json, usaServizioConControllo } = require('./prova');
const { avviaServizio } = require('./server');

const servizio = usaServizioConControllo();

describe('control endpoints', () => {
  const imposta = (corpo) =>
    json(servizio.base, '/_controllo/guasti', {
      metodo: 'POST',
      intestazioni: { 'Content-Type': 'application/json' },
      corpo: JSON.stringify(corpo),
    });

  it('sets faults on a path for the next N requests', async () => {
    expect(
      (
        await imposta({
          percorso: '/api_app/index.php',
          guasti: { stato: 500, guasto: 'forma' },
          volte: 2,
        })
      ).status,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      const r = await json(servizio.base, '/api_app/index.php');
      expect([r.status, r.valore]).toEqual([500, []]);
    }
    const dopo = await json(servizio.base, '/api_app/index.php');
    expect(dopo.status).toBe(200);
    expect(dopo.valore).toHaveProperty('citta');
    // Other paths are left alone.
    expect((await richiesta(servizio.base, '/miositophp/API/comuni.php?q=Roma')).status).toBe(200);
  });

  it('keeps faults until cleared when "volte" is null, and uses a redirect chain once', async () => {
    await imposta({ percorso: '/miositophp/API/comuni.php', guasti: { tipo: '' }, volte: null });
    for (let i = 0; i < 3; i++) {
      expect(
        (await richiesta(servizio.base, '/miositophp/API/comuni.php?q=Roma')).headers,
      ).not.toHaveProperty('content-type');
    }
    await richiesta(servizio.base, '/_controllo/guasti', { metodo: 'DELETE' });
    expect(
      (await richiesta(servizio.base, '/miositophp/API/comuni.php?q=Roma')).headers['content-type'],
    ).toBe('application/json');

    await imposta({ percorso: '/risultati.php', guasti: { redirect: 2 }, volte: null });
    const seguito = await fetch(`${servizio.base}/risultati.php?q=Roma`);
    expect(seguito.status).toBe(200);
    expect(seguito.redirected).toBe(true);
  });

  it.each([
    ['no JSON', '{'],
    ['no path', JSON.stringify({ guasti: { stato: 500 } })],
    ['a bad fault', JSON.stringify({ percorso: '/api_app/index.php', guasti: { stato: 42 } })],
    [
      'a bad count',
      JSON.stringify({ percorso: '/api_app/index.php', guasti: { stato: 500 }, volte: 0 }),
    ],
  ])('refuses a request with %s', async (_caso, corpo) => {
    const r = await json(servizio.base, '/_controllo/guasti', { metodo: 'POST', corpo });
    expect(r.status).toBe(400);
    expect(r.valore.errore).toEqual(expect.any(String));
  });

  it('logs each request with its raw path and headers until cleared', async () => {
    await richiesta(servizio.base, '/_controllo/richieste', { metodo: 'DELETE' });
    await richiesta(servizio.base, '/miositophp/API/comuni.php?q=Citt%C3%A0', {
      intestazioni: { 'X-Prova': 'si' },
    });
    await richiesta(servizio.base, '/risultati.php?q=Reggio%20Emilia');
    const { valore } = await json(servizio.base, '/_controllo/richieste');
    expect(valore).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        percorso: '/miositophp/API/comuni.php?q=Citt%C3%A0',
        intestazioni: expect.objectContaining({ 'x-prova': 'si' }),
      }),
      expect.objectContaining({ metodo: 'GET', percorso: '/risultati.php?q=Reggio%20Emilia' }),
    ]);
    await richiesta(servizio.base, '/_controllo/richieste', { metodo: 'DELETE' });
    expect((await json(servizio.base, '/_controllo/richieste')).valore).toEqual([]);
  });

  it('answers 413 to a body over 64 KB, and the client reads it', async () => {
    const grande = 'x'.repeat(100 * 1024);
    for (const percorso of ['/_controllo/guasti', '/contatto.php']) {
      const r = await richiesta(servizio.base, percorso, { metodo: 'POST', corpo: grande });
      expect([percorso, r.status]).toEqual([percorso, 413]);
    }
    expect((await json(servizio.base, '/_controllo/guasti')).valore).toEqual({});
  });

  const porta = () => new URL(servizio.base).port;
  it.each([
    ['another site’s page (text/plain form)', () => ({ Origin: 'https://altro.example' })],
    ['a page of this host on another port', () => ({ Origin: 'http://127.0.0.1:1' })],
    ['a host name rebound to this address', () => ({ Host: `altro.example:${porta()}` })],
    ['this address on another port', () => ({ Host: '127.0.0.1:1' })],
    ['a cross-site fetch that names no origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ])('refuses control requests from %s', async (_caso, intestazioni) => {
    const corpo = JSON.stringify({ percorso: '/api_app/index.php', guasti: { stato: 500 } });
    const posta = await richiesta(servizio.base, '/_controllo/guasti', {
      metodo: 'POST',
      intestazioni: { 'Content-Type': 'text/plain', ...intestazioni() },
      corpo,
    });
    expect(posta.status).toBe(403);
    expect(
      (await richiesta(servizio.base, '/_controllo/richieste', { intestazioni: intestazioni() }))
        .status,
    ).toBe(403);
    expect((await richiesta(servizio.base, '/api_app/index.php')).status).toBe(200);
  });

  it('accepts control requests of its own origin, by address or as localhost', async () => {
    for (const host of [`127.0.0.1:${porta()}`, `localhost:${porta()}`]) {
      const r = await richiesta(servizio.base, '/_controllo/guasti', {
        intestazioni: { Host: host, Origin: `http://${host}`, 'Sec-Fetch-Site': 'same-origin' },
      });
      expect([host, r.status]).toEqual([host, 200]);
    }
  });

  it('logs that credentials were sent, never their values', async () => {
    await richiesta(servizio.base, '/_controllo/richieste', { metodo: 'DELETE' });
    await richiesta(servizio.base, '/risultati.php?q=Roma', {
      intestazioni: {
        Cookie: 'sessione=segreta',
        Authorization: 'Basic c2VncmV0bw==',
        'Proxy-Authorization': 'Basic c2VncmV0bw==',
      },
    });
    const { valore } = await json(servizio.base, '/_controllo/richieste');
    expect(valore[0].intestazioni).toEqual(
      expect.objectContaining({
        cookie: '[omesso]',
        authorization: '[omesso]',
        'proxy-authorization': '[omesso]',
      }),
    );
    expect(JSON.stringify(valore)).not.toMatch(/segret|c2VncmV0bw/);
  });

  it('serves the test pages it is given under /_prova/, with their status and headers', async () => {
    const metti = (corpo) =>
      json(servizio.base, '/_controllo/pagine', { metodo: 'POST', corpo: JSON.stringify(corpo) });
    expect(
      (
        await metti({
          percorso: '/_prova/scarica',
          corpo: '<p>è</p>',
          intestazioni: { 'Content-Disposition': 'attachment' },
        })
      ).status,
    ).toBe(200);
    const r = await testo(servizio.base, '/_prova/scarica');
    expect([r.status, r.testo, r.headers['content-disposition']]).toEqual([
      200,
      '<p>è</p>',
      'attachment',
    ]);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    await metti({ percorso: '/_prova/vuota', stato: 204 });
    expect((await richiesta(servizio.base, '/_prova/vuota')).status).toBe(204);
    expect((await richiesta(servizio.base, '/_prova/mai-messa')).status).toBe(404);
    for (const sbagliata of [
      { percorso: '/risultati.php', corpo: 'x' },
      { percorso: '/_prova/a?b', corpo: 'x' },
      { percorso: '/_prova/a', stato: 99 },
      { percorso: '/_prova/a', intestazioni: { 'X-A': 'a\r\nSet-Cookie: b' } },
    ]) {
      expect((await metti(sbagliata)).status).toBe(400);
    }
    // The service's own pages stay as they are.
    expect((await testo(servizio.base, '/risultati.php?q=Roma')).testo).toContain('Roma');
  });

  it('replaces the answer of a JSON path of the service, whatever the query, until cleared', async () => {
    const metti = (corpo) =>
      json(servizio.base, '/_controllo/pagine', { metodo: 'POST', corpo: JSON.stringify(corpo) });
    const ostile = '[{"comune":"Bard\u0301\u0301","provincia":"AO"}]';
    const posta = await metti({
      percorso: '/miositophp/API/comuni.php',
      corpo: ostile,
      intestazioni: { 'Content-Type': 'application/json' },
    });
    expect(posta.status).toBe(200);
    for (const q of ['Ba', 'Roma']) {
      const r = await testo(servizio.base, `/miositophp/API/comuni.php?q=${q}`);
      expect([r.status, r.headers['content-type'], r.testo]).toEqual([
        200,
        'application/json',
        ostile,
      ]);
    }
    expect((await metti({ percorso: '/risultati.php', corpo: 'x' })).status).toBe(400);
    await richiesta(servizio.base, '/_controllo/pagine', { metodo: 'DELETE' });
    expect((await testo(servizio.base, '/miositophp/API/comuni.php?q=Bard')).testo).toContain(
      '"Bard"',
    );
  });

  it('answers a service path with a test page, and drops a test page halfway', async () => {
    const metti = (corpo) =>
      json(servizio.base, '/_controllo/pagine', { metodo: 'POST', corpo: JSON.stringify(corpo) });
    await metti({ percorso: '/_prova/via', stato: 302, intestazioni: { Location: 'tel:+3906' } });
    await metti({ percorso: '/_prova/rotta', corpo: 'x'.repeat(1000), interrompi: true });
    expect((await metti({ percorso: '/_prova/a', interrompi: 'si' })).status).toBe(400);
    await imposta({ percorso: '/risultati.php', guasti: { prova: '/_prova/via' }, volte: 1 });
    const via = await richiesta(servizio.base, '/risultati.php?q=Roma');
    expect([via.status, via.headers.location]).toEqual([302, 'tel:+3906']);
    expect((await testo(servizio.base, '/risultati.php?q=Roma')).testo).toContain('Roma');
    expect((await imposta({ percorso: '/risultati.php', guasti: { prova: '/x' } })).status).toBe(
      400,
    );
    await expect(richiesta(servizio.base, '/_prova/rotta')).rejects.toThrow('answer cut off');
  });

  it('does not exist unless asked for', async () => {
    const normale = await avviaServizio({ port: 0, quiet: true });
    try {
      const r = await richiesta(normale.url, '/_controllo/guasti', {
        metodo: 'POST',
        corpo: JSON.stringify({ percorso: '/api_app/index.php', guasti: { stato: 500 } }),
      });
      expect(r.status).toBe(404);
      expect((await richiesta(normale.url, '/_controllo/richieste')).status).toBe(404);
      const pagina = await richiesta(normale.url, '/_controllo/pagine', {
        metodo: 'POST',
        corpo: JSON.stringify({ percorso: '/_prova/a', corpo: 'x' }),
      });
      expect(pagina.status).toBe(404);
      expect((await richiesta(normale.url, '/api_app/index.php')).status).toBe(200);
    } finally {
      await normale.close();
    }
  });
});
