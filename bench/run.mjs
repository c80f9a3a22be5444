// npm run bench: builds the web app and the floor apps, starts the local stand-in, and measures
// every figure as a ratio of two sides run in turn in this one run. It reports; it is no test:
// the exit status is 0 whatever the figures; a figure whose measure fails or times out is
// reported as not measured, the run goes on, and it ends naming those figures with status 2
// (1 when nothing can be measured: no build, no Chromium).
//
//   node bench/run.mjs [--no-build] [--cpu=1,4]
//     [--only=results,start,typing,idle,growth,suggestions,bundle,tick,reading]
//   BENCH_REPEAT=9 (rounds per side, at least 7), CHROME_PATH=/path/to/chromium,
//   BENCH_OUTPUT=folder for the builds and the report (bench/output by default)
//
// Three tables say what is measured: FLOORS (the floor app's variants, each built and served on
// its own), MISURE (each measure --only names: what it runs, and the samples it gives back) and
// FIGURE (each line of the report: its name, the measure it reads, its two sides, its goal).
// The driver at the bottom walks them. Every browser measure runs at each CPU rate of --cpu
// (1 = this machine, 4 = a mid-range Android phone, Chromium's CPU throttling) on the phone's
// screen (412×915, DPR 2.625, touch); the measures themselves are in lib/ and measures/.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { avviaBrowser } from './lib/browser.mjs';
import {
  misuraAvvio,
  misuraRisultatiApp,
  misuraRisultatiFloorTocco,
  misuraRisultatiIframe,
  misuraRisultatiSito,
} from './lib/misureBrowser.mjs';
import {
  corpoSuggerimenti,
  misuraBattitura,
  misuraCrescita,
  misuraRiposo,
  misuraSuggerimenti,
} from './lib/misureTelefono.mjs';
import { avviaFronte } from './lib/fronte.mjs';
import { portaLibera } from './lib/porte.mjs';
import { alterna, figura, mediana, valore } from './lib/statistica.mjs';

const QUI = dirname(fileURLToPath(import.meta.url));
const RADICE = resolve(QUI, '..');
const USCITA = resolve(process.env.BENCH_OUTPUT ?? join(QUI, 'output'));
const WEB = join(USCITA, 'web');
const require = createRequire(import.meta.url);

const argomenti = process.argv.slice(2);
const senzaBuild = argomenti.includes('--no-build');
const solo = argomenti
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const VOLTE = Math.max(7, Number(process.env.BENCH_REPEAT ?? 9) || 9);
const COMUNE = 'Roma';
const CPU = (argomenti.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? '1,4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
/** Rounds of the long figures (a window of rest, a 50,000-row list). */
const VOLTE_LUNGHE = Math.max(5, Math.round(VOLTE / 2));
const PAROLA = 'Castelnuov';

/**
 * The floor app's variants: the one project in floor/, built once for each with
 * EXPO_PUBLIC_FLOOR set to its name, into its own folder, and served by a stand-in of its own on
 * the first free port from the app's port plus its offset (the stand-in serves the same pages
 * and showcase on every port). The tap's and the push's results page must be of the floor's own
 * origin (a same-origin iframe); the request's floor asks its own origin for the suggestions,
 * the carousels' floor for the showcase and its pictures.
 */
// prettier-ignore
const FLOORS = [
  // variant  build folder   port offset  built as
  { nome: 'field', cartella: 'floor',      scarto: 1, cosa: 'the floor app' },
  { nome: 'ask',   cartella: 'floor-ask',  scarto: 5, cosa: 'the floor app whose field sends the suggestions request' },
  { nome: 'tap',   cartella: 'floor-tap',  scarto: 2, cosa: 'the floor app of the results tap' },
  { nome: 'push',  cartella: 'floor-push', scarto: 4, cosa: 'the floor app of the results push' },
  { nome: 'tick',  cartella: 'floor-tick', scarto: 3, cosa: 'the floor app of the carousels' },
];
const buildFloor = (nome) => join(USCITA, FLOORS.find((f) => f.nome === nome).cartella);

function nucleiDisponibili() {
  try {
    return execFileSync('nproc', { encoding: 'utf8' }).trim();
  } catch {
    return String(availableParallelism());
  }
}

function log(riga) {
  process.stderr.write(`[bench] ${riga}\n`);
}

function esegui(comando, args, opzioni = {}) {
  const esito = spawnSync(comando, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...opzioni });
  if (esito.status !== 0) {
    process.stderr.write(esito.stdout ?? '');
    process.stderr.write(esito.stderr ?? '');
    throw new Error(`${comando} ${args.join(' ')} ended with ${esito.status ?? esito.signal}`);
  }
  return esito.stdout;
}

