import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TELEFONO } from './avviaChromium';

/** A phone-sized page, with every console line it writes collected. */
export async function apriTelefono(
  browser: Browser,
  opzioni: Parameters<Browser['newContext']>[0] = {},
): Promise<{ contesto: BrowserContext; pagina: Page; console: string[] }> {
  const contesto = await browser.newContext({
    ...TELEFONO,
    ...opzioni,
  });
  const pagina = await contesto.newPage();
  const righe: string[] = [];
  pagina.on('console', (m) => righe.push(m.text()));
  return { contesto, pagina, console: righe };
}
