const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { TextDecoder } = require('node:util');

const { COMUNI } = require('./comuni');
const { richiesta, testo, json } = require('./prova');
const { avviaServizio } = require('./server');

const SEGRETO = 'contenuto-che-non-deve-uscire';
let cartella;
let servizio;
let base;
let righeLog;

beforeAll(async () => {
  // A small web build, with a secret file beside it and a link that leads out of it.
  cartella = fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-servizio-'));
  const web = path.join(cartella, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, 'assets', 'font.ttf'), 'ttf');
  fs.writeFileSync(path.join(web, '.env'), SEGRETO);
  fs.writeFileSync(path.join(cartella, 'package.json'), SEGRETO);
  fs.mkdirSync(path.join(cartella, 'fuori'));
  fs.writeFileSync(path.join(cartella, 'fuori', 'segreto.txt'), SEGRETO);
  fs.symlinkSync(path.join(cartella, 'fuori'), path.join(web, 'collegamento'));
  righeLog = [];
  servizio = await avviaServizio({ port: 0, web, controllo: true, log: (r) => righeLog.push(r) });
  base = servizio.url;
});

afterAll(async () => {
  await servizio.close();
  fs.rmSync(cartella, { recursive: true, force: true });
});

afterEach(async () => {
  await richiesta(base, '/_controllo/guasti', { metodo: 'DELETE' });
});

const suggerimenti = async (q) => (await json(base, `/miositophp/API/comuni.php?q=${q}`)).valore;

describe('showcase document and pictures', () => {
  it('answers three lists of pictures and names, as application/json', async () => {
    const r = await json(base, '/api_app/index.php');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json');
    expect(Object.keys(r.valore)).toEqual(['citta', 'categorie', 'rionario']);
    expect(r.valore.citta.map((v) => v.nome)).toEqual(
      expect.arrayContaining(['Roma', 'Milano', 'Napoli', 'Torino', 'Palermo', 'Bologna']),
    );
    expect(r.valore.categorie.map((v) => v.nome)).toEqual(
      expect.arrayContaining(['Pizzerie', 'Medici', 'Avvocati', 'Idraulici']),
    );
    for (const voce of r.valore.rionario) expect(voce.nome).toMatch(/^rionario\s*[-–]\s*\S/i);
    // The dash comes with and without spaces, and the word in more than one case.
    expect(
      new Set(r.valore.rionario.map((v) => /^rionario(\s*)-/i.exec(v.nome)?.[1])).size,
    ).toBeGreaterThan(1);
  });

  it('serves every picture it names as SVG, and no other', async () => {
    const { valore } = await json(base, '/api_app/index.php');
    const voci = [...valore.citta, ...valore.categorie, ...valore.rionario];
    for (const { foto } of voci) {
      expect(foto).toMatch(/^\/img\/.+\.svg$/);
      const r = await testo(base, foto);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('image/svg+xml');
      expect(r.testo).toContain('<svg');
    }
    expect((await richiesta(base, '/img/citta/atlantide.svg')).status).toBe(404);
    expect((await richiesta(base, '/img/../package.json')).body.toString()).not.toContain(SEGRETO);
  });
});