/** A web export; `--clear`, so that Metro's cache cannot keep an older origin or variant. */
function esporta(cartellaProgetto, destinazione, env = {}) {
  esegui('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', destinazione], {
    cwd: cartellaProgetto,
    env: { ...process.env, CI: '1', ...env },
  });
}

function costruisci(origine) {
  const marca = join(WEB, '.origine');
  const pronta =
    existsSync(marca) &&
    readFileSync(marca, 'utf8') === origine &&
    FLOORS.every((f) => existsSync(join(USCITA, f.cartella)));
  if (senzaBuild && pronta) {
    log('builds reused (--no-build)');
    return;
  }
  log(`building the web app against ${origine}`);
  esporta(RADICE, WEB, { EXPO_PUBLIC_URL_SITO: origine });
  writeFileSync(marca, origine);
  for (const f of FLOORS) {
    log(`building ${f.cosa}`);
    esporta(join(QUI, 'floor'), join(USCITA, f.cartella), { EXPO_PUBLIC_FLOOR: f.nome });
  }
}

function fileJs(cartella) {
  const trovati = [];
  const visita = (c) => {
    for (const voce of readdirSync(c, { withFileTypes: true })) {
      const p = join(c, voce.name);
      if (voce.isDirectory()) visita(p);
      else if (/\.m?js$/.test(voce.name)) trovati.push(p);
    }
  };
  visita(join(cartella, '_expo'));
  if (trovati.length === 0) throw new Error(`no JavaScript in ${cartella}`);
  return trovati;
}

const gzip = (cartella) =>
  fileJs(cartella).reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);

// The measures. Each takes the run's context (for a browser measure: the browser, the CPU rate
// and its label, the app's origin, each floor's address, the showcase) and gives back its
// samples by name, for FIGURE to read, and the lines it notes beside the figures.

function bundle() {
  return { campioni: { app: gzip(WEB), floor: gzip(buildFloor('field')) } };
}

/**
 * Runs `misura`, giving back its samples; should it fail (a page that never gets there, a
 * timeout), each of `nomi` is the error instead, and the figures that read them are reported as
 * not measured while the run goes on.
 */
async function provando(nomi, misura) {
  try {
    return await misura();
  } catch (errore) {
    log(`cannot measure ${nomi.join(', ')}: ${errore.message ?? errore}`);
    return Object.fromEntries(nomi.map((n) => [n, errore]));
  }
}

