// Builds the web app against the stand-in service and starts the stand-in serving it, once for
// the whole browser layer. Without a browser the layer is skipped, except under CI.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { trovaChromium } = require('./avviaChromium');

const RADICE = path.resolve(__dirname, '..');
const USCITA = path.join(__dirname, 'output');
const WEB = path.join(USCITA, 'web');
// One run of the layer at a time in a work tree: the build folder and the port are shared.
const LUCCHETTO = path.join(USCITA, 'in-corso.pid');

function vivo(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Waits until no other run holds the layer, then holds it (released by the teardown). */
async function prendiLucchetto() {
  fs.mkdirSync(USCITA, { recursive: true });
  let avvisato = false;
  for (;;) {
    try {
      fs.writeFileSync(LUCCHETTO, String(process.pid), { flag: 'wx' });
      return;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
    }
    let altro = NaN;
    try {
      altro = Number(fs.readFileSync(LUCCHETTO, 'utf8'));
    } catch {
      continue; // released meanwhile
    }
    if (!vivo(altro)) {
      // Left by a run that ended without its teardown.
      fs.rmSync(LUCCHETTO, { force: true });
      continue;
    }
    if (!avvisato) {
      console.warn(`\nBrowser tests: waiting for the run in process ${altro} to end.\n`);
      avvisato = true;
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

module.exports = async function globalSetup() {
  if (!trovaChromium()) {
    if (process.env.CI) {
      throw new Error(
        'Browser tests: no Chromium found on PATH or in CHROME_PATH (required in CI)',
      );
    }
    console.warn('\nBrowser tests skipped: no Chromium found on PATH or in CHROME_PATH.\n');
    process.env.E2E_SALTA = '1';
    return;
  }
  await prendiLucchetto();
  const porta = Number(process.env.E2E_PORT || 8765);
  const origine = `http://127.0.0.1:${porta}`;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB], {
    cwd: RADICE,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_URL_SITO: origine },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const { avviaServizio } = require('../devservice/server.js');
  const servizio = await avviaServizio({
    host: '127.0.0.1',
    port: porta,
    web: WEB,
    controllo: true,
    quiet: true,
  });
  globalThis.__SERVIZIO_E2E__ = servizio;
  process.env.E2E_ORIGINE = origine;
};

module.exports.LUCCHETTO = LUCCHETTO;
