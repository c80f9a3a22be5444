// Debian's Chromium driven by playwright-core, launched the way the browser tests launch it.
export { avviaChromium as avviaBrowser } from '../../e2e/chromium.js';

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