async function risultati({ browser, cpu, x, origine, floor }) {
  log(
    `results ${x}: app against website, a bare iframe, the floors of the tap and the push, the controls and the tap's script, ${VOLTE} rounds each`,
  );
  let indirizzo = null;
  const sito = () => `${origine}/risultati.php?q=${COMUNE}`;
  // Each side's whole answers; the warm-up round's are dropped with its samples.
  const tieni = (esiti) =>
    Object.fromEntries(Object.entries(esiti).map(([k, v]) => [k, v.slice(-VOLTE)]));
  const prima = await provando(['app', 'sito', 'pitturaApp', 'pitturaSito'], async () => {
    const esiti = { app: [], sito: [] };
    await alterna({
      volte: VOLTE,
      a: async () => {
        const esito = await misuraRisultatiApp(browser, cpu, origine, COMUNE);
        indirizzo ??= esito.indirizzo;
        esiti.app.push(esito);
      },
      b: async () => esiti.sito.push(await misuraRisultatiSito(browser, cpu, indirizzo ?? sito())),
    });
    const { app, sito: tab } = tieni(esiti);
    return {
      app: app.map((e) => e.ms),
      sito: tab.map((e) => e.ms),
      pitturaApp: app.map((e) => e.pittura),
      pitturaSito: tab.map((e) => e.pittura),
    };
  });
  const bare = await provando(['iframe', 'sitoIframe'], async () => {
    const { a, b } = await alterna({
      volte: VOLTE,
      a: () => misuraRisultatiIframe(browser, cpu, origine, indirizzo ?? sito()),
      b: async () => (await misuraRisultatiSito(browser, cpu, indirizzo ?? sito())).ms,
    });
    return { iframe: a, sitoIframe: b };
  });
  // Both floors, the website and the app again, round by round: each floor against the
  // website, and the app against the push's floor, from the same rounds. In the same rounds:
  // the controls (the app a second time, against itself; the push's floor measured the way
  // the bench measured before) and the tap's script cost, from a trace, of the app and of the
  // push's floor.
  const nomiFloor = [
    'tocco',
    'spinta',
    'sitoFloor',
    'appFloor',
    'appBis',
    'spintaVecchia',
    'copioneApp',
    'copioneSpinta',
  ];
  const f = await provando(nomiFloor, async () => {
    const copione = (esito) => {
      if (esito.copione === null) throw new Error('no script cost in the trace');
      return esito.copione;
    };
    const r = await alterna({
      volte: VOLTE,
      tocco: async () => (await misuraRisultatiFloorTocco(browser, cpu, floor.tap, COMUNE)).ms,
      spinta: async () => (await misuraRisultatiFloorTocco(browser, cpu, floor.push, COMUNE)).ms,
      sito: async () => (await misuraRisultatiSito(browser, cpu, indirizzo ?? sito())).ms,
      app: async () => (await misuraRisultatiApp(browser, cpu, origine, COMUNE)).ms,
      appBis: async () => (await misuraRisultatiApp(browser, cpu, origine, COMUNE)).ms,
      spintaVecchia: async () =>
        (await misuraRisultatiFloorTocco(browser, cpu, floor.push, COMUNE, { vecchioMetodo: true }))
          .ms,
      copioneApp: async () =>
        copione(await misuraRisultatiApp(browser, cpu, origine, COMUNE, { conTraccia: true })),
      copioneSpinta: async () =>
        copione(
          await misuraRisultatiFloorTocco(browser, cpu, floor.push, COMUNE, { conTraccia: true }),
        ),
    });
    return { ...r, sitoFloor: r.sito, appFloor: r.app };
  });
  return {
    campioni: { ...prima, ...bare, ...f },
    note: cpu === CPU[0] ? [`results address: ${indirizzo ?? sito()}`] : [],
  };
}

async function avvio({ browser, cpu, x, origine, floor, primaFoto }) {
  log(`start ${x}: app against floor, ${VOLTE} rounds each`);
  const immagini = [];
  const { a: app, b: floorCampo } = await alterna({
    volte: VOLTE,
    a: async () => {
      const { campo, immagine } = await misuraAvvio(browser, cpu, origine + '/', primaFoto);
      immagini.push(immagine);
      return campo;
    },
    b: async () => (await misuraAvvio(browser, cpu, floor.field + '/')).campo,
  });
  // The warm-up round's picture is dropped with its field. A picture never shown leaves its
  // figure alone not measured.
  const foto = immagini.slice(immagini.length - app.length);
  const mancanti = foto.filter((f) => f === null).length;
  return {
    campioni: {
      app,
      floor: floorCampo,
      foto:
        mancanti > 0
          ? new Error(`the first featured picture not shown within a minute in ${mancanti} loads`)
          : foto,
    },
  };
}

