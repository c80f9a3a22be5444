// Debian's Chromium driven by playwright-core, launched the way the browser tests launch it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export function trovaChromium() {
  const scelto = process.env.CHROME_PATH;
  if (scelto) return existsSync(scelto) ? scelto : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const percorso = execFileSync('sh', ['-c', `command -v ${nome}`], {
        encoding: 'utf8',
      }).trim();
      if (percorso) return percorso;
    } catch {
      // not on PATH: try the next name
    }
  }
  return null;
}

export async function avviaBrowser() {
  const percorso = trovaChromium();
  if (!percorso) throw new Error('no Chromium found (/usr/bin/chromium, PATH or CHROME_PATH)');
  return chromium.launch({
    executablePath: percorso,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized context (empty cache) and its page. */
export async function apriTelefono(browser) {
  const contesto = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  const pagina = await contesto.newPage();
  return { contesto, pagina };
}
