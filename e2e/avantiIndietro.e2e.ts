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
      () => pagina.locator('iframe[src]').count(),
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
 * The steps up to the press that goes wrong today. Should one of them fail, the test returns
 * normally, which a test held as failing reports as a failure: only the presses after these
 * can hold it.
 */
async function finoAlGuasto(passi: () => Promise<void>): Promise<boolean> {
  try {
    await passi();
    return true;
  } catch (e) {
    console.error('A step before the known fault failed:', e);
    return false;
  }
}

/**
 * Each of these press sequences still spends a press on a step of an iframe that is gone (see
 * the limit in docs/platform-notes.md, "The screens' addresses"): held as failing, so that the
 * day they pass they are made plain tests.
 */
descriviNelBrowser('every back and forward press moves one page of the results', () => {
  it.failing(
    'after a reload on the second page, back reaches the first page and then home',
    async () => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      const preparato = await finoAlGuasto(async () => {
        await secondaPagina(pagina);
        await pagina.reload();
        await attendiTappa(pagina, PAGINA_2);
      });
      if (!preparato) return;
      // The first back shows nothing new today.
      await indietro(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await indietro(pagina);
      await attendiTappa(pagina, CASA);
      // And forward walks the same pages again, one a press.
      await avanti(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await avanti(pagina);
      await attendiTappa(pagina, PAGINA_2);
    },
    90_000,
  );

  it.failing(
    'after the arrow, back and forward, a second forward reaches the second page',
    async () => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      const preparato = await finoAlGuasto(async () => {
        await secondaPagina(pagina);
        await pagina.getByLabel('Indietro').click();
        await attendiTappa(pagina, PAGINA_1);
        await indietro(pagina);
        await attendiTappa(pagina, CASA);
        await avanti(pagina);
        await attendiTappa(pagina, PAGINA_1);
      });
      if (!preparato) return;
      // The second forward does nothing today.
      await avanti(pagina);
      await attendiTappa(pagina, PAGINA_2);
      // And back from there walks them again.
      await indietro(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await indietro(pagina);
      await attendiTappa(pagina, CASA);
    },
    90_000,
  );

  it.failing(
    'walks back and forward with a reload at every stop, one page a press',
    async () => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      // Each press, then a reload where it landed: the next press still moves one page.
      const passo = async (premi: (p: Page) => Promise<unknown>, tappa: Tappa) => {
        await premi(pagina);
        await attendiTappa(pagina, tappa);
        await pagina.reload();
        await attendiTappa(pagina, tappa);
      };
      const preparato = await finoAlGuasto(async () => {
        await secondaPagina(pagina);
        await passo(indietro, PAGINA_1);
        await passo(indietro, CASA);
        await passo(avanti, PAGINA_1);
      });
      if (!preparato) return;
      // This forward reaches a step of the iframe that was there before the reloads.
      await passo(avanti, PAGINA_2);
      await passo(indietro, PAGINA_1);
      await passo(avanti, PAGINA_2);
    },
    120_000,
  );
});
