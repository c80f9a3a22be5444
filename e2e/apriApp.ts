/** The app in a phone-sized page: opening it, and what a person sees and does on it. */
import path from 'node:path';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';

import { apriTelefono, richiesteInVolo } from './apriTelefono';
import { origine } from './descriviNelBrowser';

/** Where the screenshots go (not kept in the repository). */
export const CARTELLA_SCREENSHOT = path.join(__dirname, 'output', 'screenshots');

export const SEGNAPOSTO_CAMPO = 'Scrivi comune (es: Roma, Milano...)';
export const PERCORSO_VETRINA = '/api_app/index.php';
export const PERCORSO_COMUNI = '/miositophp/API/comuni.php';
export const PERCORSO_RISULTATI = '/risultati.php';

/** Where the browser build's launcher would open an address: `window.open` of the app. */
export interface Apertura {
  url: string;
  target: string | null;
  features: string | null;
}

export interface Telefono {
  contesto: BrowserContext;
  pagina: Page;
  /** Every console line the app's window has written so far. */
  console: string[];
  /** The addresses the app asked its window to open, in order. */
  aperture(): Promise<Apertura[]>;
  /** When each of them was asked for, in the app window's `performance.now()` milliseconds. */
  oreAperture(): Promise<number[]>;
  chiudi(): Promise<void>;
}

export interface OpzioniApp {
  /** Options of the browser context (permissions, geolocation, time zone…). */
  contesto?: Parameters<Browser['newContext']>[0];
  /**
   * Installs Playwright's clock, paused at this time, before the app loads: the app's timers
   * then move only with `pagina.clock.runFor` and `fastForward`.
   */
  orologio?: Date;
  /**
   * Installs Playwright's clock running at the pace of real time, before the app loads: the
   * app's time can then be moved ahead at once with `pagina.clock.fastForward`.
   */
  orologioInCorsa?: boolean;
  /** A script run in every document before the app's own, e.g. to take a browser feature away. */
  scriptIniziale?: () => void;
  /** Whether to wait for the showcase load's console line before handing the page over. */
  attendiVetrina?: boolean;
  /**
   * An address of the app to open instead of the home screen's, as a link or a reload would;
   * the page is then handed over as soon as it has loaded.
   */
  percorso?: string;
}

/**
 * Opens the app's home screen. The launcher's `window.open` in the app's own window is
 * recorded and opens nothing (the pages inside the results iframe keep theirs).
 */
export async function apriApp(browser: Browser, opzioni: OpzioniApp = {}): Promise<Telefono> {
  const { contesto, pagina, console } = await apriTelefono(browser, opzioni.contesto);
  pagina.setDefaultTimeout(15_000);
  await pagina.addInitScript(() => {
    if (window.top !== window) return;
    const registro: { url: string; target: string | null; features: string | null }[] = [];
    (window as unknown as { __aperture: typeof registro }).__aperture = registro;
    const ore: number[] = [];
    (window as unknown as { __oreAperture: number[] }).__oreAperture = ore;
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      ore.push(performance.now());
      registro.push({
        url: url === undefined ? '' : String(url),
        target: target ?? null,
        features: features ?? null,
      });
      return null;
    }) as typeof window.open;
  });
  if (opzioni.scriptIniziale) await pagina.addInitScript(opzioni.scriptIniziale);
  if (opzioni.orologio) {
    await pagina.clock.install({ time: opzioni.orologio });
    await pagina.clock.pauseAt(opzioni.orologio);
  } else if (opzioni.orologioInCorsa) {
    await pagina.clock.install();
  }
  await pagina.goto(origine() + (opzioni.percorso ?? '/'));
  if (opzioni.percorso === undefined) await pagina.getByText('Cerca fornitori').waitFor();
  if (opzioni.attendiVetrina) await attendiRiga(pagina, console, /^(STATUS|ERRORE CARICAMENTO): /);
  return {
    contesto,
    pagina,
    console,
    aperture: () =>
      pagina.evaluate(() => (window as unknown as { __aperture: Apertura[] }).__aperture),
    oreAperture: () =>
      pagina.evaluate(() => (window as unknown as { __oreAperture: number[] }).__oreAperture),
    chiudi: () => contesto.close(),
  };
}