async function battitura({ browser, cpu, x, origine, floor }) {
  log(
    `typing ${x}: "${PAROLA}" 150 ms a key, app against floor and the floor with the request, ${VOLTE} rounds each`,
  );
  const tipo = { parola: PAROLA, intervalloMs: 150 };
  const esiti = { app: [], floor: [], richiesta: [] };
  const batti = (lato, indirizzo, app) => async () => {
    const esito = await misuraBattitura(browser, cpu, indirizzo, { ...tipo, app });
    esiti[lato].push(esito);
    return esito.peggiore;
  };
  const peggiori = await alterna({
    volte: VOLTE,
    app: batti('app', origine + '/', true),
    floor: batti('floor', floor.field + '/', false),
    richiesta: batti('richiesta', floor.ask + '/', false),
  });
  // The warm-up round is not a sample.
  const [app, campo, richiesta] = [esiti.app, esiti.floor, esiti.richiesta].map((e) =>
    e.slice(-VOLTE),
  );
  const lunghi = (l) => l.map((c) => c.lunghi);
  const medianaDi = (l, chiave, cifre) => mediana(l.map((c) => c[chiave])).toFixed(cifre);
  return {
    campioni: {
      ...peggiori,
      lunghiApp: lunghi(app),
      lunghiFloor: lunghi(campo),
      lunghiRichiesta: lunghi(richiesta),
    },
    note: [
      `typing ${x}: longest task in the app ${medianaDi(app, 'piuLungo', 0)} ms, in the floor app ${medianaDi(campo, 'piuLungo', 0)} ms, with the request ${medianaDi(richiesta, 'piuLungo', 0)} ms (medians of the rounds' longest; 0 = none over 50 ms)`,
      `typing ${x}: worst key to the first task after its next frame (the measure before Event Timing, which also holds the tasks queued behind the frame), app ${medianaDi(app, 'peggioreDopoFrame', 1)} ms, floor app ${medianaDi(campo, 'peggioreDopoFrame', 1)} ms (medians)`,
    ],
  };
}

async function riposo({ browser, cpu, x, origine, floor, immaginiDi }) {
  log(
    `idle ${x}: carousels running against the floor at rest, after their first round, ${VOLTE_LUNGHE} windows of 6 s`,
  );
  const finestre = (o) => ({ volte: VOLTE_LUNGHE, finestraMs: 6000, immagini: immaginiDi(o) });
  const r = await misuraRiposo(browser, cpu, origine + '/', floor.field + '/', finestre(origine));
  log(`idle ${x}: the carousels' floor against the floor at rest, the same windows`);
  const rf = await misuraRiposo(
    browser,
    cpu,
    floor.tick + '/',
    floor.field + '/',
    finestre(floor.tick),
  );
  return {
    campioni: { app: r.app, floor: r.floor, perTick: r.perTick, perTickVetrine: rf.perTick },
    note: [
      `idle ${x}: first round of the carousels (each picture fetched ahead and decoded once), app less floor ${r.primoGiro.toFixed(1)} ms a tick over ${(r.primoGiroMs / 1000).toFixed(1)} s (one window, no goal)`,
    ],
  };
}

