// npm run bench: builds the web app and the floor app, starts the local stand-in, and measures
// every figure as a ratio of two sides run in turn in this one run. It reports; it is no test:
// the exit status is 0 whatever the figures, non-zero only when something cannot be measured.
//
//   node bench/run.mjs [--no-build] [--only=results,start,bundle,tick,reading]
//   BENCH_REPEAT=9 (rounds per side, at least 7), CHROME_PATH=/path/to/chromium
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { avviaBrowser } from './lib/browser.mjs';
import { misuraAvvio, misuraRisultatiApp, misuraRisultatiSito } from './lib/misureBrowser.mjs';
import { portaLibera } from './lib/porte.mjs';
import { alterna, figura } from './lib/statistica.mjs';

const QUI = dirname(fileURLToPath(import.meta.url));
const RADICE = resolve(QUI, '..');
const USCITA = join(QUI, 'output');
const WEB = join(USCITA, 'web');
const FLOOR = join(USCITA, 'floor');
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
  const pronta = existsSync(marca) && readFileSync(marca, 'utf8') === origine && existsSync(FLOOR);
  if (senzaBuild && pronta) {
    log('builds reused (--no-build)');
    return;
  }
  log(`building the web app against ${origine}`);
  esporta(RADICE, WEB, { EXPO_PUBLIC_URL_SITO: origine });
  writeFileSync(marca, origine);
  log('building the floor app');
  esporta(join(QUI, 'floor'), FLOOR);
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

  const porta = await portaLibera(Number(process.env.BENCH_PORT ?? 8790));
  const origine = `http://127.0.0.1:${porta}`;
  if (vuole('results') || vuole('start') || vuole('bundle')) costruisci(origine);

  if (vuole('bundle')) {
    const app = gzip(WEB);
    const floor = gzip(FLOOR);
    figure.push(
      figura({
        nome: 'bundle',
        etichettaA: 'app',
        etichettaB: 'floor',
        a: app,
        b: floor,
        unita: 'KiB',
        goal: 1.3,
      }),
    );
  }

  if (vuole('results') || vuole('start')) {
    const { avviaServizio } = require('../devservice/server.js');
    const { creaVetrina } = require('../devservice/vetrina.js');
    const primaFoto = creaVetrina().documento.rionario[0].foto;
    const servizio = await avviaServizio({ host: '127.0.0.1', port: porta, web: WEB, quiet: true });
    const servizioFloor = await avviaServizio({
      host: '127.0.0.1',
      port: await portaLibera(porta + 1),
      web: FLOOR,
      quiet: true,
    });
    const browser = await avviaBrowser();
    try {
      if (vuole('results')) {
        log(`results: app against website, ${VOLTE} rounds each`);
        let indirizzo = null;
        const { a, b } = await alterna({
          volte: VOLTE,
          a: async () => {
            const esito = await misuraRisultatiApp(browser, origine, COMUNE);
            indirizzo ??= esito.indirizzo;
            return esito.ms;
          },
          b: async () =>
            misuraRisultatiSito(browser, indirizzo ?? `${origine}/risultati.php?q=${COMUNE}`),
        });
        extra.push(`results address: ${indirizzo}`);
        figure.push(
          figura({
            nome: 'results',
            etichettaA: 'app',
            etichettaB: 'website',
            a,
            b,
            unita: 'ms',
            goal: 1.15,
          }),
        );
      }
      if (vuole('start')) {
        log(`start: app against floor, ${VOLTE} rounds each`);
        const immagini = [];
        const { a, b } = await alterna({
          volte: VOLTE,
          a: async () => {
            const { campo, immagine } = await misuraAvvio(browser, origine + '/', primaFoto);
            immagini.push(immagine);
            return campo;
          },
          b: async () => (await misuraAvvio(browser, servizioFloor.url + '/')).campo,
        });
        // The warm-up round's picture is dropped with its field.
        const foto = immagini.slice(immagini.length - a.length);
        figure.push(
          figura({
            nome: 'start field',
            etichettaA: 'app',
            etichettaB: 'floor',
            a,
            b,
            unita: 'ms',
            goal: 1.3,
          }),
          figura({
            nome: 'start picture',
            etichettaA: 'picture',
            etichettaB: 'field',
            a: foto,
            b: a,
            unita: 'ms',
            goal: 1.5,
          }),
        );
      }
    } finally {
      await browser.close();
      await servizio.close();
      await servizioFloor.close();
    }
  }

  if (vuole('tick')) {
    const { righe500, righe0 } = misuraTick();
    const ms = (l) => l.map((x) => x.ms);
    figure.push(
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
    extra.push(
      `carousel tick commits per tick: 500 rows ${commit(righe500)}, no rows ${commit(righe0)}`,
    );
  }

  if (vuole('reading')) {
    const { app, riserva, motore, byte } = misuraLettura();
    figure.push(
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
    extra.push(`reading document: ${byte} bytes`);
  }

  const righe = [
    ...figure.map((f) => f.riga),
    ...extra,
    `rounds per side: ${VOLTE} (browser), ${2 * VOLTE} (Node); cores (nproc): ${nucleiDisponibili()}`,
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
