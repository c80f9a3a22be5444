import type { Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  apriApp,
  attendiChe,
  attendiRisultati,
  cercaComune,
  paginaRisultati,
} from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;
const ROMA_2 = `${ROMA}&pagina=2`;

/** Where each press may land: the screen, the page in the frame, the address bar. */
const CASA = { pagina: null, barra: '/' };
const PAGINA_1 = { pagina: ROMA, barra: '/cerca?comune=Roma' };
const PAGINA_2 = { pagina: ROMA_2, barra: `/pagina${ROMA_2}` };
type Tappa = typeof CASA | typeof PAGINA_1;

const barra = (pagina: Page) => pagina.evaluate(() => location.pathname + location.search);

/** Waits until the tab shows `tappa`: its screen, its page, its address. */
async function attendiTappa(pagina: Page, tappa: Tappa) {
  if (tappa.pagina === null) {
    await pagina.getByText('Cerca fornitori').waitFor();
    await attendiChe(
      () => pagina.locator('iframe').count(),
      (n) => n === 0,
      { cosa: 'no results screen' },
    );
  } else {
    await attendiRisultati(pagina, origine() + tappa.pagina);
  }
  await attendiChe(
    () => barra(pagina),
    (b) => b === tappa.barra,
    { cosa: 'the address bar' },
  );
}

/** Roma's results, then the link to their second page. */
async function secondaPagina(pagina: Page) {
  await cercaComune(pagina, 'Roma');
  await attendiTappa(pagina, PAGINA_1);
  await paginaRisultati(pagina).getByText('Pagina successiva →').click();
  await attendiTappa(pagina, PAGINA_2);
}

const indietro = (pagina: Page) => pagina.goBack({ waitUntil: 'commit' });
const avanti = (pagina: Page) => pagina.goForward({ waitUntil: 'commit' });

/**
 * The results iframe adds no entry to the tab's history: the screen writes one for each page,
 * and every press of back or forward moves one page, also once the iframe has been made again
 * (after a reload, or a forward that makes the results screen again).
 */
descriviNelBrowser('every back and forward press moves one page of the results', () => {
  it('after a reload on the second page, back reaches the first page and then home', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    await pagina.reload();
    await attendiTappa(pagina, PAGINA_2);
    await indietro(pagina);
    await attendiTappa(pagina, PAGINA_1);
    await indietro(pagina);
    await attendiTappa(pagina, CASA);
    // And forward walks the same pages again, one a press.
    await avanti(pagina);
    await attendiTappa(pagina, PAGINA_1);
    await avanti(pagina);
    await attendiTappa(pagina, PAGINA_2);
  }, 90_000);

  it('after the arrow, back and forward, a second forward reaches the second page', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    await pagina.getByLabel('Indietro').click();
    await attendiTappa(pagina, PAGINA_1);
    await indietro(pagina);
    await attendiTappa(pagina, CASA);
    await avanti(pagina);
    await attendiTappa(pagina, PAGINA_1);
    await avanti(pagina);
    await attendiTappa(pagina, PAGINA_2);
    // And back from there walks them again.
    await indietro(pagina);
    await attendiTappa(pagina, PAGINA_1);
    await indietro(pagina);
    await attendiTappa(pagina, CASA);
  }, 90_000);

  it('walks back and forward with a reload at every stop, one page a press', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    // Each press, then a reload where it landed: the next press still moves one page.
    const passi: [(p: Page) => Promise<unknown>, Tappa][] = [
      [indietro, PAGINA_1],
      [indietro, CASA],
      [avanti, PAGINA_1],
      [avanti, PAGINA_2],
      [indietro, PAGINA_1],
      [avanti, PAGINA_2],
    ];
    for (const [premi, tappa] of passi) {
      await premi(pagina);
      await attendiTappa(pagina, tappa);
      await pagina.reload();
      await attendiTappa(pagina, tappa);
    }
    // And the arrow after a reload on the second page leads to the first, then home.
    await pagina.getByLabel('Indietro').click();
    await attendiTappa(pagina, PAGINA_1);
    await pagina.getByLabel('Indietro').click();
    await attendiTappa(pagina, CASA);
  }, 120_000);
});
