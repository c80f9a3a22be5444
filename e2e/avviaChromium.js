// Debian's Chromium, found and launched one way for the browser tests and the benchmarks, and
// the phone their pages stand for.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const NOMI = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags for a headless run free of background traffic and of QUIC. */
const ARGOMENTI_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone every browser context stands for: its screen, touch and language. */
const TELEFONO = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
};

/**
 * Chromium named by CHROME_PATH, else the first one found on PATH, else Debian's own path.
 * @returns {string | null}
 */
function trovaChromium() {
  const scelto = process.env.CHROME_PATH;
  if (scelto) return existsSync(scelto) ? scelto : null;
  for (const nome of NOMI) {
    try {
      const percorso = execFileSync('sh', ['-c', `command -v ${nome}`], {
        encoding: 'utf8',
      }).trim();
      if (percorso) return percorso;
    } catch {
      // not on PATH: try the next name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** @returns {Promise<import('playwright-core').Browser>} */
async function avviaChromium() {
  const percorso = trovaChromium();
  if (!percorso) throw new Error('no Chromium found (CHROME_PATH, PATH or /usr/bin/chromium)');
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: percorso, headless: true, args: ARGOMENTI_CHROMIUM });
}

module.exports = { ARGOMENTI_CHROMIUM, TELEFONO, trovaChromium, avviaChromium };