async function suggerimenti({ browser, cpu, x, origine, conFronte }) {
  log(`suggestions ${x}: 50,000 rows against 10, ${VOLTE_LUNGHE} rounds each`);
  const grande = corpoSuggerimenti(50_000);
  const piccolo = corpoSuggerimenti(10);
  const esitiGrandi = [];
  const pavimentoPiccolo = [];
  const { a, b } = await conFronte((fronte) =>
    alterna({
      volte: VOLTE_LUNGHE,
      riscaldamento: 0,
      a: async () => {
        const esito = await misuraSuggerimenti(browser, cpu, origine, grande, fronte);
        esitiGrandi.push(esito);
        return esito.ms;
      },
      b: async () => {
        const esito = await misuraSuggerimenti(browser, cpu, origine, piccolo, fronte);
        pavimentoPiccolo.push(esito.pavimento);
        return esito.ms;
      },
    }),
  );
  const medianaDi = (chiave) => mediana(esitiGrandi.map((s) => s[chiave]));
  return {
    campioni: {
      grande: a,
      piccolo: b,
      pavimentoGrande: esitiGrandi.map((e) => e.pavimento),
      pavimentoPiccolo,
    },
    note: [
      `suggestions ${x}, 50,000 rows: long tasks until drawn ${medianaDi('lunghi')} (longest ${medianaDi('piuLungo').toFixed(0)} ms), while scrolling ${medianaDi('lunghiScorrendo')} (medians)`,
    ],
  };
}

