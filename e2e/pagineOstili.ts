/**
 * What the browser tests of hostile pages share: pages put on the stand-in under /_prova/ (the
 * app's own origin), a second server on 127.0.0.1 (another origin), the app opened with its
 * window's real `window.open`, and a person's taps and back presses.
 */
import { createServer, type Server } from 'node:http';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  attendiQuiete,
  attendiRisultati,
  cercaComune,
  indirizzoIframe,
  type Telefono,
} from './apriApp';
import { apriTelefono } from './apriTelefono';
import { impostaGuasto, impostaPagina, origine, type PaginaProva } from './descriviNelBrowser';

/** Another origin: the port after the stand-in's. */
export const PORTA_ALTRA = Number(process.env.E2E_PORT || 8765) + 1;
export const ALTRA = `http://127.0.0.1:${PORTA_ALTRA}`;
export const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;
/** The results screen's own address in the tab, for the search of Roma. */
export const ROMA_NELL_APP = '/cerca?comune=Roma';

/**
 * Starts the other origin's server for the tests of a file: each path answers the HTML given
 * for it in `pagine` (a plain page for any other), until `chiudi`.
 */
export async function avviaAltra(
  pagine: Record<string, string>,
): Promise<{ chiudi: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    const corpo = pagine[req.url ?? ''] ?? '<p id="altra">Un altro sito</p>';
    res.end(`<!doctype html><meta charset="utf-8">${corpo}`);
  });
  await new Promise<void>((r) => server.listen(PORTA_ALTRA, '127.0.0.1', r));
  return {
    chiudi: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

let numero = 0;
/** Puts a page on the stand-in under a new path; returns its address. */
export async function pagina(html: string, opzioni: PaginaProva = {}): Promise<string> {
  numero += 1;
  const percorso = `/_prova/ostile${numero}`;
  await impostaPagina(percorso, {
    corpo: `<!doctype html><meta charset="utf-8">${html}`,
    ...opzioni,
  });
  return origine() + percorso;
}

/** The results iframe's frame: the newest, the shown screen's (those beneath wait aside). */
export function iframe(p: Page): Frame {
  const f = p
    .frames()
    .filter((x) => x.parentFrame() === p.mainFrame())
    .at(-1);
  if (!f) throw new Error('nessun iframe');
  return f;
}

/** Waits until the page in the results iframe has set its title (a test page's "done"). */
export async function attendiTitoloIframe(p: Page, titolo: string): Promise<void> {
  await p.waitForFunction((atteso) => {
    try {
      return document.querySelector('iframe')!.contentDocument!.title === atteso;
    } catch {
      return false;
    }
  }, titolo);
}

/** Waits until the results screen's spinner has gone. */
export async function attendiFine(p: Page): Promise<void> {
  await p.waitForFunction(
    () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
  );
}

/**
 * Opens the home screen with the app window's own `window.open`, so that what it opens is a
 * real window of the browser, behind its popup blocker. `contesto`: the context's options.
 */
export async function apriAppVera(
  browser: Browser,
  contesto?: Parameters<Browser['newContext']>[0],
): Promise<Telefono> {
  const { contesto: c, pagina: p, console } = await apriTelefono(browser, contesto);
  p.setDefaultTimeout(15_000);
  await p.goto(origine() + '/');
  await p.getByText('Cerca fornitori').waitFor();
  return {
    contesto: c,
    pagina: p,
    console,
    aperture: () => Promise.reject(new Error('non registrate: le finestre sono vere')),
    oreAperture: () => Promise.reject(new Error('non registrate: le finestre sono vere')),
    chiudi: () => c.close(),
  };
}

/** Has the app's own address of Roma's results answered by the test page at `indirizzo`. */
export async function apriComePrima(t: Telefono, indirizzo: string): Promise<void> {
  await impostaGuasto(PERCORSO_RISULTATI, { prova: new URL(indirizzo).pathname });
  await cercaComune(t.pagina, 'Roma');
}

/**
 * A person's tap on a link to `indirizzo` in the page the iframe shows: the link is put in
 * the page, then tapped.
 */
export async function tocca(t: Telefono, indirizzo: string): Promise<void> {
  const f = iframe(t.pagina);
  await f.evaluate((a) => {
    const link = document.createElement('a');
    link.id = '__tocca';
    link.href = a;
    link.textContent = 'vai';
    link.style.cssText = 'position:fixed;top:0;left:0;padding:12px;background:#fff;z-index:99';
    document.body.appendChild(link);
  }, indirizzo);
  await f.locator('#__tocca').tap();
}

/** Opens Roma's results with a tap on "🔍 Cerca", then taps a link to `indirizzo` in them. */
export async function apriConTocco(t: Telefono, indirizzo: string): Promise<void> {
  await cercaComune(t.pagina, 'Roma');
  await attendiRisultati(t.pagina, origine() + ROMA);
  await attendiFine(t.pagina);
  await tocca(t, indirizzo);
}

const casa = (p: Page) => p.getByText('🔍 Cerca', { exact: true });

/** A back press: the app bar's arrow, or the browser's own back (the tab's history). */
export type Indietro = (p: Page) => Promise<void>;
export const FRECCIA: Indietro = (p) => p.getByLabel('Indietro').click();
export const INDIETRO_DEL_BROWSER: Indietro = (p) => p.evaluate(() => history.back());

/** Marks with `segno` the documents of the results iframes there now, the shown one and those beneath. */
async function segnaDocumenti(p: Page, segno: number): Promise<void> {
  const cornici = p.frames().filter((f) => f.parentFrame() === p.mainFrame());
  await Promise.all(
    cornici.map((f) =>
      f
        .evaluate((s) => void ((window as unknown as { segnoProva: number }).segnoProva = s), segno)
        .catch(() => undefined),
    ),
  );
}

/**
 * Whether the results iframe shows a document marked with `segno`: a page kept whole beneath
 * another screen and shown again as it was, not loaded anew (nothing of it runs again).
 */
function mostrataPrima(p: Page, segno: number): Promise<boolean> {
  return p.evaluate((s) => {
    try {
      const w = document.querySelector('iframe')?.contentWindow as { segnoProva?: number } | null;
      return w?.segnoProva === s;
    } catch {
      return false;
    }
  }, segno);
}

/**
 * Presses back (the app bar's arrow unless `premi` says otherwise) until the home screen
 * shows, at most `massimo` times, checking after each press that the tab is still on the app;
 * answers how many presses it took. `passaggio`: a page that goes on by itself whenever it is
 * shown; after a press that shows it loaded anew, the next waits until it has gone on.
 */
export async function indietroFinoACasa(
  t: Telefono,
  massimo: number,
  passaggio?: string,
  premi: Indietro = FRECCIA,
): Promise<number> {
  for (let premute = 1; premute <= massimo; premute++) {
    const effetto = Promise.race([
      t.pagina.waitForEvent('framenavigated'),
      casa(t.pagina).waitFor({ state: 'visible' }),
    ]);
    await segnaDocumenti(t.pagina, premute);
    await premi(t.pagina);
    await effetto;
    await attendiQuiete(t.pagina);
    if (
      passaggio !== undefined &&
      (await indirizzoIframe(t.pagina)) === passaggio &&
      !(await mostrataPrima(t.pagina, premute))
    ) {
      await t.pagina.waitForFunction((a) => {
        try {
          return document.querySelector('iframe')?.contentWindow?.location.href !== a;
        } catch {
          return true;
        }
      }, passaggio);
      await attendiQuiete(t.pagina);
    }
    // The app's window stays the app's: on the search, on home, or on the address of the
    // service page the results screen moved back to.
    const nellApp = t.pagina.url();
    expect(
      [origine() + ROMA_NELL_APP, origine() + '/'].includes(nellApp) ||
        nellApp.startsWith(`${origine()}/pagina/`),
    ).toBe(true);
    if (await casa(t.pagina).isVisible()) return premute;
    await attendiFine(t.pagina);
  }
  throw new Error(`ancora nei risultati dopo ${massimo} pressioni di Indietro`);
}
