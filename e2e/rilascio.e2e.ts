/*
 * Checks that each way of pressing the search button starts exactly one search, and that a
 * finger's tap acts before the browser's follow-up events. A script installed ahead of the app
 * logs pointer and focus events together with the frame's appearance in one list, whose order is
 * the evidence.
 */
import type { Page } from 'playwright-core';

import { PERCORSO_RISULTATI, apriApp, attendiRisultati, campoComune } from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** Installed before the app's scripts: the page's pointer-side events, up to the frame's creation. */
function osservaTocco() {
  // Initial scripts run in child frames too; only the app's own window keeps a log.
  if (window.top !== window) return;
  const eventi: string[] = [];
  (window as unknown as { __eventi: string[] }).__eventi = eventi;
  // Listening in the capture phase records an event even if a handler further down stops it.
  for (const tipo of ['mousedown', 'mouseup', 'click', 'focusout']) {
    document.addEventListener(tipo, () => eventi.push(tipo), true);
  }
  // Watches `document` because the body may not exist yet. The `includes` test logs the frame
  // once, however many mutations follow.
  new MutationObserver(() => {
    if (!eventi.includes('iframe') && document.querySelector('iframe[src]')) eventi.push('iframe');
  }).observe(document, { subtree: true, childList: true });
}

const eventi = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __eventi: string[] }).__eventi.slice());

const bottone = (pagina: Page) => pagina.getByRole('button', { name: 'Cerca il comune scritto' });

descriviNelBrowser('"🔍 Cerca" pressed in the browser', () => {
  // [how, the press]
  it.each<[string, (pagina: Page) => Promise<void>]>([
    ['a finger’s tap', (pagina) => bottone(pagina).tap()],
    ['a mouse’s click', (pagina) => bottone(pagina).click()],
    ['Enter on the focused button', (pagina) => bottone(pagina).press('Enter')],
    ['Space on the focused button', (pagina) => bottone(pagina).press(' ')],
  ])('searches once for %s', async (come, premi) => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { scriptIniziale: osservaTocco }),
    );
    await campoComune(pagina).fill('Roma');
    // Marks where the press begins, leaving out events caused by filling the field.
    const prima = (await eventi(pagina)).length;
    await premi(pagina);
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
    const pagine = (await richiesteRicevute()).filter((r) =>
      r.percorso.startsWith(PERCORSO_RISULTATI),
    );
    expect(pagine.map((r) => r.percorso)).toEqual([`${PERCORSO_RISULTATI}?q=Roma`]);
    if (come === 'a finger’s tap') {
      // Fired as the finger lifts: no emulated mouse events, no click and no focus change of
      // the field before the results screen's frame is made.
      const dopo = (await eventi(pagina)).slice(prima);
      // With `['iframe', 'mousedown']` the slice is empty and passes; with `['mousedown',
      // 'iframe']` it keeps `mousedown` and fails.
      expect(dopo.slice(0, dopo.indexOf('iframe'))).toEqual([]);
    }
  });
});
