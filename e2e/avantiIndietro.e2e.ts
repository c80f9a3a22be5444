/*
 * Drives the app in a real browser and checks where each back, forward or arrow press lands after
 * a search for Roma. The first group walks home, first page and second page, with reloads in
 * between; the second also checks what a move costs the service and whether the page beneath
 * survives it. A press is followed by a wait for both the frame and the address bar, because the
 * next press is only meaningful once the last has landed. The cost checks mark a frame, clear the
 * request log, press, wait for quiet, then compare, and that order matters.
 */
import type { Frame, Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  apriApp,
  attendiChe,
  attendiQuiete,
  attendiRisultati,
  cercaComune,
  paginaRisultati,
} from './apriApp';
import {
  azzeraPagine,
  azzeraRichieste,
  descriviNelBrowser,
  impostaPagina,
  origine,
  richiesteRicevute,
} from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;
const ROMA_2 = `${ROMA}&pagina=2`;

/** Where each press may land: the screen, the page in the frame, the address bar. */
const CASA = { pagina: null, barra: '/' };
/**
 * The frame and the bar differ: the frame holds the service's address, while the bar holds the
 * app's own route for the search.
 */
const PAGINA_1 = { pagina: ROMA, barra: '/cerca?comune=Roma' };
/**
 * A page reached by a link has its service address appended to `/pagina`, so the bar reads
 * `/pagina/risultati.php?q=Roma&pagina=2`.
 */
const PAGINA_2 = { pagina: ROMA_2, barra: `/pagina${ROMA_2}` };
/**
 * `PAGINA_2` has the same shape as `PAGINA_1` and so fits too; a null `pagina` is what tells home
 * apart.
 */
type Tappa = typeof CASA | typeof PAGINA_1;

const barra = (pagina: Page) => pagina.evaluate(() => location.pathname + location.search);

/** Waits until the tab shows `tappa`: its screen, its page, its address. */
async function attendiTappa(pagina: Page, tappa: Tappa) {
  if (tappa.pagina === null) {
    await pagina.getByText('Cerca fornitori').waitFor();
    // The home text alone does not prove that the results screen has gone, so the frames with an
    // address must also fall to zero.
    await attendiChe(
      () => pagina.locator('iframe[src]').count(),
      (n) => n === 0,
      { cosa: 'no results screen' },
    );
  } else {
    await attendiRisultati(pagina, origine() + tappa.pagina);
  }
  // Checked apart from the frame: the right document under a wrong address would break the next
  // reload.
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

/**
 * Resolves once the navigation is committed, without waiting for a load, so the caller waits for
 * the landing with `attendiTappa`.
 */
const indietro = (pagina: Page) => pagina.goBack({ waitUntil: 'commit' });
const avanti = (pagina: Page) => pagina.goForward({ waitUntil: 'commit' });

descriviNelBrowser('every back and forward press moves one page of the results', () => {
  it('after a reload on the second page, back reaches the first page and then home', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    // A reload discards the app's memory, leaving it only what the browser keeps, such as the
    // address and the history.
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
    // Screens beneath may keep an arrow of their own in the document, and a click fails when its
    // locator matches several elements.
    await pagina.getByLabel('Indietro').filter({ visible: true }).click();
    await attendiTappa(pagina, PAGINA_1);
    // Had the arrow added the first page as a new history entry, this back would land on the
    // second page instead of home.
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
    // Each press, then a reload where it landed: the next press still moves one page.
    const passo = async (premi: (p: Page) => Promise<unknown>, tappa: Tappa) => {
      await premi(pagina);
      // The landing is awaited before the reload, which could otherwise cut the move short; the
      // wait after it proves that the same stop is restored.
      await attendiTappa(pagina, tappa);
      await pagina.reload();
      await attendiTappa(pagina, tappa);
    };
    await secondaPagina(pagina);
    // With home, first and second page as stops 1, 2 and 3, the walk from 3 goes 2, 1, 2, 3, 2, 3,
    // turning round at both ends and in the middle.
    await passo(indietro, PAGINA_1);
    await passo(indietro, CASA);
    await passo(avanti, PAGINA_1);
    await passo(avanti, PAGINA_2);
    await passo(indietro, PAGINA_1);
    await passo(avanti, PAGINA_2);
  }, 120_000);
});

/** The requests the stand-in has had for pages of the service (the app's own files aside), any method. */
async function richiesteDiPagine(): Promise<string[]> {
  // Only a `.php` directly under the root passes: `/risultati.php?q=Roma` counts, while
  // `/api_app/index.php` has a second slash and does not.
  return (await richiesteRicevute())
    .filter((r) => /^\/[^/?]*\.php/.test(r.percorso))
    .map((r) => `${r.metodo} ${r.percorso}`);
}

/** The frame of the results page at `url`, shown or waiting beneath another screen. */
function cornice(pagina: Page, url: string): Frame {
  // Only direct children of the app's page are searched, by full address. The frame is looked up
  // anew at each check, so a replaced one is still found and its lost mark gives it away.
  const f = pagina.frames().find((x) => x.parentFrame() === pagina.mainFrame() && x.url() === url);
  if (!f) throw new Error(`no frame of ${url}`);
  return f;
}

/** Marks the page's window and scrolls it, so that its document and its scroll can be told. */
async function segna(f: Frame): Promise<void> {
  await f.evaluate(() => {
    // Makes the document taller than the 844-pixel screen, so that there is room to scroll to 500.
    document.body.style.minHeight = '4000px';
    (window as unknown as { segno: number }).segno = 7;
    window.scrollTo(0, 500);
  });
}

