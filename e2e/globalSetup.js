// Builds the web app against the stand-in service and starts the stand-in serving it, once for
// the whole browser layer. Without a browser the layer is skipped, except under CI.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const RADICE = path.resolve(__dirname, '..');
const WEB = path.join(__dirname, 'output', 'web');

function trovaChromium() {
  const scelto = process.env.CHROME_PATH;
  if (scelto) return require('node:fs').existsSync(scelto) ? scelto : null;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${nome}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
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
