// npm run bench: builds the web app and the floor app, starts the local stand-in, and measures
// every figure as a ratio of two sides run in turn in this one run. (The driver of every figure
// is in this one file, so that a reader sees in one place what each figure runs against what;
// the measures themselves are in lib/ and measures/.) It reports; it is no test:
// the exit status is 0 whatever the figures, non-zero only when something cannot be measured.
//
//   node bench/run.mjs [--no-build] [--cpu=1,4]
//     [--only=results,start,typing,idle,growth,suggestions,bundle,tick,reading]
//   BENCH_REPEAT=9 (rounds per side, at least 7), CHROME_PATH=/path/to/chromium,
//   BENCH_OUTPUT=folder for the builds and the report (bench/output by default)
//
// Every browser figure is measured at each CPU rate of --cpu (1 = this machine, 4 = a mid-range
// Android phone, Chromium's CPU throttling) on the phone's screen (412×915, DPR 2.625, touch).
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
import { portaLibera } from './lib/porte.mjs';
import { alterna, figura, mediana, valore } from './lib/statistica.mjs';

const QUI = dirname(fileURLToPath(import.meta.url));
const RADICE = resolve(QUI, '..');
const USCITA = resolve(process.env.BENCH_OUTPUT ?? join(QUI, 'output'));
const WEB = join(USCITA, 'web');
const FLOOR = join(USCITA, 'floor');
const FLOOR_RICHIESTA = join(USCITA, 'floor-ask');
const FLOOR_TOCCO = join(USCITA, 'floor-tap');
const FLOOR_SPINTA = join(USCITA, 'floor-push');
const FLOOR_VETRINE = join(USCITA, 'floor-tick');
const require = createRequire(import.meta.url);

