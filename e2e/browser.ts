import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium named by CHROME_PATH, or the first one found on PATH. */
export function trovaChromium(): string | null {
  const scelto = process.env.CHROME_PATH;
  if (scelto) return existsSync(scelto) ? scelto : null;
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

export async function avviaBrowser(): Promise<Browser> {
  const percorso = trovaChromium();
  if (!percorso) throw new Error('Nessun Chromium trovato (PATH o CHROME_PATH)');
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

/** A phone-sized page, with every console line it writes collected. */
export async function apriTelefono(
  browser: Browser,
  opzioni: Parameters<Browser['newContext']>[0] = {},
): Promise<{ contesto: BrowserContext; pagina: Page; console: string[] }> {
  const contesto = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    ...opzioni,
  });
  const pagina = await contesto.newPage();
  const righe: string[] = [];
  pagina.on('console', (m) => righe.push(m.text()));
  return { contesto, pagina, console: righe };
}
