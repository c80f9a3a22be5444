// The stand-in's own pages through a stand-in on 127.0.0.1: the showcase and its pictures, the
// municipality suggestions, the results and the other pages, the log and the shutdown.
const { COMUNI } = require('./cercaComuni');
const { richiesta, testo, json, SEGRETO, creaBuildProva } = require('./prova');
const { avviaServizio } = require('./server');

let build;
let servizio;
let base;
let righeLog;

beforeAll(async () => {
  // The build beside a secret file, so that a picture path cannot lead to it.
  build = creaBuildProva();
  righeLog = [];
  servizio = await avviaServizio({ port: 0, web: build.web, log: (r) => righeLog.push(r) });
  base = servizio.url;
});

afterAll(async () => {
  await servizio.close();
  build.rimuovi();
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

describe('limits', () => {
  it.each(['/risultati.php?q=', '/cerca?comune='])(
    'answers an address over 16 KB (%s…) in its own words, then closes the connection',
    async (inizio) => {
      righeLog.length = 0;
      const r = await testo(base, inizio + 'Roma'.repeat(5000));
      expect(r.status).toBe(431);
      expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(r.headers.connection).toBe('close');
      expect(r.testo).toBe('Indirizzo o intestazioni troppo lunghi\n');
      expect(righeLog).toEqual(['(richiesta non letta) 431 0 ms']);
      // The stand-in goes on answering.
      expect((await richiesta(base, '/api_app/index.php')).status).toBe(200);
    },
  );

  it('answers the methods of the app’s paths by the same rules while its build is made', async () => {
    const metodi = ['GET', 'HEAD', 'OPTIONS', 'POST', 'DELETE', 'PUT'];
    const risposte = async (servizioWeb) => {
      const tutte = [];
      for (const metodo of metodi) {
        const r = await richiesta(servizioWeb.url, '/cerca?comune=Roma', { metodo });
        tutte.push([metodo, r.status, r.headers.allow ?? null]);
      }
      return tutte;
    };
    const inCostruzione = await avviaServizio({
      port: 0,
      web: build.web,
      webInCostruzione: true,
      quiet: true,
    });
    try {
      const prima = await risposte(inCostruzione);
      inCostruzione.webPronta();
      const dopo = await risposte(inCostruzione);
      const regola = (r) => r.map(([metodo, stato, allow]) => [metodo, stato === 405, allow]);
      expect(prima.filter(([, stato]) => stato === 503).map(([m]) => m)).toEqual(['GET', 'HEAD']);
      expect(dopo.filter(([, stato]) => stato === 200).map(([m]) => m)).toEqual(['GET', 'HEAD']);
      expect(regola(prima)).toEqual(regola(dopo));
    } finally {
      await inCostruzione.close();
    }
  });
});