/**
 * Waits until a person's next tap may open another app: a double tap's interval after the last
 * launch (the results screen launches no sooner after a tap).
 */
export async function dopoIntervalloTocco(pagina: Page): Promise<void> {
  await pagina.waitForFunction((ms) => {
    const ore = (window as unknown as { __oreAperture: number[] }).__oreAperture;
    return ore.length === 0 || performance.now() - ore[ore.length - 1] >= ms;
  }, INTERVALLO_DOPPIO_TOCCO_MS);
}

/** Waits until a console line matching `modello` has come; returns it. */
export async function attendiRiga(
  pagina: Page,
  righe: string[],
  modello: RegExp,
  timeout = 20_000,
): Promise<string> {
  const trovata = () => righe.find((r) => modello.test(r));
  const gia = trovata();
  if (gia !== undefined) return gia;
  await pagina.waitForEvent('console', {
    predicate: (m) => modello.test(m.text()),
    timeout,
  });
  return trovata()!;
}

/** The app's own console lines: those that start with one of its prefixes. */
export function righeApp(righe: string[]): string[] {
  return righe.filter((r) =>
    /^(STATUS|RISPOSTA|ERRORE CARICAMENTO|ERRORE RICERCA COMUNE): /.test(r),
  );
}

export function campoComune(pagina: Page) {
  return pagina.getByPlaceholder(SEGNAPOSTO_CAMPO);
}

/** The rows of the suggestion box, as their texts; empty when there is no box. */
export function righeSuggerite(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() =>
    Array.from(
      document.querySelectorAll('[aria-label="Comuni suggeriti"] [role="button"]'),
      (r) => r.textContent ?? '',
    ),
  );
}

/** Waits until the suggestion box shows exactly `attese` (no box for an empty list). */
export async function attendiRighe(pagina: Page, attese: string[]): Promise<void> {
  await pagina.waitForFunction(
    (attese) => {
      const box = document.querySelector('[aria-label="Comuni suggeriti"]');
      const righe = box
        ? Array.from(box.querySelectorAll('[role="button"]'), (r) => r.textContent ?? '')
        : [];
      if (attese.length === 0) return box === null;
      return righe.length === attese.length && righe.every((r, i) => r === attese[i]);
    },
    attese,
    { timeout: 20_000 },
  );
}

/** The texts of the three showcase captions, featured, cities, categories. */
export function didascalie(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => {
    // Each caption is the text right above its card's heading.
    return ['RIONARIO', 'Città attive', 'Categorie attive'].map((titolo) => {
      const intestazione = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (h) => h.textContent === titolo,
      );
      return intestazione?.previousElementSibling?.textContent ?? '<nessuna>';
    });
  });
}

/** Waits until the three captions read `attese`. */
export async function attendiDidascalie(pagina: Page, attese: string[]): Promise<void> {
  await pagina
    .waitForFunction(
      (attese) =>
        ['RIONARIO', 'Città attive', 'Categorie attive'].every((titolo, i) => {
          const intestazione = Array.from(document.querySelectorAll('[role="heading"]')).find(
            (h) => h.textContent === titolo,
          );
          return intestazione?.previousElementSibling?.textContent === attese[i];
        }),
      attese,
      { timeout: 20_000 },
    )
    .catch(async (e) => {
      throw new Error(`didascalie ${JSON.stringify(await didascalie(pagina))}: ${e}`);
    });
}

/** How many showcase frames still show their spinner. */
export function spinnerVetrina(pagina: Page): Promise<number> {
  return pagina.evaluate(
    () => document.querySelectorAll('[aria-label$=": caricamento in corso"]').length,
  );
}

/**
 * The results iframe, as Playwright's locator into it: the frame with an address (the web view's
 * empty frame, made ready on the home screen for the next search, has none).
 */
export function paginaRisultati(pagina: Page): FrameLocator {
  return pagina.frameLocator('iframe[src]');
}

/** Waits until the results iframe holds the loaded document of `url`. */
export async function attendiRisultati(pagina: Page, url: string): Promise<void> {
  await pagina.waitForFunction(
    (url) => {
      const iframe = document.querySelector<HTMLIFrameElement>('iframe[src]');
      try {
        const finestra = iframe?.contentWindow;
        return finestra?.location.href === url && finestra.document.readyState === 'complete';
      } catch {
        return false;
      }
    },
    url,
    { timeout: 20_000 },
  );
}