async function crescita({ browser, cpu, x, origine, giroVetrina }) {
  log(`growth ${x}: 20 search-back cycles, then 10 minutes of carousels on a fake clock`);
  const g = await misuraCrescita(browser, cpu, origine, {
    cicli: 20,
    minuti: 10,
    giroMs: giroVetrina,
  });
  const mb = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(2)} MB`;
  const n = (v) => `${v >= 0 ? '+' : ''}${v}`;
  const testo = (d) =>
    `heap ${mb(d.heapMB)} (compiled code ${mb(d.codiceMB)}, the rest ${mb(d.heapMB - d.codiceMB)}), DOM nodes ${n(d.nodi)}, listeners ${n(d.ascoltatori)}`;
  // Flat: the second half adds no node and no listener, and the heap less the engine's compiled
  // code (its optimised functions, which it adds to while they run hot and which stop growing;
  // shown apart) stays within the collector's own wobble. The first half carries what a first
  // use loads for good.
  const piatta = (d) =>
    d.nodi <= 0 && d.ascoltatori <= 0 && d.heapMB - d.codiceMB <= 0.1 ? 'met' : 'missed';
  return {
    campioni: {},
    note: [
      `growth ${x}: search-back cycles 1-10 ${testo(g.primiCicli)}; cycles 11-20 ${testo(g.ultimiCicli)}  goal flat  ${piatta(g.ultimiCicli)}`,
      `growth ${x}: carousels, minutes 0-5 ${testo(g.primaMeta)}; minutes 5-10 ${testo(g.secondaMeta)}  goal flat  ${piatta(g.secondaMeta)}`,
    ],
  };
}

function tick() {
  log('carousel tick: React Profiler under Jest');
  esegui(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--selectProjects', 'bench-app', '--silent'],
    { cwd: RADICE, env: { ...process.env, BENCH_OUT: USCITA, BENCH_REPEAT: String(2 * VOLTE) } },
  );
  const { righe500, righe0 } = JSON.parse(readFileSync(join(USCITA, 'tick.json'), 'utf8'));
  const commit = (l) => Math.max(...l.map((x) => x.commit));
  return {
    campioni: { righe500: righe500.map((x) => x.ms), righe0: righe0.map((x) => x.ms) },
    note: [
      `carousel tick commits per tick: 500 rows ${commit(righe500)}, no rows ${commit(righe0)}`,
    ],
  };
}

function lettura() {
  log('reading: 1 MB showcase document');
  const uscita = esegui(
    process.execPath,
    [join(QUI, 'measures', 'reading.mjs'), String(2 * VOLTE)],
    { cwd: RADICE },
  );
  const { app, riserva, motore, byte } = JSON.parse(uscita);
  return { campioni: { app, riserva, motore }, note: [`reading document: ${byte} bytes`] };
}

/**
 * The measures, in the order they run, by the name --only knows them by: `dove` says what they
 * need ('build': the builds; 'browser': the builds, the stand-ins and Chromium, once at each CPU
 * rate; 'node': nothing of those).
 */
// prettier-ignore
const MISURE = [
  { nome: 'bundle',      dove: 'build',   misura: bundle },
  { nome: 'results',     dove: 'browser', misura: risultati },
  { nome: 'start',       dove: 'browser', misura: avvio },
  { nome: 'typing',      dove: 'browser', misura: battitura },
  { nome: 'idle',        dove: 'browser', misura: riposo },
  { nome: 'suggestions', dove: 'browser', misura: suggerimenti },
  { nome: 'growth',      dove: 'browser', misura: crescita },
  { nome: 'tick',        dove: 'node',    misura: tick },
  { nome: 'reading',     dove: 'node',    misura: lettura },
];

/** A goal that differs with the CPU rate: one at this machine's, one from 4× on. */
const perCpu = (uno, quattro) => (cpu) => (cpu >= 4 ? quattro : uno);

/**
 * The report's figures, measure by measure, in its order. Each reads its measure's samples: a
 * ratio of side A to side B, or, with no side B, a value; a side is [its label in the report,
 * the name of its samples]. A browser figure's name gets the CPU rate after it ("results 4x").
 * A goal of null is reported as "(no goal)"; growth's verdicts are in its notes.
 */
// prettier-ignore
const FIGURE = {
    // name                              side A: [label, samples]                                 side B, or null                              goal               unit
  bundle: [
    ['bundle',                           ['app', 'app'],                                          ['floor', 'floor'],                          1.3,               'KiB'],
  ],
  results: [
    ['results',                          ['app', 'app'],                                          ['website', 'sito'],                         perCpu(1.15, 1.3), 'ms'],
    ['results floor',                    ['bare iframe', 'iframe'],                               ['website', 'sitoIframe'],                   null,              'ms'],
    ['results tap floor',                ['Paper button + iframe', 'tocco'],                      ['website', 'sitoFloor'],                    null,              'ms'],
    ['results push floor',               ['Paper button + stack push + iframe', 'spinta'],        ['website', 'sitoFloor'],                    null,              'ms'],
    ['results against the push floor',   ['app', 'appFloor'],                                     ['push floor', 'spinta'],                    null,              'ms'],
    ['results paint',                    ['app', 'pitturaApp'],                                   ['website', 'pitturaSito'],                  1.3,               'ms'],
    ['tap script',                       ['app', 'copioneApp'],                                   ['push floor', 'copioneSpinta'],             1.0,               'ms'],
    ['control: app against itself',      ['app', 'appFloor'],                                     ['app again', 'appBis'],                     null,              'ms'],
    ['control: push floor, old method',  ['old method', 'spintaVecchia'],                         ['new method', 'spinta'],                    null,              'ms'],
  ],
  start: [
    ['start field',                      ['app', 'app'],                                          ['floor', 'floor'],                          perCpu(1.3, 1.2),  'ms'],
    ['start picture',                    ['picture', 'foto'],                                     ['field', 'app'],                            1.5,               'ms'],
  ],
  typing: [
    ['typing',                           ['app worst key', 'app'],                                ['floor worst key', 'floor'],                1.5,               'ms'],
    ['typing request floor',             ['floor with the request, worst key', 'richiesta'],      ['floor worst key', 'floor'],                null,              'ms'],
    ['typing against the request floor', ['app worst key', 'app'],                                ['floor with the request', 'richiesta'],     null,              'ms'],
    ['typing long tasks',                ['app, per word', 'lunghiApp'],                          null,                                        0,                 'tasks'],
    ['typing long tasks floor',          ['floor app, per word', 'lunghiFloor'],                  null,                                        null,              'tasks'],
    ['typing long tasks request floor',  ['floor with the request, per word', 'lunghiRichiesta'], null,                                        null,              'tasks'],
  ],
  idle: [
    ['idle busy per minute',             ['app', 'app'],                                          ['floor', 'floor'],                          null,              'ms'],
    ['idle cost per carousel tick',      ['app less floor', 'perTick'],                           null,                                        10,                'ms'],
    ['idle tick floor',                  ['carousels floor less floor', 'perTickVetrine'],        null,                                        null,              'ms'],
    ['idle tick against its floor',      ['app', 'perTick'],                                      ['carousels floor', 'perTickVetrine'],       1.1,               'ms'],
  ],
  suggestions: [
    ['suggestions',                      ['50,000 rows', 'grande'],                               ['10 rows', 'piccolo'],                      3,                 'ms'],
    ['suggestions floor',                ['50,000 rows fetch+parse', 'pavimentoGrande'],          ['10 rows fetch+parse', 'pavimentoPiccolo'], null,              'ms'],
  ],
  growth: [],
  tick: [
    ['carousel tick',                    ['500 rows', 'righe500'],                                ['no rows', 'righe0'],                       1.2,               'ms'],
  ],
  reading: [
    ['reading',                          ['app', 'app'],                                          ['TextDecoder+JSON.parse', 'motore'],        3,                 'ms'],
    ['reading fallback',                 ['decodificaUtf8Stretta+leggiJson', 'riserva'],          ['TextDecoder+JSON.parse', 'motore'],        null,              'ms'],
  ],
};

/** The figures of one measure, from its samples; `cpu` is null outside the browser. */
function figureDi(misura, campioni, cpu) {
  const lato = ([etichetta, chiave]) => {
    if (!(chiave in campioni)) throw new Error(`${misura} gives no samples named ${chiave}`);
    return [etichetta, campioni[chiave]];
  };
  return FIGURE[misura].map(([nome, latoA, latoB, goal, unita]) => {
    const n = cpu === null ? nome : `${nome} ${cpu}x`;
    const g = typeof goal === 'function' ? goal(cpu) : goal;
    const errore = [latoA, latoB].find((l) => l !== null && campioni[l[1]] instanceof Error);
    if (errore) return nonMisurata(n, campioni[errore[1]]);
    const [etichettaA, a] = lato(latoA);
    if (latoB === null)
      return valore({ nome: n, etichetta: etichettaA, campioni: a, unita, goal: g });
    const [etichettaB, b] = lato(latoB);
    return figura({ nome: n, etichettaA, etichettaB, a, b, unita, goal: g });
  });
}

/** A figure whose measure failed or timed out: reported so, and named at the end of the run. */
function nonMisurata(nome, errore) {
  const motivo = String(errore?.message ?? errore).split('\n')[0];
  return { nome, esito: 'cannot measure', motivo, riga: `${nome}  cannot measure (${motivo})` };
}

async function principale() {
  const ignote = (solo ?? []).filter((n) => !MISURE.some((m) => m.nome === n));
  if (ignote.length > 0) throw new Error(`no measure named ${ignote.join(', ')} (--only)`);
  const scelte = MISURE.filter((m) => !solo || solo.includes(m.nome));
  const di = (dove) => scelte.filter((m) => m.dove === dove);

  mkdirSync(USCITA, { recursive: true });
  const figure = [];
  const note = [];
  const nonMisurate = [];
  // Each figure is also logged as it comes, so a run cut short still shows what it measured.
  // A measure that fails as a whole leaves all its figures not measured; the run goes on.
  const misura = async (m, contesto, cpu = null) => {
    let esito;
    try {
      esito = await m.misura(contesto);
    } catch (errore) {
      log(`cannot measure ${m.nome}${cpu === null ? '' : ` ${cpu}x`}: ${errore.stack ?? errore}`);
      const campioni = Object.fromEntries(
        FIGURE[m.nome].flatMap(([, a, b]) => [a, b].filter(Boolean).map((l) => [l[1], errore])),
      );
      esito = {
        campioni,
        note: FIGURE[m.nome].length === 0 ? [nonMisurata(m.nome, errore).riga] : [],
      };
      if (FIGURE[m.nome].length === 0) nonMisurate.push(m.nome + (cpu === null ? '' : ` ${cpu}x`));
    }
    const nuove = figureDi(m.nome, esito.campioni, cpu);
    nonMisurate.push(...nuove.filter((f) => f.esito === 'cannot measure').map((f) => f.nome));
    figure.push(...nuove);
    note.push(...(esito.note ?? []));
    for (const r of [...nuove.map((f) => f.riga), ...(esito.note ?? [])]) log(r);
  };

  const porta = await portaLibera(Number(process.env.BENCH_PORT ?? 8790));
  const origine = `http://127.0.0.1:${porta}`;
  if (di('build').length + di('browser').length > 0) costruisci(origine);

  for (const m of di('build')) await misura(m, {});

  if (di('browser').length > 0) {
    const { avviaServizio } = require('../devservice/server.js');
    const { creaVetrina } = require('../devservice/creaVetrina.js');
    const vetrina = creaVetrina().documento;
    const voci = [...vetrina.citta, ...vetrina.categorie, ...vetrina.rionario];
    const servizi = [];
    const servi = async (web, port) => {
      const s = await avviaServizio({ host: '127.0.0.1', port, web, quiet: true });
      servizi.push(s);
      return s.url;
    };
    // The app's stand-in, replaced for the suggestions measure by one behind a server that
    // answers the suggestions (bench/lib/fronte.mjs): the app's origin stays the one it was
    // built for, and no other measure goes through the server in front.
    let app = await avviaServizio({ host: '127.0.0.1', port: porta, web: WEB, quiet: true });
    const conFronte = async (misura) => {
      await app.close();
      const dietro = await avviaServizio({
        host: '127.0.0.1',
        port: await portaLibera(porta + 10),
        web: WEB,
        quiet: true,
      });
      const fronte = await avviaFronte(porta, dietro.url);
      try {
        return await misura(fronte);
      } finally {
        await fronte.close();
        await dietro.close();
        app = await avviaServizio({ host: '127.0.0.1', port: porta, web: WEB, quiet: true });
      }
    };
    let browser = null;
    try {
      const floor = {};
      for (const f of FLOORS) {
        floor[f.nome] = await servi(join(USCITA, f.cartella), await portaLibera(porta + f.scarto));
      }
      browser = await avviaBrowser();
      const comune = {
        browser,
        origine,
        floor,
        conFronte,
        primaFoto: vetrina.rionario[0].foto,
        // Every carousel once through all its pictures (cities, categories, featured: 2000,
        // 1800 and 3000 ms a tick), and one tick more.
        giroVetrina:
          Math.max(
            vetrina.citta.length * 2000,
            vetrina.categorie.length * 1800,
            vetrina.rionario.length * 3000,
          ) + 3000,
        immaginiDi: (o) => [...new Set(voci.map((v) => o + v.foto))],
      };
      for (const cpu of CPU) {
        for (const m of di('browser')) await misura(m, { ...comune, cpu, x: `${cpu}x` }, cpu);
      }
    } finally {
      await browser?.close();
      await app.close();
      for (const s of servizi) await s.close();
    }
  }

  for (const m of di('node')) await misura(m, {});

  const righe = [
    ...figure.map((f) => f.riga),
    ...note,
    `rounds per side: ${VOLTE} (browser; ${VOLTE_LUNGHE} for idle and suggestions), ${2 * VOLTE} (Node); CPU rates: ${CPU.join(', ')}; cores (nproc): ${nucleiDisponibili()}`,
  ];
  if (nonMisurate.length > 0) righe.push(`cannot measure: ${nonMisurate.join(', ')}`);
  const testo = righe.join('\n') + '\n';
  process.stdout.write(testo);
  writeFileSync(join(USCITA, 'ultima.txt'), testo);
  writeFileSync(join(USCITA, 'ultima.json'), JSON.stringify(figure, null, 2));
  // Every figure that could be measured is reported; the status tells that some could not.
  if (nonMisurate.length > 0) process.exitCode = 2;
}

principale().catch((errore) => {
  process.stderr.write(`bench: cannot measure: ${errore.stack ?? errore}\n`);
  process.exit(1);
});
