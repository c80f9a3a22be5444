// The web build as the stand-in serves it, through a stand-in on 127.0.0.1 over a small build
// made for the test.
const path = require('node:path');

const { richiesta, testo, SEGRETO, creaBuildProva } = require('./prova');
const { avviaServizio } = require('./server');

let build;
let servizio;
let base;

beforeAll(async () => {
  build = creaBuildProva();
  // Port 0 makes the system choose a free port, so the address is known only from `servizio.url`
  // once the start has been awaited. The build has to exist first because its folder is passed in
  // here.
  servizio = await avviaServizio({ port: 0, web: build.web, quiet: true });
  base = servizio.url;
});

afterAll(async () => {
  await servizio.close();
  build.rimuovi();
});

describe('web build', () => {
  it('serves its files by type, index.html uncached, and the start page for unknown paths', async () => {
    const inizio = await testo(base, '/');
    expect(inizio.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(inizio.headers['cache-control']).toBe('no-store');
    expect(inizio.testo).toContain('<title>app</title>');
    const js = await richiesta(base, '/_expo/static/js/app.js');
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await richiesta(base, '/assets/font.ttf')).headers['content-type']).toBe('font/ttf');
    const altrove = await testo(base, '/risultati/qualcosa?x=1');
    expect(altrove.status).toBe(200);
    expect(altrove.testo).toContain('<title>app</title>');
  });

  // Unlike `/risultati/qualcosa` above, which gets the start page with 200, a missing file under
  // the build's own folders must be a plain 404.
  it.each(['/_expo/static/js/manca.js', '/assets/manca.ttf'])(
    'answers 404 for the missing build file %s',
    async (p) => {
      expect((await richiesta(base, p)).status).toBe(404);
    },
  );

  // `%2e` is a dot, `%2f` a slash, `%5c` a backslash and `%00` a NUL, while `%zz` is no valid
  // escape. A WHATWG URL parser folds away segments such as `..` and `%2e%2e`, so these rows test
  // the service only if the path is sent as written.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/.%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%5cpackage.json',
    '/%5c..%5cpackage.json',
    '/index.html%00.js',
    '/%zz',
  ])('refuses the path %s', async (percorso) => {
    const r = await richiesta(base, percorso);
    expect(r.status).toBe(400);
    expect(r.body.toString()).not.toContain(SEGRETO);
  });

  it('serves no hidden file and follows no link out of the build', async () => {
    expect((await richiesta(base, '/.env')).status).toBe(404);
    for (const percorso of ['/collegamento/segreto.txt', '/collegamento/']) {
      const r = await testo(base, percorso);
      expect(r.testo).not.toContain(SEGRETO);
      expect(r.testo).toContain('<title>app</title>');
    }
  });

  it('says how to make the build when there is none', async () => {
    const senza = await avviaServizio({
      port: 0,
      web: path.join(build.cartella, 'manca'),
      quiet: true,
    });
    // This second service is closed even when an expectation throws, since `afterAll` closes only
    // the shared one.
    try {
      const r = await testo(senza.url, '/');
      expect(r.status).toBe(503);
      expect(r.testo).toContain('npx expo export -p web');
    } finally {
      await senza.close();
    }
  });
});