/**
 * A document loaded afresh has a new window, so `segno` comes back undefined there even if the
 * address is the same.
 */
const segnata = (f: Frame) =>
  f.evaluate(() => ({ segno: (window as unknown as { segno?: number }).segno, y: window.scrollY }));

const freccia = (pagina: Page) => pagina.getByLabel('Indietro').filter({ visible: true }).click();

descriviNelBrowser('a page opened from the results is a screen of its own, at no cost', () => {
  afterEach(() => azzeraPagine());

  it.each([
    ['the browser’s back', indietro],
    ['the app bar’s arrow', freccia],
  ])(
    'a link asks the service once with a GET, and %s shows the page beneath as it was, asking nothing',
    async (_come, premi) => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      await cercaComune(pagina, 'Roma');
      await attendiTappa(pagina, PAGINA_1);
      await attendiQuiete(pagina);
      await segna(cornice(pagina, origine() + ROMA));
      // Cleared only after the page is quiet, so that a late request of the first page is not
      // counted against the link.
      await azzeraRichieste();
      await paginaRisultati(pagina).getByText('Pagina successiva →').click();
      await attendiTappa(pagina, PAGINA_2);
      await attendiQuiete(pagina);
      expect(await richiesteDiPagine()).toEqual([`GET ${ROMA_2}`]);
      // Beneath, the first page is the same document, scrolled where the tap left it.
      const sotto = await segnata(cornice(pagina, origine() + ROMA));
      expect(sotto.segno).toBe(7);
      // Not compared with 500, because the click may scroll the frame to bring the link into view;
      // what is read here becomes the reference for the return.
      expect(sotto.y).toBeGreaterThan(0);
      await azzeraRichieste();
      await premi(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await attendiQuiete(pagina);
      expect(await segnata(cornice(pagina, origine() + ROMA))).toEqual(sotto);
      expect(await richiesteDiPagine()).toEqual([]);
    },
    60_000,
  );

  it.each<[string, (pagina: Page) => Promise<void>]>([
    ['back from it', async () => undefined],
    [
      'home and forward again (a new web view beneath)',
      async (pagina) => {
        await indietro(pagina);
        await attendiTappa(pagina, CASA);
        await avanti(pagina);
        await attendiTappa(pagina, PAGINA_1);
      },
    ],
  ])(
    'forward makes the page opened again after %s, leaving the page beneath alone, and back shows it as it was',
    async (_come, poi) => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      await secondaPagina(pagina);
      await indietro(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await poi(pagina);
      await attendiQuiete(pagina);
      // Marked only after `poi`, since going home and forward gives a new document that would lack
      // an earlier mark.
      await segna(cornice(pagina, origine() + ROMA));
      await azzeraRichieste();
      await avanti(pagina);
      await attendiTappa(pagina, PAGINA_2);
      await attendiQuiete(pagina);
      expect(await richiesteDiPagine()).toEqual([`GET ${ROMA_2}`]);
      // Nothing was clicked inside the frame this time, so the scroll must be exactly the 500 that
      // `segna` set.
      expect(await segnata(cornice(pagina, origine() + ROMA))).toEqual({ segno: 7, y: 500 });
      await azzeraRichieste();
      await indietro(pagina);
      await attendiTappa(pagina, PAGINA_1);
      await attendiQuiete(pagina);
      expect(await segnata(cornice(pagina, origine() + ROMA))).toEqual({ segno: 7, y: 500 });
      expect(await richiesteDiPagine()).toEqual([]);
    },
    60_000,
  );

  // In both cases the browser keeps the current document: a 204 has no content to show, and an
  // attachment is saved instead of displayed.
  it.each([
    ['answered 204', { stato: 204 }],
    [
      'answered as a download',
      { corpo: 'elenco', intestazioni: { 'Content-Disposition': 'attachment; filename="a.txt"' } },
    ],
  ])(
    'a link to a page %s leaves the page where it was, one back from home',
    async (_caso, risposta) => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      await impostaPagina('/_prova/nessuna', risposta);
      await cercaComune(pagina, 'Roma');
      await attendiTappa(pagina, PAGINA_1);
      await attendiQuiete(pagina);
      const prima = cornice(pagina, origine() + ROMA);
      await segna(prima);
      await prima.evaluate(() => {
        const link = document.createElement('a');
        link.id = 'nessuna';
        link.href = '/_prova/nessuna';
        link.textContent = 'nessuna';
        // Fixed in the corner, the link is in view at any scroll, so clicking it leaves the page
        // at 500 for the check below.
        link.style.cssText = 'position:fixed;top:0;left:0;padding:12px;background:#fff';
        document.body.appendChild(link);
      });
      await paginaRisultati(pagina).locator('#nessuna').click();
      // The web view that loaded it ahead goes once the answer is known to have replaced nothing.
      await attendiChe(
        () => pagina.frames().filter((x) => x.parentFrame() === pagina.mainFrame()).length,
        (n) => n === 1,
        { cosa: 'the frames of the results' },
      );
      await attendiTappa(pagina, PAGINA_1);
      await attendiQuiete(pagina);
      expect(await segnata(cornice(pagina, origine() + ROMA))).toEqual({ segno: 7, y: 500 });
      // One press must be enough: a history entry left by the failed opening would make this back
      // land on the results again.
      await indietro(pagina);
      await attendiTappa(pagina, CASA);
    },
    60_000,
  );
});