describe('municipality suggestions', () => {
  it('holds every Italian municipality with its two-letter province', () => {
    expect(COMUNI.length).toBeGreaterThan(7800);
    for (const { provincia } of COMUNI) expect(provincia).toMatch(/^[A-Z]{2}$/);
    expect(COMUNI).toContainEqual(expect.objectContaining({ comune: 'Roma', provincia: 'RM' }));
  });

  it('matches without regard to case and accents, with UTF-8 queries decoded', async () => {
    const conAccento = await suggerimenti('Citt%C3%A0');
    expect(conAccento).toContainEqual({ comune: 'Città di Castello', provincia: 'PG' });
    expect(await suggerimenti('CITTA')).toEqual(conAccento);
    expect(await suggerimenti('citt%C3%80')).toEqual(conAccento);
    expect((await suggerimenti('forl%C3%AC')).map((v) => v.comune)).toEqual(
      expect.arrayContaining(['Forlì', 'Forlimpopoli']),
    );
    // A typographic apostrophe, as phone keyboards type it.
    expect(await suggerimenti('nell%E2%80%99emilia')).toEqual([
      { comune: "Reggio nell'Emilia", provincia: 'RE' },
    ]);
  });

  it.each([
    ['blank', '%20%20%20', []],
    ['empty', '', []],
    ['not trimmed', '%20%20Roma%20', []],
  ])('answers [] for a %s query', async (_caso, q, atteso) => {
    expect(await suggerimenti(q)).toEqual(atteso);
  });

  it('lists at most 50, exact name first, then prefixes, word prefixes, then the rest', async () => {
    expect(await suggerimenti('a')).toHaveLength(50);
    const bari = await suggerimenti('bari');
    expect(bari[0]).toEqual({ comune: 'Bari', provincia: 'BA' });
    const nomi = (await suggerimenti('lago')).map((v) => v.comune);
    const grado = (nome) => {
      const n = nome.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      if (n === 'lago') return 0;
      if (n.startsWith('lago')) return 1;
      if (/[\s'\-/(.]lago/.test(n)) return 2;
      return 3;
    };
    const gradi = nomi.map(grado);
    expect(gradi).toEqual([...gradi].sort((a, b) => a - b));
    expect(new Set(gradi)).toEqual(new Set([0, 1, 2, 3]));
    // Within one grade, Italian alphabetical order.
    const collatore = new Intl.Collator('it', { sensitivity: 'base' });
    for (let i = 1; i < nomi.length; i++) {
      if (gradi[i] === gradi[i - 1])
        expect(collatore.compare(nomi[i - 1], nomi[i])).toBeLessThanOrEqual(0);
    }
    const parole = (await suggerimenti('bozen')).map((v) => v.comune);
    expect(parole).toEqual(['Bolzano/Bozen']);
  });

  it('spells the Slovene names of the border municipalities correctly', async () => {
    expect(await suggerimenti('%C5%A1teverjan')).toEqual([
      { comune: 'San Floriano del Collio-Števerjan', provincia: 'GO' },
    ]);
    expect((await suggerimenti('nabre')).map((v) => v.comune)).toContain(
      'Duino Aurisina-Devin Nabrežina',
    );
  });
});

const nomiAttivita = (html) =>
  [...html.matchAll(/<h2><a href="[^"]*">([^<]*)<\/a><\/h2>/g)].map((m) => m[1]);

describe('results pages', () => {
  it.each([
    ['/risultati.php?q=Milano', 'q=Milano&amp;pagina=2', 'href="https://maps.app.goo.gl/'],
    ['/risultati.php?q=Milano&pagina=2', 'q=Milano&amp;pagina=1', 'href="https://maps.app.goo.gl/'],
    [
      '/risultati.php?vicino=1&lat=45.46&lng=9.19',
      'vicino=1&amp;lat=45.46&amp;lng=9.19&amp;pagina=2',
      'href="https://www.google.com/maps/dir/?api=1&amp;origin=45.46,9.19&amp;destination=',
    ],
  ])(
    '%s has every kind of link the app must route, for a phone screen',
    async (percorso, altraPagina, indicazioni) => {
      const r = await testo(base, percorso);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(r.testo).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
      );
      expect(nomiAttivita(r.testo).length).toBeGreaterThan(3);
      for (const pezzo of [
        'href="tel:+39',
        'href="mailto:',
        'href="sms:',
        'href="https://wa.me/39',
        'href="https://www.google.com/maps/search/?api=1&amp;query=',
        indicazioni,
        'href="geo:',
        'href="market://details?id=',
        'href="/attivita.php?id=',
        `href="/risultati.php?${altraPagina}"`,
        'target="_blank"',
        '<form action="/contatto.php" method="post">',
        '<form action="/risultati.php" method="get">',
      ]) {
        expect(r.testo).toContain(pezzo);
      }
      // Written as real pages write them: spaces, brackets and pipes left raw.
      expect(r.testo).toMatch(/href="tel:(\+39 0[0-9]+|\(0[0-9]+\)) [0-9]{6}"/);
      expect(r.testo).toMatch(
        /href="mailto:[^"?]+\?subject=Richiesta%20informazioni%20\[Rionario\]"/,
      );
      expect(r.testo).toMatch(
        /href="sms:\+39 3[0-9]{2} [0-9]{3} [0-9]{4}\?body=Buongiorno \| vorrei/,
      );
      expect(r.testo).toMatch(
        /href="https:\/\/www\.google\.com\/maps\/search\/\?api=1&amp;query=[^"]* [^"]*"/,
      );
      // Nothing is loaded from elsewhere.
      expect(r.testo).not.toMatch(/<(script|link|img|iframe)[^>]+(src|href)="(https?:)?\/\//);
    },
  );

  it('is the same for the same query, whatever its case, and differs for another place or page', async () => {
    const uno = (await testo(base, '/risultati.php?q=Milano')).testo;
    expect(uno).toContain('Milano (MI)');
    expect((await testo(base, '/risultati.php?q=Milano')).testo).toBe(uno);
    expect(nomiAttivita((await testo(base, '/risultati.php?q=MILANO')).testo)).toEqual(
      nomiAttivita(uno),
    );
    expect(nomiAttivita((await testo(base, '/risultati.php?q=Roma')).testo)).not.toEqual(
      nomiAttivita(uno),
    );
    const seconda = (await testo(base, '/risultati.php?q=Milano&pagina=2')).testo;
    expect(nomiAttivita(seconda)).not.toEqual(nomiAttivita(uno));
    expect(seconda).toContain('href="/risultati.php?q=Milano&amp;pagina=1"');
  });

  it('lists businesses near a position, the same for positions a few metres apart', async () => {
    const r = await testo(base, '/risultati.php?vicino=1&lat=45.4642035&lng=9.189982');
    expect(r.status).toBe(200);
    expect(r.testo).toMatch(/href="geo:45\.4[0-9]*,9\.1[0-9]*"/);
    const vicina = await testo(base, '/risultati.php?vicino=1&lat=45.46418&lng=9.19001');
    expect(nomiAttivita(vicina.testo)).toEqual(nomiAttivita(r.testo));
    const lontana = await testo(base, '/risultati.php?vicino=1&lat=41.9&lng=12.5');
    expect(nomiAttivita(lontana.testo)).not.toEqual(nomiAttivita(r.testo));
  });

  it.each([
    ['an unknown municipality', '/risultati.php?q=Atlantide'],
    ['a blank query', '/risultati.php?q=%20'],
    ['a position off the globe', '/risultati.php?vicino=1&lat=91&lng=9'],
    ['a position that is no number', '/risultati.php?vicino=1&lat=abc&lng=9'],
  ])('answers a plain "Nessun risultato" page for %s', async (_caso, percorso) => {
    const r = await testo(base, percorso);
    expect(r.status).toBe(200);
    expect(r.testo).toContain('Nessun risultato');
    expect(r.testo).toContain('history.back()');
    expect(nomiAttivita(r.testo)).toEqual([]);
  });

  it.each([
    ['/risultati.php?q=', 'q'],
    ['/risultati.php?vicino=1&lng=9&lat=', 'lat'],
  ])('escapes what the request says when it writes it (%s)', async (percorso) => {
    const cattivo = `<script>alert("x")</script>'&`;
    const r = await testo(base, percorso + encodeURIComponent(cattivo));
    expect(r.testo).not.toContain('<script>');
    expect(r.testo).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39;&amp;');
  });

  it("opens a business's own page from its link, and 404 for an unknown one", async () => {
    const lista = (await testo(base, '/risultati.php?q=Torino')).testo;
    const [, id, nome] = /<h2><a href="\/attivita\.php\?id=([^"]+)">([^<]+)<\/a>/.exec(lista);
    const scheda = await testo(base, `/attivita.php?id=${id}`);
    expect(scheda.status).toBe(200);
    expect(scheda.testo).toContain(`<h1>${nome}</h1>`);
    expect(scheda.testo).toContain('href="tel:');
    expect((await testo(base, '/attivita.php?id=c99999999-0')).status).toBe(404);
    expect((await testo(base, '/attivita.php?id=%3Cb%3E')).testo).toContain('&lt;b&gt;');
  });

  it('answers the report form sent by POST, escaping the fields', async () => {
    const r = await testo(base, '/contatto.php', {
      metodo: 'POST',
      intestazioni: { 'Content-Type': 'application/x-www-form-urlencoded' },
      corpo: 'nome=Bar+%3Ci%3ESport%3C%2Fi%3E&comune=Torino&messaggio=ciao',
    });
    expect(r.status).toBe(200);
    expect(r.testo).toContain('«Bar &lt;i&gt;Sport&lt;/i&gt;» a Torino');
  });

  it.each(['/privacy.html', '/cookie-policy.html'])(
    'serves the legal page %s in Italian',
    async (p) => {
      const r = await testo(base, p);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(r.testo).toMatch(/cookie|dati personali/i);
      expect(r.testo).toContain('lang="it"');
    },
  );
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

  it.each(['/_expo/static/js/manca.js', '/assets/manca.ttf'])(
    'answers 404 for the missing build file %s',
    async (p) => {
      expect((await richiesta(base, p)).status).toBe(404);
    },
  );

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
    const senza = await avviaServizio({ port: 0, web: path.join(cartella, 'manca'), quiet: true });
    try {
      const r = await testo(senza.url, '/');
      expect(r.status).toBe(503);
      expect(r.testo).toContain('npx expo export -p web');
    } finally {
      await senza.close();
    }
  });
});