/** The address of the document now in the results iframe. */
export function indirizzoIframe(pagina: Page): Promise<string | null> {
  return pagina.evaluate(() => {
    try {
      return (
        document.querySelector<HTMLIFrameElement>('iframe[src]')?.contentWindow?.location.href ??
        null
      );
    } catch {
      return null;
    }
  });
}

/** Whether the results screen's spinner is showing. */
export function spinnerRisultati(pagina: Page): Promise<boolean> {
  return pagina.evaluate(
    () => document.querySelector('[aria-label="Caricamento in corso"]') !== null,
  );
}

/** Types `testo` into the municipality field and taps "🔍 Cerca". */
export async function cercaComune(pagina: Page, testo: string): Promise<void> {
  await campoComune(pagina).fill(testo);
  await pagina.getByText('🔍 Cerca', { exact: true }).click();
}

/** Waits until caption `indice` (0 featured, 1 cities, 2 categories) reads `attesa`. */
export async function attendiDidascalia(pagina: Page, indice: number, attesa: string) {
  // Only the one caption is waited for; the others are read at the moment of the call.
  await pagina
    .waitForFunction(
      ({ indice, attesa }) => {
        const titolo = ['RIONARIO', 'Città attive', 'Categorie attive'][indice];
        const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
          (e) => e.textContent === titolo,
        );
        return h?.previousElementSibling?.textContent === attesa;
      },
      { indice, attesa },
      { timeout: 20_000 },
    )
    .catch(async (e) => {
      throw new Error(`didascalie ${JSON.stringify(await didascalie(pagina))}: ${e}`);
    });
}

/**
 * Reads `leggi` until `accetta` holds of what it read, and answers that; after `timeout` ms
 * fails with the last value read. Playwright Test's `expect.poll`, which Jest does not have.
 */
export async function attendiChe<T>(
  leggi: () => T | Promise<T>,
  accetta: (valore: T) => boolean,
  { timeout = 15_000, cosa = 'the value read' }: { timeout?: number; cosa?: string } = {},
): Promise<T> {
  const limite = Date.now() + timeout;
  for (;;) {
    const valore = await leggi();
    if (accetta(valore)) return valore;
    if (Date.now() > limite) {
      throw new Error(`${cosa} is still ${JSON.stringify(valore)} after ${timeout} ms`);
    }
    await new Promise((fatto) => setTimeout(fatto, 25));
  }
}

/**
 * Waits until the page is quiet: every request it made has been answered or has failed (those
 * matching `tranne`, held open on purpose, aside), and since then the work it had queued has run and a
 * frame has been drawn, with no new request. What a tap, a key or a page's script was going
 * to set off has happened by then, so that a check that something did not happen can follow.
 * Not for a page under a paused clock, whose frames do not come.
 */
export async function attendiQuiete(
  pagina: Page,
  { tranne, timeout = 15_000 }: { tranne?: RegExp; timeout?: number } = {},
): Promise<void> {
  const limite = Date.now() + timeout;
  const inVolo = () => richiesteInVolo(pagina).filter((u) => !tranne?.test(u));
  for (;;) {
    await attendiChe(inVolo, (u) => u.length === 0, {
      timeout: Math.max(0, limite - Date.now()),
      cosa: 'the requests in flight',
    });
    await assesta(pagina);
    await unFotogramma(pagina);
    if (inVolo().length === 0) return;
  }
}

/** Waits for the page's next frame to be drawn, and for the task after it. */
export async function unFotogramma(pagina: Page): Promise<void> {
  await pagina.evaluate(
    () =>
      new Promise<void>((fatto) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fatto, 0))),
      ),
  );
}

/**
 * Lets the page finish the work already queued: React renders in message-channel tasks,
 * which Playwright's clock does not hold back; two round trips come after them.
 */
export async function assesta(pagina: Page): Promise<void> {
  // Plain promises: the test files are compiled for the app's engine, and an async
  // function would leave compiled helpers behind that the page does not have.
  await pagina.evaluate(() => {
    const giro = () =>
      new Promise<void>((risolvi) => {
        const canale = new MessageChannel();
        canale.port1.onmessage = () => risolvi();
        canale.port2.postMessage(0);
      });
    return giro().then(giro);
  });
}
