// The figures measured in Chromium: results page in the app against the same page in a tab,
// and start-up against the floor app. Every time is read inside the page on its own clock
// (navigation start = 0), never on the driver's side.

import { apriTelefono } from './browser.mjs';

/**
 * Installed before any script of the page: notes when the first text field is usable and
 * when the picture whose path is `percorsoImmagine` has been shown. The field is looked for
 * at each change of the document; the full check (size, style) runs only once a field exists.
 */
function sonda(percorsoImmagine) {
  const esiti = { campo: null, immagine: null };
  window.__banco = esiti;
  const usabile = (el) => {
    if (el.disabled || el.readOnly || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.top >= innerHeight) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && s.pointerEvents !== 'none';
  };
  const guardaCampo = () => {
    if (esiti.campo !== null) return;
    const campo = document.querySelector('input:not([type="hidden"]), textarea');
    if (campo && usabile(campo)) {
      esiti.campo = performance.now();
      console.debug('banco:campo');
    } else if (campo) requestAnimationFrame(guardaCampo);
  };
  const guardaImmagine = () => {
    if (esiti.immagine !== null || percorsoImmagine === null) return;
    for (const img of document.images) {
      if (!img.src.endsWith(percorsoImmagine)) continue;
      if (img.complete && img.naturalWidth > 0) {
        esiti.immagine = performance.now();
        console.debug('banco:immagine');
        return;
      }
    }
  };
  new MutationObserver(() => {
    guardaCampo();
    guardaImmagine();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  // A picture is complete at its load event, which changes nothing in the document.
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) guardaImmagine();
    },
    true,
  );
}

/**
 * The probe's word that `chiave` has been noted: a console message, so that the driver waits
 * without evaluating anything in the page while it starts (a `waitForFunction` would compile
 * Playwright's injected script inside the timed window).
 */
function segnale(pagina, chiave) {
  const attesa = pagina.waitForEvent('console', {
    predicate: (m) => m.text() === `banco:${chiave}`,
    timeout: 60_000,
  });
  attesa.catch(() => {});
  return attesa;
}

/**
 * Navigation start to the first usable text field (and, if asked, to the picture shown; null
 * when it is not shown within a minute: that figure alone then cannot be measured).
 */
export async function misuraAvvio(browser, cpu, indirizzo, percorsoImmagine = null) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.addInitScript(sonda, percorsoImmagine);
    const campoVisto = segnale(pagina, 'campo');
    const immagineVista = percorsoImmagine === null ? null : segnale(pagina, 'immagine');
    await pagina.goto(indirizzo, { waitUntil: 'commit' });
    await campoVisto;
    const vista =
      immagineVista === null
        ? false
        : await immagineVista.then(
            () => true,
            () => false,
          );
    const { campo, immagine } = await pagina.evaluate(() => window.__banco);
    return { campo, immagine: vista ? immagine : null };
  } finally {
    await contesto.close();
  }
}

/**
 * In the app: the home screen, the field filled with `comune` and its suggestions shown,
 * then the "🔍 Cerca" tap; the time from the tap (its pointerdown) to the results page's
 * load event inside the iframe. Also gives the address the iframe loaded.
 */
export async function misuraRisultatiApp(browser, cpu, origine, comune, modo = {}) {
  const { contesto, pagina, cdp } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    const campo = pagina.getByLabel('Comune da cercare');
    await campo.fill(comune);
    await pagina.getByLabel('Comuni suggeriti').waitFor();
    // Showcases loaded and their first pictures in: the page as a user would tap it.
    await pagina.waitForFunction(() => [...document.images].some((i) => i.complete), null, {
      timeout: 30_000,
    });
    return await misuraTocco(pagina, cdp, modo);
  } finally {
    await contesto.close();
  }
}

/**
 * The floors of the tap and of the push (bench/floor, variants tap and push), which draw the same
 * field and button: the field filled, then its button tapped, which puts the results page in a
 * same-origin iframe (over the screen, or on a screen pushed on the stack); timed as the app is.
 */
export async function misuraRisultatiFloorTocco(browser, cpu, origine, comune, modo = {}) {
  const { contesto, pagina, cdp } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    await pagina.getByLabel('Comune da cercare').fill(comune);
    return await misuraTocco(pagina, cdp, modo);
  } finally {
    await contesto.close();
  }
}