const PERCORSI = [
  '/api_app/index.php',
  '/miositophp/API/comuni.php?q=Roma',
  '/risultati.php?q=Roma',
];
const conGuasto = (percorso, guasto) => `${percorso}${percorso.includes('?') ? '&' : '?'}${guasto}`;

describe('faults on request', () => {
  it.each(PERCORSI)('strips the fault parameters before answering (%s)', async (percorso) => {
    const normale = await richiesta(base, percorso);
    const r = await richiesta(base, conGuasto(percorso, 'stato=503'));
    expect(r.status).toBe(503);
    expect(r.body).toEqual(normale.body);
    const prima = percorso.replace('?', '?stato=503&');
    if (prima !== percorso) expect((await richiesta(base, prima)).body).toEqual(normale.body);
  });

  it.each(PERCORSI)('sets the exact content-type, or none at all (%s)', async (percorso) => {
    const r = await richiesta(
      base,
      conGuasto(percorso, 'tipo=text%2Fplain%3B%20charset%3DUS-ASCII'),
    );
    expect(r.headers['content-type']).toBe('text/plain; charset=US-ASCII');
    const senza = await richiesta(base, conGuasto(percorso, 'tipo='));
    expect(senza.headers).not.toHaveProperty('content-type');
    expect(senza.body.length).toBeGreaterThan(0);
  });

  it('re-encodes a JSON answer in Latin-1 and says so, or labels UTF-8 bytes wrongly', async () => {
    const percorso = '/miositophp/API/comuni.php?q=citt%C3%A0';
    const normale = await json(base, percorso);
    const latino = await richiesta(base, `${percorso}&charset=iso-8859-1`);
    expect(latino.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    expect(latino.body.includes(0xe0)).toBe(true);
    expect(JSON.parse(latino.body.toString('latin1'))).toEqual(normale.valore);
    const sbagliato = await richiesta(base, `${percorso}&charset=wrong`);
    expect(sbagliato.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    expect(sbagliato.body).toEqual(normale.body);
  });

  it('writes characters the charset lacks as escapes', async () => {
    const normale = await json(base, '/api_app/index.php');
    const ascii = await richiesta(base, '/api_app/index.php?charset=us-ascii');
    expect(ascii.headers['content-type']).toBe('application/json; charset=us-ascii');
    expect([...ascii.body].every((b) => b < 0x80)).toBe(true);
    expect(JSON.parse(ascii.body.toString('latin1'))).toEqual(normale.valore);
    const pagina = await richiesta(base, '/risultati.php?q=Roma&charset=iso-8859-1');
    expect(pagina.headers['content-type']).toBe('text/html; charset=iso-8859-1');
    const html = pagina.body.toString('latin1');
    expect(html).toContain('<meta charset="iso-8859-1">');
    expect(html).toContain('&#x1F4DE;'); // the telephone emoji of the call links
  });

  it.each(PERCORSI)(
    'sends invalid JSON, invalid UTF-8, and an empty body (%s)',
    async (percorso) => {
      const nonJson = await richiesta(base, conGuasto(percorso, 'guasto=json'));
      expect(nonJson.headers['content-type']).toBe('application/json');
      expect(() => JSON.parse(nonJson.body.toString('utf8'))).toThrow();
      const utf8 = await richiesta(base, conGuasto(percorso, 'guasto=utf8'));
      expect(utf8.headers['content-type']).toMatch(/; charset=utf-8$/);
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(utf8.body)).toThrow();
      const vuoto = await richiesta(base, conGuasto(percorso, 'guasto=vuoto'));
      expect(vuoto.status).toBe(200);
      expect(vuoto.body.length).toBe(0);
    },
  );

  it('sends documents of the wrong shape', async () => {
    expect((await json(base, '/api_app/index.php?guasto=forma')).valore).toEqual([]);
    expect((await json(base, '/miositophp/API/comuni.php?q=Roma&guasto=forma')).valore).toEqual({});
    const parziale = (await json(base, '/api_app/index.php?guasto=parziale')).valore;
    expect(Object.keys(parziale)).toEqual(['citta']);
    const elementi = (await json(base, '/miositophp/API/comuni.php?q=Roma&guasto=parziale')).valore;
    expect(elementi[0].comune).toBe(12);
  });

  it.each(PERCORSI)('sends a 404 HTML page (%s)', async (percorso) => {
    const r = await testo(base, conGuasto(percorso, 'guasto=html404'));
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.testo).toContain('404');
  });

  it.each(PERCORSI)('redirects N times to the same path, then answers (%s)', async (percorso) => {
    let attuale = conGuasto(percorso, 'redirect=3&stato=500');
    const [pathname] = percorso.split('?');
    for (let i = 0; i < 3; i++) {
      const r = await richiesta(base, attuale);
      expect(r.status).toBe(302);
      attuale = r.headers.location;
      expect(attuale.split('?')[0]).toBe(pathname);
    }
    const fine = await richiesta(base, attuale);
    expect(fine.status).toBe(500);
    expect(fine.body).toEqual((await richiesta(base, percorso)).body);
    // fetch follows the chain by itself
    const seguito = await fetch(base + conGuasto(percorso, 'redirect=2'));
    expect(seguito.status).toBe(200);
    expect(seguito.redirected).toBe(true);
  });

  it('drops the connection: after part of a JSON document, before any byte of a page', async () => {
    const { hostname, port } = new URL(base);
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
    expect(inizio.ricevuti).toBeLessThan(inizio.attesi);
    await expect(richiesta(base, '/risultati.php?q=Roma&guasto=chiudi')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    await expect(
      fetch(`${base}/miositophp/API/comuni.php?q=Roma&guasto=chiudi`).then((r) => r.text()),
    ).rejects.toThrow();
  });

  it('answers after the delay asked for', async () => {
    const inizio = Date.now();
    const r = await richiesta(base, '/miositophp/API/comuni.php?q=Roma&ritardo=300');
    expect(r.status).toBe(200);
    expect(Date.now() - inizio).toBeGreaterThanOrEqual(290);
  });

  it.each([
    'ritardo=60001',
    'ritardo=-1',
    'stato=99',
    'stato=abc',
    'guasto=boh',
    'redirect=x',
    'tipo=a%0Ab',
  ])('refuses the bad fault parameter %s with 400', async (guasto) => {
    const r = await testo(base, `/api_app/index.php?${guasto}`);
    expect(r.status).toBe(400);
    expect(r.testo).toContain('non valido');
  });
});

describe('control endpoints', () => {
  const imposta = (corpo) =>
    json(base, '/_controllo/guasti', {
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
      const r = await json(base, '/api_app/index.php');
      expect([r.status, r.valore]).toEqual([500, []]);
    }
    const dopo = await json(base, '/api_app/index.php');
    expect(dopo.status).toBe(200);
    expect(dopo.valore).toHaveProperty('citta');
    // Other paths are left alone.
    expect((await richiesta(base, '/miositophp/API/comuni.php?q=Roma')).status).toBe(200);
  });

  it('keeps faults until cleared when "volte" is null, and uses a redirect chain once', async () => {
    await imposta({ percorso: '/miositophp/API/comuni.php', guasti: { tipo: '' }, volte: null });
    for (let i = 0; i < 3; i++) {
      expect(
        (await richiesta(base, '/miositophp/API/comuni.php?q=Roma')).headers,
      ).not.toHaveProperty('content-type');
    }
    await richiesta(base, '/_controllo/guasti', { metodo: 'DELETE' });
    expect(
      (await richiesta(base, '/miositophp/API/comuni.php?q=Roma')).headers['content-type'],
    ).toBe('application/json');

    await imposta({ percorso: '/risultati.php', guasti: { redirect: 2 }, volte: null });
    const seguito = await fetch(`${base}/risultati.php?q=Roma`);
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
    const r = await json(base, '/_controllo/guasti', { metodo: 'POST', corpo });
    expect(r.status).toBe(400);
    expect(r.valore.errore).toEqual(expect.any(String));
  });

  it('logs each request with its raw path and headers until cleared', async () => {
    await richiesta(base, '/_controllo/richieste', { metodo: 'DELETE' });
    await richiesta(base, '/miositophp/API/comuni.php?q=Citt%C3%A0', {
      intestazioni: { 'X-Prova': 'si' },
    });
    await richiesta(base, '/risultati.php?q=Reggio%20Emilia');
    const { valore } = await json(base, '/_controllo/richieste');
    expect(valore).toEqual([
      expect.objectContaining({
        metodo: 'GET',
        percorso: '/miositophp/API/comuni.php?q=Citt%C3%A0',
        intestazioni: expect.objectContaining({ 'x-prova': 'si' }),
      }),
      expect.objectContaining({ metodo: 'GET', percorso: '/risultati.php?q=Reggio%20Emilia' }),
    ]);
    await richiesta(base, '/_controllo/richieste', { metodo: 'DELETE' });
    expect((await json(base, '/_controllo/richieste')).valore).toEqual([]);
  });

  it('answers 413 to a body over 64 KB, and the client reads it', async () => {
    const grande = 'x'.repeat(100 * 1024);
    for (const percorso of ['/_controllo/guasti', '/contatto.php']) {
      const r = await richiesta(base, percorso, { metodo: 'POST', corpo: grande });
      expect([percorso, r.status]).toEqual([percorso, 413]);
    }
    expect((await json(base, '/_controllo/guasti')).valore).toEqual({});
  });

  const porta = () => new URL(base).port;
  it.each([
    ['another site’s page (text/plain form)', () => ({ Origin: 'https://altro.example' })],
    ['a page of this host on another port', () => ({ Origin: 'http://127.0.0.1:1' })],
    ['a host name rebound to this address', () => ({ Host: `altro.example:${porta()}` })],
    ['this address on another port', () => ({ Host: '127.0.0.1:1' })],
    ['a cross-site fetch that names no origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ])('refuses control requests from %s', async (_caso, intestazioni) => {
    const corpo = JSON.stringify({ percorso: '/api_app/index.php', guasti: { stato: 500 } });
    const posta = await richiesta(base, '/_controllo/guasti', {
      metodo: 'POST',
      intestazioni: { 'Content-Type': 'text/plain', ...intestazioni() },
      corpo,
    });
    expect(posta.status).toBe(403);
    expect(
      (await richiesta(base, '/_controllo/richieste', { intestazioni: intestazioni() })).status,
    ).toBe(403);
    expect((await richiesta(base, '/api_app/index.php')).status).toBe(200);
  });

  it('accepts control requests of its own origin, by address or as localhost', async () => {
    for (const host of [`127.0.0.1:${porta()}`, `localhost:${porta()}`]) {
      const r = await richiesta(base, '/_controllo/guasti', {
        intestazioni: { Host: host, Origin: `http://${host}`, 'Sec-Fetch-Site': 'same-origin' },
      });
      expect([host, r.status]).toEqual([host, 200]);
    }
  });

  it('logs that credentials were sent, never their values', async () => {
    await richiesta(base, '/_controllo/richieste', { metodo: 'DELETE' });
    await richiesta(base, '/risultati.php?q=Roma', {
      intestazioni: {
        Cookie: 'sessione=segreta',
        Authorization: 'Basic c2VncmV0bw==',
        'Proxy-Authorization': 'Basic c2VncmV0bw==',
      },
    });
    const { valore } = await json(base, '/_controllo/richieste');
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
      json(base, '/_controllo/pagine', { metodo: 'POST', corpo: JSON.stringify(corpo) });
    expect(
      (
        await metti({
          percorso: '/_prova/scarica',
          corpo: '<p>è</p>',
          intestazioni: { 'Content-Disposition': 'attachment' },
        })
      ).status,
    ).toBe(200);
    const r = await testo(base, '/_prova/scarica');
    expect([r.status, r.testo, r.headers['content-disposition']]).toEqual([
      200,
      '<p>è</p>',
      'attachment',
    ]);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    await metti({ percorso: '/_prova/vuota', stato: 204 });
    expect((await richiesta(base, '/_prova/vuota')).status).toBe(204);
    expect((await richiesta(base, '/_prova/mai-messa')).status).toBe(404);
    for (const sbagliata of [
      { percorso: '/risultati.php', corpo: 'x' },
      { percorso: '/_prova/a?b', corpo: 'x' },
      { percorso: '/_prova/a', stato: 99 },
      { percorso: '/_prova/a', intestazioni: { 'X-A': 'a\r\nSet-Cookie: b' } },
    ]) {
      expect((await metti(sbagliata)).status).toBe(400);
    }
    // The service's own pages stay as they are.
    expect((await testo(base, '/risultati.php?q=Roma')).testo).toContain('Roma');
  });

  it('does not exist unless asked for', async () => {
    const normale = await avviaServizio({ port: 0, web: path.join(cartella, 'web'), quiet: true });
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

describe('log and shutdown', () => {
  it('writes one line per request: method, path, status, time', async () => {
    righeLog.length = 0;
    await richiesta(base, '/miositophp/API/comuni.php?q=Roma&stato=502');
    await new Promise((r) => setImmediate(r));
    expect(righeLog).toEqual([
      expect.stringMatching(/^GET \/miositophp\/API\/comuni\.php\?q=Roma&stato=502 502 \d+ ms$/),
    ]);
  });

  it('closes with requests still open, and then refuses connections', async () => {
    const altro = await avviaServizio({ port: 0, quiet: true });
    const lenta = richiesta(altro.url, '/api_app/index.php?ritardo=30000');
    await new Promise((r) => setTimeout(r, 100));
    await altro.close();
    await expect(lenta).rejects.toThrow();
    await expect(richiesta(altro.url, '/api_app/index.php')).rejects.toThrow(/ECONNREFUSED/);
  });
});
