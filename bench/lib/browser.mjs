// Debian's Chromium driven by playwright-core, launched the way the browser tests launch it.
import { TELEFONO } from '../../e2e/chromium.js';

export { avviaChromium as avviaBrowser } from '../../e2e/chromium.js';

/** A fresh phone-sized context (empty cache) and its page. */
export async function apriTelefono(browser) {
  const contesto = await browser.newContext({ ...TELEFONO });
  const pagina = await contesto.newPage();
  return { contesto, pagina };
}