/** A promise that rejects after `ms`, for a measure that would otherwise wait for ever. */
export function entro(promessa, ms, cosa) {
  let timer;
  const scaduto = new Promise((_, rifiuta) => {
    timer = setTimeout(() => rifiuta(new Error(`${cosa}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promessa, scaduto]).finally(() => clearTimeout(timer));
}

/**
 * Installed in the page before the tap: notes the tap's pointerdown and the results page's load
 * event inside the iframe (its `loadEventStart` and its navigation start, on this document's
 * clock), and resolves `window.__risultati.fatto` with them, from the page's own listeners.
 */
function preparaRisultati() {
  let risolvi;
  const banco = { tocco: null, carico: null, richiesta: null, indirizzo: null };
  banco.fatto = new Promise((r) => (risolvi = r));
  window.__risultati = banco;
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (banco.tocco === null) banco.tocco = e.timeStamp;
    },
    true,
  );
  document.addEventListener(
    'load',
    (e) => {
      const el = e.target;
      if (!(el instanceof HTMLIFrameElement) || banco.carico !== null) return;
      let finestra;
      try {
        finestra = el.contentWindow;
        if (!finestra.location.pathname.endsWith('/risultati.php')) return;
      } catch {
        return;
      }
      // The iframe's own load event start, moved onto this document's clock.
      const sposta = finestra.performance.timeOrigin - performance.timeOrigin;
      const nav = finestra.performance.getEntriesByType('navigation')[0];
      banco.carico =
        nav && nav.loadEventStart > 0 ? sposta + nav.loadEventStart : performance.now();
      banco.richiesta = sposta;
      banco.indirizzo = finestra.location.href;
      // Its first contentful paint, which may come after the load event.
      new finestra.PerformanceObserver((lista, osservatore) => {
        const fcp = lista.getEntries().find((p) => p.name === 'first-contentful-paint');
        if (!fcp) return;
        osservatore.disconnect();
        const { tocco, carico, richiesta, indirizzo } = banco;
        risolvi({ tocco, carico, richiesta, indirizzo, pittura: sposta + fcp.startTime });
      }).observe({ type: 'paint', buffered: true });
    },
    true,
  );
}

/** What the tap's script cost is read from in a trace: tasks, and the marks of user timing. */
const CATEGORIE_TRACCIA = ['-*', 'toplevel', 'blink.user_timing'].join(',');

/** The trace's events from `Tracing.start` to `Tracing.end`, over the page's own session. */
async function traccia(cdp, durante) {
  const eventi = [];
  const suDati = (e) => eventi.push(...e.value);
  cdp.on('Tracing.dataCollected', suDati);
  try {
    await cdp.send('Tracing.start', {
      categories: CATEGORIE_TRACCIA,
      transferMode: 'ReportEvents',
    });
    let esito;
    try {
      esito = await durante();
    } finally {
      const finito = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await finito;
    }
    return { esito, eventi };
  } finally {
    cdp.off('Tracing.dataCollected', suDati);
  }
}

/**
 * The main thread's busy time from the press to the end of the task that issued the results
 * page's request: the sum of the renderer's top-level tasks on the page's main thread that begin
 * from the pointerdown's time on and no later than the iframe's navigation start (the last one
 * whole: the push's script work goes on after the request in the same task). Page clock and
 * trace are lined up on a user-timing mark made just before the tap.
 */
function costoCopione(eventi, { marca, tocco, richiesta }) {
  const segno = eventi.find((e) => e.name === 'banco:tocco' && e.cat.includes('blink.user_timing'));
  if (!segno) throw new Error('the trace holds no mark of the tap');
  const daPagina = (ms) => segno.ts + (ms - marca) * 1000;
  const t0 = daPagina(tocco);
  const t1 = daPagina(richiesta);
  const compiti = eventi
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === segno.pid &&
        e.tid === segno.tid &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  // Nested task events (one runner inside another) counted once: their union.
  let fine = -Infinity;
  let us = 0;
  for (const [inizio, termine] of compiti) {
    if (termine <= t0 || inizio > t1) continue;
    const da = Math.max(inizio, t0, fine);
    if (termine > da) us += termine - da;
    fine = Math.max(fine, termine);
  }
  if (us === 0) throw new Error('no task of the page between the tap and the request');
  return us / 1000;
}

/**
 * Taps "Cerca il comune scritto" with a finger (touch events, as the phone sends them): from its
 * pointerdown to the results page's load event. Nothing of the driver runs in the page from the
 * tap on: the button's place is read before, the touch is sent as touch events alone, and the
 * driver waits on a promise that the page's own listeners resolve (the evaluation that returns it
 * is made, and answered, before the tap). `vecchioMetodo`: the way the bench measured before,
 * for the control figure (Playwright's tap of the locator, which checks the hit target in the
 * page after the touch, then a `waitForFunction` poll, whose injected script a page that has
 * not used one yet compiles inside the timed window). `traccia`: also the tap's script cost from
 * a DevTools trace (see `costoCopione`).
 */
async function misuraTocco(pagina, cdp, { vecchioMetodo = false, conTraccia = false } = {}) {
  await pagina.evaluate(preparaRisultati);
  const bottone = pagina.getByLabel('Cerca il comune scritto');
  let esito;
  let copione = null;
  if (vecchioMetodo) {
    await bottone.tap();
    await pagina.waitForFunction(() => window.__risultati.carico !== null, null, {
      timeout: 60_000,
      polling: 50,
    });
    esito = await pagina.evaluate(() => window.__risultati.fatto);
  } else {
    // On screen and still, as Playwright's own tap would find it before touching.
    await bottone.scrollIntoViewIfNeeded();
    let box = await bottone.boundingBox();
    for (let i = 0; i < 20; i++) {
      await pagina.waitForTimeout(50);
      const ora = await bottone.boundingBox();
      if (ora && box && ora.x === box.x && ora.y === box.y) break;
      box = ora;
    }
    if (!box) throw new Error('the search button has no box');
    const fatto = pagina.evaluate(() => window.__risultati.fatto);
    fatto.catch(() => {});
    const tocca = async () => {
      const marca = await pagina.evaluate(() => performance.mark('banco:tocco').startTime);
      await pagina.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return { marca, ...(await entro(fatto, 60_000, 'the results page in the iframe')) };
    };
    if (conTraccia) {
      const t = await traccia(cdp, tocca);
      esito = t.esito;
      if (esito.tocco !== null) copione = costoCopione(t.eventi, esito);
    } else {
      esito = await tocca();
    }
  }
  if (esito.tocco === null) throw new Error('the tap was not seen');
  return {
    ms: esito.carico - esito.tocco,
    pittura: esito.pittura - esito.tocco,
    copione,
    indirizzo: esito.indirizzo,
  };
}

/**
 * The same results page loaded directly in a tab: navigation start to its load event (`ms`) and
 * to its first contentful paint (`pittura`).
 */
export async function misuraRisultatiSito(browser, cpu, indirizzo) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(indirizzo, { waitUntil: 'load' });
    // After its load event, which is past the timed window: the load's start and the first
    // contentful paint, which may come after it, from the page's own timeline.
    return await entro(
      pagina.evaluate(
        () =>
          new Promise((fatto) => {
            new PerformanceObserver((lista, osservatore) => {
              const fcp = lista.getEntries().find((p) => p.name === 'first-contentful-paint');
              if (!fcp) return;
              osservatore.disconnect();
              const nav = performance.getEntriesByType('navigation')[0];
              fatto({ ms: nav.loadEventStart, pittura: fcp.startTime });
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
      60_000,
      'the website page painted',
    );
  } finally {
    await contesto.close();
  }
}

/**
 * The floor of the results figure: the same page in a same-origin iframe made in a light page
 * of the service (its privacy page), from the iframe's creation to its `loadEventStart`.
 */
export async function misuraRisultatiIframe(browser, cpu, origine, indirizzo) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(origine + '/privacy.html', { waitUntil: 'load' });
    return await pagina.evaluate(
      (src) =>
        new Promise((fatto, errore) => {
          const inizio = performance.now();
          const iframe = document.createElement('iframe');
          iframe.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
          iframe.addEventListener('load', () => {
            const finestra = iframe.contentWindow;
            const nav = finestra.performance.getEntriesByType('navigation')[0];
            if (!nav) return errore(new Error('no navigation entry in the iframe'));
            fatto(
              finestra.performance.timeOrigin +
                nav.loadEventStart -
                performance.timeOrigin -
                inizio,
            );
          });
          iframe.src = src;
          document.body.append(iframe);
        }),
      indirizzo,
    );
  } finally {
    await contesto.close();
  }
}
