import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { TELEFONO } from './avviaChromium';

/** The requests of each phone's page, its frames' included, not yet answered nor failed. */
const inVolo = new WeakMap<Page, Set<Request>>();

/** The addresses that `pagina` has asked for and had no answer for yet, nor a failure. */
export function richiesteInVolo(pagina: Page): string[] {
  // A frame removed takes its requests with it, even one the network never ends (a document
  // redirected to another app's scheme).
  return [...(inVolo.get(pagina) ?? [])].filter((r) => !r.frame().isDetached()).map((r) => r.url());
}

/** A phone-sized page, with every console line it writes collected and its requests followed. */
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
  const richieste = new Set<Request>();
  inVolo.set(pagina, richieste);
  // The answer's head is the server's word: a stopped or redirected-away document may tell
  // no end of its own.
  pagina.on('request', (r) => richieste.add(r));
  pagina.on('response', (r) => richieste.delete(r.request()));
  pagina.on('requestfinished', (r) => richieste.delete(r));
  pagina.on('requestfailed', (r) => richieste.delete(r));
  return { contesto, pagina, console: righe };
}