const argomenti = process.argv.slice(2);
const senzaBuild = argomenti.includes('--no-build');
const solo = argomenti
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const vuole = (nome) => !solo || solo.includes(nome);
const VOLTE = Math.max(7, Number(process.env.BENCH_REPEAT ?? 9) || 9);
const COMUNE = 'Roma';
const CPU = (argomenti.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? '1,4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
/** Rounds of the long figures (a window of rest, a 50,000-row list). */
const VOLTE_LUNGHE = Math.max(5, Math.round(VOLTE / 2));
const PAROLA = 'Castelnuov';
const BROWSER = ['results', 'start', 'typing', 'idle', 'growth', 'suggestions'];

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

/** A web export; `--clear`, so that Metro's cache cannot keep an older origin. */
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
    existsSync(FLOOR) &&
    existsSync(FLOOR_RICHIESTA) &&
    existsSync(FLOOR_TOCCO) &&
    existsSync(FLOOR_SPINTA) &&
    existsSync(FLOOR_VETRINE);
  if (senzaBuild && pronta) {
    log('builds reused (--no-build)');
    return;
  }
  log(`building the web app against ${origine}`);
  esporta(RADICE, WEB, { EXPO_PUBLIC_URL_SITO: origine });
  writeFileSync(marca, origine);
  // One floor project, built once for each variant that EXPO_PUBLIC_FLOOR names.
  log('building the floor app');
  esporta(join(QUI, 'floor'), FLOOR, { EXPO_PUBLIC_FLOOR: 'field' });
  log('building the floor app whose field sends the suggestions request');
  esporta(join(QUI, 'floor'), FLOOR_RICHIESTA, { EXPO_PUBLIC_FLOOR: 'ask' });
  log('building the floor app of the results tap');
  esporta(join(QUI, 'floor'), FLOOR_TOCCO, { EXPO_PUBLIC_FLOOR: 'tap' });
  log('building the floor app of the results push');
  esporta(join(QUI, 'floor'), FLOOR_SPINTA, { EXPO_PUBLIC_FLOOR: 'push' });
  log('building the floor app of the carousels');
  esporta(join(QUI, 'floor'), FLOOR_VETRINE, { EXPO_PUBLIC_FLOOR: 'tick' });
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

function misuraLettura() {
  log('reading: 1 MB showcase document');
  const uscita = esegui(
    process.execPath,
    [join(QUI, 'measures', 'reading.mjs'), String(2 * VOLTE)],
    {
      cwd: RADICE,
    },
  );
  return JSON.parse(uscita);
}

function misuraTick() {
  log('carousel tick: React Profiler under Jest');
  esegui(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--selectProjects', 'bench-app', '--silent'],
    { cwd: RADICE, env: { ...process.env, BENCH_OUT: USCITA, BENCH_REPEAT: String(2 * VOLTE) } },
  );
  return JSON.parse(readFileSync(join(USCITA, 'tick.json'), 'utf8'));
}

async function principale() {
  mkdirSync(USCITA, { recursive: true });
  const figure = [];
  const extra = [];
  // Each figure is also logged as it comes, so a run cut short still shows what it measured.
  const aggiungi = (...f) => {
    figure.push(...f);
    for (const x of f) log(x.riga);
  };
  const nota = (...righe) => {
    extra.push(...righe);
    for (const r of righe) log(r);
  };

  const porta = await portaLibera(Number(process.env.BENCH_PORT ?? 8790));
  const origine = `http://127.0.0.1:${porta}`;
  if (BROWSER.some(vuole) || vuole('bundle')) costruisci(origine);

  if (vuole('bundle')) {
    aggiungi(
      figura({
        nome: 'bundle',
        etichettaA: 'app',
        etichettaB: 'floor',
        a: gzip(WEB),
        b: gzip(FLOOR),
        unita: 'KiB',
        goal: 1.3,
      }),
    );
  }

  if (BROWSER.some(vuole)) {
    const { avviaServizio } = require('../devservice/server.js');
    const { creaVetrina } = require('../devservice/creaVetrina.js');
    const vetrina = creaVetrina().documento;
    const primaFoto = vetrina.rionario[0].foto;
    // Every carousel once through all its pictures (cities, categories, featured: 2000, 1800
    // and 3000 ms a tick), and one tick more.
    const giroVetrina =
      Math.max(
        vetrina.citta.length * 2000,
        vetrina.categorie.length * 1800,
        vetrina.rionario.length * 3000,
      ) + 3000;
    const immaginiDi = (o) => [
      ...new Set(
        [...vetrina.citta, ...vetrina.categorie, ...vetrina.rionario].map((v) => o + v.foto),
      ),
    ];
    const immaginiVetrina = immaginiDi(origine);
    const servizio = await avviaServizio({ host: '127.0.0.1', port: porta, web: WEB, quiet: true });
    // Each floor app is served by a stand-in of its own, on the first free port from
    // `porta + scarto`; the stand-in serves the same pages and showcase on every port.
    const serviFloor = async (web, scarto) =>
      avviaServizio({
        host: '127.0.0.1',
        port: await portaLibera(porta + scarto),
        web,
        quiet: true,
      });
    const servizioFloor = await serviFloor(FLOOR, 1);
    // The request's floor asks its own origin for the suggestions.
    const servizioFloorRichiesta = await serviFloor(FLOOR_RICHIESTA, 5);
    // The results page of the tap's floor must be of the floor's own origin (a same-origin
    // iframe); so must the push's floor's.
    const servizioFloorTocco = await serviFloor(FLOOR_TOCCO, 2);
    const servizioFloorSpinta = await serviFloor(FLOOR_SPINTA, 4);
    // The carousels' floor asks its own origin for the showcase and its pictures.
    const servizioFloorVetrine = await serviFloor(FLOOR_VETRINE, 3);
    const browser = await avviaBrowser();
    try {
      for (const cpu of CPU) {
        const x = `${cpu}x`;
        if (vuole('results')) {
          log(
            `results ${x}: app against website, a bare iframe, the floors of the tap and the push, ${VOLTE} rounds each`,
          );
          let indirizzo = null;
          const { a, b } = await alterna({
            volte: VOLTE,
            a: async () => {
              const esito = await misuraRisultatiApp(browser, cpu, origine, COMUNE);
              indirizzo ??= esito.indirizzo;
              return esito.ms;
            },
            b: async () =>
              misuraRisultatiSito(
                browser,
                cpu,
                indirizzo ?? `${origine}/risultati.php?q=${COMUNE}`,
              ),
          });
          const { a: iframe, b: sito } = await alterna({
            volte: VOLTE,
            a: () => misuraRisultatiIframe(browser, cpu, origine, indirizzo),
            b: () => misuraRisultatiSito(browser, cpu, indirizzo),
          });
          // Both floors, the website and the app again, round by round: each floor against
          // the website, and the app against the push's floor, from the same rounds.
          const campioniFloor = await alterna({
            volte: VOLTE,
            tocco: async () =>
              (await misuraRisultatiFloorTocco(browser, cpu, servizioFloorTocco.url, COMUNE)).ms,
            spinta: async () =>
              (await misuraRisultatiFloorTocco(browser, cpu, servizioFloorSpinta.url, COMUNE)).ms,
            sito: () => misuraRisultatiSito(browser, cpu, indirizzo),
            app: async () => (await misuraRisultatiApp(browser, cpu, origine, COMUNE)).ms,
          });
          if (cpu === CPU[0]) nota(`results address: ${indirizzo}`);
          aggiungi(
            figura({
              nome: `results ${x}`,
              etichettaA: 'app',
              etichettaB: 'website',
              a,
              b,
              unita: 'ms',
              goal: cpu >= 4 ? 1.3 : 1.15,
            }),
            figura({
              nome: `results floor ${x}`,
              etichettaA: 'bare iframe',
              etichettaB: 'website',
              a: iframe,
              b: sito,
              unita: 'ms',
              goal: null,
            }),
            figura({
              nome: `results tap floor ${x}`,
              etichettaA: 'Paper button + iframe',
              etichettaB: 'website',
              a: campioniFloor.tocco,
              b: campioniFloor.sito,
              unita: 'ms',
              goal: null,
            }),
            figura({
              nome: `results push floor ${x}`,
              etichettaA: 'Paper button + stack push + iframe',
              etichettaB: 'website',
              a: campioniFloor.spinta,
              b: campioniFloor.sito,
              unita: 'ms',
              goal: null,
            }),
            figura({
              nome: `results against the push floor ${x}`,
              etichettaA: 'app',
              etichettaB: 'push floor',
              a: campioniFloor.app,
              b: campioniFloor.spinta,
              unita: 'ms',
              goal: null,
            }),
          );
        }
        if (vuole('start')) {
          log(`start ${x}: app against floor, ${VOLTE} rounds each`);
          const immagini = [];
          const { a, b } = await alterna({
            volte: VOLTE,
            a: async () => {
              const { campo, immagine } = await misuraAvvio(browser, cpu, origine + '/', primaFoto);
              immagini.push(immagine);
              return campo;
            },
            b: async () => (await misuraAvvio(browser, cpu, servizioFloor.url + '/')).campo,
          });
          // The warm-up round's picture is dropped with its field.
          const foto = immagini.slice(immagini.length - a.length);
          aggiungi(
            figura({
              nome: `start field ${x}`,
              etichettaA: 'app',
              etichettaB: 'floor',
              a,
              b,
              unita: 'ms',
              goal: cpu >= 4 ? 1.2 : 1.3,
            }),
            figura({
              nome: `start picture ${x}`,
              etichettaA: 'picture',
              etichettaB: 'field',
              a: foto,
              b: a,
              unita: 'ms',
              goal: 1.5,
            }),
          );
        }
        if (vuole('typing')) {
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
          const campioni = await alterna({
            volte: VOLTE,
            app: batti('app', origine + '/', true),
            floor: batti('floor', servizioFloor.url + '/', false),
            richiesta: batti('richiesta', servizioFloorRichiesta.url + '/', false),
          });
          // The warm-up round is not a sample.
          const conteggi = esiti.app.slice(-VOLTE);
          const conteggiFloor = esiti.floor.slice(-VOLTE);
          const conteggiRichiesta = esiti.richiesta.slice(-VOLTE);
          aggiungi(
            figura({
              nome: `typing ${x}`,
              etichettaA: 'app worst key',
              etichettaB: 'floor worst key',
              a: campioni.app,
              b: campioni.floor,
              unita: 'ms',
              goal: 1.5,
            }),
            figura({
              nome: `typing request floor ${x}`,
              etichettaA: 'floor with the request, worst key',
              etichettaB: 'floor worst key',
              a: campioni.richiesta,
              b: campioni.floor,
              unita: 'ms',
              goal: null,
            }),
            figura({
              nome: `typing against the request floor ${x}`,
              etichettaA: 'app worst key',
              etichettaB: 'floor with the request',
              a: campioni.app,
              b: campioni.richiesta,
              unita: 'ms',
              goal: null,
            }),
            valore({
              nome: `typing long tasks ${x}`,
              etichetta: 'app, per word',
              campioni: conteggi.map((c) => c.lunghi),
              unita: 'tasks',
              goal: 0,
            }),
            valore({
              nome: `typing long tasks floor ${x}`,
              etichetta: 'floor app, per word',
              campioni: conteggiFloor.map((c) => c.lunghi),
              unita: 'tasks',
              goal: null,
            }),
            valore({
              nome: `typing long tasks request floor ${x}`,
              etichetta: 'floor with the request, per word',
              campioni: conteggiRichiesta.map((c) => c.lunghi),
              unita: 'tasks',
              goal: null,
            }),
          );
          nota(
            `typing ${x}: longest task in the app ${mediana(conteggi.map((c) => c.piuLungo)).toFixed(0)} ms, in the floor app ${mediana(conteggiFloor.map((c) => c.piuLungo)).toFixed(0)} ms, with the request ${mediana(conteggiRichiesta.map((c) => c.piuLungo)).toFixed(0)} ms (medians of the rounds' longest; 0 = none over 50 ms)`,
          );
          nota(
            `typing ${x}: worst key to the first task after its next frame (the measure before Event Timing, which also holds the tasks queued behind the frame), app ${mediana(conteggi.map((c) => c.peggioreDopoFrame)).toFixed(1)} ms, floor app ${mediana(conteggiFloor.map((c) => c.peggioreDopoFrame)).toFixed(1)} ms (medians)`,
          );
        }
        if (vuole('idle')) {
          log(
            `idle ${x}: carousels running against the floor at rest, after their first round, ${VOLTE_LUNGHE} windows of 6 s`,
          );
          const r = await misuraRiposo(browser, cpu, origine + '/', servizioFloor.url + '/', {
            volte: VOLTE_LUNGHE,
            finestraMs: 6000,
            immagini: immaginiVetrina,
          });
          aggiungi(
            figura({
              nome: `idle busy per minute ${x}`,
              etichettaA: 'app',
              etichettaB: 'floor',
              a: r.app,
              b: r.floor,
              unita: 'ms',
              goal: null,
            }),
            valore({
              nome: `idle cost per carousel tick ${x}`,
              etichetta: 'app less floor',
              campioni: r.perTick,
              unita: 'ms',
              goal: 10,
            }),
          );
          nota(
            `idle ${x}: first round of the carousels (each picture fetched ahead and decoded once), app less floor ${r.primoGiro.toFixed(1)} ms a tick over ${(r.primoGiroMs / 1000).toFixed(1)} s (one window, no goal)`,
          );
          log(`idle ${x}: the carousels' floor against the floor at rest, the same windows`);
          const rf = await misuraRiposo(
            browser,
            cpu,
            servizioFloorVetrine.url + '/',
            servizioFloor.url + '/',
            {
              volte: VOLTE_LUNGHE,
              finestraMs: 6000,
              immagini: immaginiDi(servizioFloorVetrine.url),
            },
          );
          aggiungi(
            valore({
              nome: `idle tick floor ${x}`,
              etichetta: 'carousels floor less floor',
              campioni: rf.perTick,
              unita: 'ms',
              goal: null,
            }),
          );
        }
        if (vuole('suggestions')) {
          log(`suggestions ${x}: 50,000 rows against 10, ${VOLTE_LUNGHE} rounds each`);
          const grande = corpoSuggerimenti(50_000);
          const piccolo = corpoSuggerimenti(10);
          const scorrimento = [];
          const pavimentoPiccolo = [];
          const { a, b } = await alterna({
            volte: VOLTE_LUNGHE,
            riscaldamento: 0,
            a: async () => {
              const esito = await misuraSuggerimenti(browser, cpu, origine, grande);
              scorrimento.push(esito);
              return esito.ms;
            },
            b: async () => {
              const esito = await misuraSuggerimenti(browser, cpu, origine, piccolo);
              pavimentoPiccolo.push(esito.pavimento);
              return esito.ms;
            },
          });
          aggiungi(
            figura({
              nome: `suggestions ${x}`,
              etichettaA: '50,000 rows',
              etichettaB: '10 rows',
              a,
              b,
              unita: 'ms',
              goal: 3,
            }),
            figura({
              nome: `suggestions floor ${x}`,
              etichettaA: '50,000 rows fetch+parse',
              etichettaB: '10 rows fetch+parse',
              a: scorrimento.map((e) => e.pavimento),
              b: pavimentoPiccolo,
              unita: 'ms',
              goal: null,
            }),
          );
          nota(
            `suggestions ${x}, 50,000 rows: long tasks until drawn ${mediana(scorrimento.map((s) => s.lunghi))} (longest ${mediana(scorrimento.map((s) => s.piuLungo)).toFixed(0)} ms), while scrolling ${mediana(scorrimento.map((s) => s.lunghiScorrendo))} (medians)`,
          );
        }
        if (vuole('growth')) {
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
          // Flat: the second half adds no node and no listener, and the heap less the engine's
          // compiled code (its optimised functions, which it adds to while they run hot and
          // which stop growing; shown apart) stays within the collector's own wobble. The
          // first half carries what a first use loads for good.
          const piatta = (d) =>
            d.nodi <= 0 && d.ascoltatori <= 0 && d.heapMB - d.codiceMB <= 0.1 ? 'met' : 'missed';
          nota(
            `growth ${x}: search-back cycles 1-10 ${testo(g.primiCicli)}; cycles 11-20 ${testo(g.ultimiCicli)}  goal flat  ${piatta(g.ultimiCicli)}`,
            `growth ${x}: carousels, minutes 0-5 ${testo(g.primaMeta)}; minutes 5-10 ${testo(g.secondaMeta)}  goal flat  ${piatta(g.secondaMeta)}`,
          );
        }
      }
    } finally {
      await browser.close();
      await servizio.close();
      await servizioFloor.close();
      await servizioFloorRichiesta.close();
      await servizioFloorTocco.close();
      await servizioFloorSpinta.close();
      await servizioFloorVetrine.close();
    }
  }

  if (vuole('tick')) {
    const { righe500, righe0 } = misuraTick();
    const ms = (l) => l.map((x) => x.ms);
    aggiungi(
      figura({
        nome: 'carousel tick',
        etichettaA: '500 rows',
        etichettaB: 'no rows',
        a: ms(righe500),
        b: ms(righe0),
        unita: 'ms',
        goal: 1.2,
      }),
    );
    const commit = (l) => Math.max(...l.map((x) => x.commit));
    nota(`carousel tick commits per tick: 500 rows ${commit(righe500)}, no rows ${commit(righe0)}`);
  }

  if (vuole('reading')) {
    const { app, riserva, motore, byte } = misuraLettura();
    aggiungi(
      figura({
        nome: 'reading',
        etichettaA: 'app',
        etichettaB: 'TextDecoder+JSON.parse',
        a: app,
        b: motore,
        unita: 'ms',
        goal: 3,
      }),
      figura({
        nome: 'reading fallback',
        etichettaA: 'decodificaUtf8Stretta+leggiJson',
        etichettaB: 'TextDecoder+JSON.parse',
        a: riserva,
        b: motore,
        unita: 'ms',
        goal: null,
      }),
    );
    nota(`reading document: ${byte} bytes`);
  }

  const righe = [
    ...figure.map((f) => f.riga),
    ...extra,
    `rounds per side: ${VOLTE} (browser; ${VOLTE_LUNGHE} for idle and suggestions), ${2 * VOLTE} (Node); CPU rates: ${CPU.join(', ')}; cores (nproc): ${nucleiDisponibili()}`,
  ];
  const testo = righe.join('\n') + '\n';
  process.stdout.write(testo);
  writeFileSync(join(USCITA, 'ultima.txt'), testo);
  writeFileSync(join(USCITA, 'ultima.json'), JSON.stringify(figure, null, 2));
}

principale().catch((errore) => {
  process.stderr.write(`bench: cannot measure: ${errore.stack ?? errore}\n`);
  process.exit(1);
});
