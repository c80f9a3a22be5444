// The figures of a phone in use, measured in Chromium: typing into the field, the home screen
// at rest with its carousels running, what stays in memory after use, and a long suggestion
// list. Times are read inside the page on its own clock; counters come from DevTools.

import { apriTelefono, codiceCompilato, contatori } from './browser.mjs';

/**
 * Installed before the page's scripts: input-to-next-paint of each key (the browser's Event
 * Timing: from the key's time stamp to the presentation of the next frame painted after its
 * handlers, in steps of 8 ms, for keys of 16 ms or more), the key's own count, and long tasks.
 */
function sondaTelefono() {
  const banco = { battute: [], eventi: [], lunghi: [], input: null, box: null };
  window.__telefono = banco;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (e.interactionId > 0 && e.name.startsWith('key')) {
        banco.eventi.push({ id: e.interactionId, inizio: e.startTime, durata: e.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // After the next frame: a task posted from the frame's own callback. It counts the keys; as
  // a time it also holds whatever other tasks were queued before it (a carousel's tick, a
  // picture's load), which the key's own paint does not wait for.
  const dopoIlDisegno = (fn) =>
    requestAnimationFrame(() => {
      const canale = new MessageChannel();
      canale.port1.onmessage = () => fn(performance.now());
      canale.port2.postMessage(null);
    });
  document.addEventListener(
    'keydown',
    (e) => {
      const inizio = e.timeStamp;
      dopoIlDisegno((t) => banco.battute.push(t - inizio));
    },
    true,
  );
  document.addEventListener(
    'input',
    (e) => {
      if (banco.input === null) banco.input = e.timeStamp;
    },
    true,
  );
  // The suggestion box drawn with its first row: the first time it is seen after an input.
  new MutationObserver(() => {
    if (banco.input === null || banco.box !== null) return;
    const box = document.querySelector('[aria-label="Comuni suggeriti"]');
    if (box && box.textContent.length > 0) {
      banco.box = 0;
      dopoIlDisegno((t) => (banco.box = t));
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries())
      banco.lunghi.push({ inizio: e.startTime, durata: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const LUNGO = 50;

/** The home screen as a user finds it: the field on screen and the first pictures in. */
async function attendiHome(pagina, { vetrine }) {
  await pagina.getByLabel('Comune da cercare').waitFor({ timeout: 60_000 });
  if (vetrine) {
    await pagina.waitForFunction(
      () => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 3,
      null,
      { timeout: 60_000, polling: 100 },
    );
  }
}

function lunghiDopo(lunghi, t0) {
  const dopo = lunghi.filter((l) => l.inizio >= t0);
  return { lunghi: dopo.length, piuLungo: Math.max(0, ...dopo.map((l) => l.durata)) };
}

/**
 * Types `parola` into the municipality field, `intervalloMs` apart, as a person does; the
 * worst input-to-next-paint over the keys and the long tasks meanwhile. In the app the
 * suggestions arrive from the stand-in while typing goes on; typing ends when the box for
 * the whole word is on screen.
 */
export async function misuraBattitura(browser, cpu, indirizzo, { app, parola, intervalloMs }) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.addInitScript(sondaTelefono);
    await pagina.goto(indirizzo, { waitUntil: 'load' });
    await attendiHome(pagina, { vetrine: app });
    // Focused as on the phone: a finger on the field.
    const campo = pagina.getByLabel('Comune da cercare');
    await campo.tap();
    await pagina.waitForTimeout(300);
    const t0 = await pagina.evaluate(() => {
      window.__telefono.battute = [];
      return performance.now();
    });
    await pagina.keyboard.type(parola, { delay: intervalloMs });
    if (app) await pagina.getByLabel('Comuni suggeriti').waitFor({ timeout: 60_000 });
    await pagina.waitForTimeout(400);
    const { battute, eventi, lunghi } = await pagina.evaluate(() => window.__telefono);
    if (battute.length !== parola.length) {
      throw new Error(`typing: ${battute.length} keys seen of ${parola.length}`);
    }
    // A key is one interaction (its keydown, keypress and keyup); one under 16 ms is not
    // reported, so a word whose every key is quicker reads 16.
    const tasti = eventi.filter((e) => e.inizio >= t0);
    return {
      peggiore: Math.max(16, ...tasti.map((e) => e.durata)),
      peggioreDopoFrame: Math.max(...battute),
      ...lunghiDopo(lunghi, t0),
    };
  } finally {
    await contesto.close();
  }
}

/** Installed before the page's scripts: the addresses of the pictures shown whole so far. */
function sondaMostrate() {
  const mostrate = new Set();
  window.__mostrate = mostrate;
  const guarda = () => {
    for (const img of document.images) {
      if (img.complete && img.naturalWidth > 0 && img.isConnected) mostrate.add(img.src);
    }
  };
  document.addEventListener('load', (e) => e.target instanceof HTMLImageElement && guarda(), true);
  new MutationObserver(guarda).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
}

/** Carousel ticks in `ms` milliseconds: the three periods, 1800, 2000 and 3000 ms. */
export const ticksIn = (ms) => ms / 1800 + ms / 2000 + ms / 3000;

/**
 * The home screen at rest with its carousels running, beside the floor app at rest: the
 * main-thread busy time of each page over `volte` windows of `finestraMs`, measured over the
 * same windows, so each window is one pair.
 *
 * The windows start once every picture of the showcase (`immagini`, their addresses) has been
 * shown by its carousel: until each carousel has gone once round its list, a tick also fetches
 * ahead a picture never loaded before, and the browser decodes it and draws it a first time (the stand-in's pictures are SVG documents,
 * each parsed, styled and laid out on the main thread). That first round is the showcase
 * loading once, not its cost at rest; it is measured apart, as one window from the first ticks
 * to the last picture shown (`primoGiro`, per tick, app less floor).
 */
export async function misuraRiposo(browser, cpu, app, floor, { volte, finestraMs, immagini }) {
  const a = await apriTelefono(browser, cpu);
  const f = await apriTelefono(browser, cpu);
  try {
    await a.pagina.addInitScript(sondaMostrate);
    await a.pagina.goto(app, { waitUntil: 'load' });
    await attendiHome(a.pagina, { vetrine: true });
    await f.pagina.goto(floor, { waitUntil: 'load' });
    await attendiHome(f.pagina, { vetrine: false });
    // Every carousel past its first tick.
    await a.pagina.waitForTimeout(3500);
    const occupato = async () => ({
      app: (await contatori(a.cdp, { raccogli: false })).occupatoMs,
      floor: (await contatori(f.cdp, { raccogli: false })).occupatoMs,
      t: Date.now(),
    });
    const inizioGiro = await occupato();
    // Every picture shown once by its carousel (fetched ahead is not enough: the first showing
    // of a picture also styles, lays out and paints it for the first time).
    await a.pagina.waitForFunction(
      (attese) => attese.every((u) => window.__mostrate.has(u)),
      immagini,
      { timeout: 180_000, polling: 250 },
    );
    // The last picture's decoding, after its answer.
    await a.pagina.waitForTimeout(1000);
    const fineGiro = await occupato();
    const risultato = {
      app: [],
      floor: [],
      perTick: [],
      primoGiro:
        (fineGiro.app - inizioGiro.app - (fineGiro.floor - inizioGiro.floor)) /
        ticksIn(fineGiro.t - inizioGiro.t),
      primoGiroMs: fineGiro.t - inizioGiro.t,
    };
    const minuto = 60_000 / finestraMs;
    for (let i = 0; i < volte; i++) {
      const a0 = await contatori(a.cdp, { raccogli: false });
      const f0 = await contatori(f.cdp, { raccogli: false });
      await a.pagina.waitForTimeout(finestraMs);
      const a1 = await contatori(a.cdp, { raccogli: false });
      const f1 = await contatori(f.cdp, { raccogli: false });
      const da = a1.occupatoMs - a0.occupatoMs;
      const df = f1.occupatoMs - f0.occupatoMs;
      risultato.app.push(da * minuto);
      risultato.floor.push(df * minuto);
      risultato.perTick.push((da - df) / ticksIn(finestraMs));
    }
    return risultato;
  } finally {
    await a.contesto.close();
    await f.contesto.close();
  }
}

const differenza = (dopo, prima) => ({
  heapMB: dopo.heapMB - prima.heapMB,
  codiceMB: dopo.codiceMB - prima.codiceMB,
  nodi: dopo.nodi - prima.nodi,
  ascoltatori: dopo.ascoltatori - prima.ascoltatori,
});

/**
 * What stays after use, each time after a forced garbage collection: `cicli` searches, each
 * to the results page loaded and back to the home screen; then `minuti` minutes of carousels
 * on the page's own fake clock (Playwright's), in steps shorter than any period so that every
 * tick is drawn. Gives the growth over each half of the cycles (the first half includes what
 * the first use of the results screen loads for good) and over each half of the minutes.
 *
 * Before the cycles the carousels turn `giroMs` (at least once through every picture): each
 * picture the showcase shows stays in the browser's memory cache (an SVG picture is a
 * document with its nodes) and in the showcase's one prefetch of it (an image with two
 * listeners), once for the page's life. Without the turn the cycles' counts, each after 4 s
 * of carousels, took in those first loads of the showcase, not anything the cycles keep.
 * Each count also takes the engine's compiled code from a heap snapshot, apart from the rest.
 */
export async function misuraCrescita(browser, cpu, origine, { cicli, minuti, giroMs }) {
  const { contesto, pagina, cdp } = await apriTelefono(browser, cpu);
  const passo = 300;
  try {
    await pagina.clock.install();
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    await attendiHome(pagina, { vetrine: true });
    await pagina.getByLabel('Comune da cercare').fill('Roma');
    await pagina.getByLabel('Comuni suggeriti').waitFor();
    for (let t = 0; t < giroMs; t += passo) await pagina.clock.runFor(passo);
    // Let the pictures asked for meanwhile arrive before counting.
    await pagina.waitForTimeout(500);
    const misura = async () => {
      const c = await contatori(cdp);
      return { ...c, codiceMB: await codiceCompilato(cdp) };
    };
    // React lets go of a removed screen's elements at its next commit: a few carousel ticks
    // first, so what is counted is what is kept.
    const conta = async () => {
      await pagina.clock.runFor(4000);
      await pagina.waitForTimeout(300);
      return misura();
    };
    const inizio = await conta();
    let aMeta = null;
    for (let i = 0; i < cicli; i++) {
      if (i === cicli / 2) aMeta = await conta();
      await pagina.getByLabel('Cerca il comune scritto').click();
      await pagina.waitForFunction(
        () =>
          [...document.querySelectorAll('iframe')].some((f) => {
            try {
              return (
                f.contentWindow.location.pathname.endsWith('/risultati.php') &&
                f.contentDocument.readyState === 'complete'
              );
            } catch {
              return false;
            }
          }),
        null,
        { timeout: 60_000, polling: 50 },
      );
      await pagina.getByLabel('Indietro').filter({ visible: true }).click();
      await pagina.getByLabel('Cerca il comune scritto').filter({ visible: true }).waitFor();
      await pagina.waitForFunction(() => document.querySelectorAll('iframe').length === 0, null, {
        timeout: 10_000,
      });
    }
    const dopoCicli = await conta();
    const meta = [];
    for (let parte = 0; parte < 2; parte++) {
      for (let t = 0; t < (minuti * 60_000) / 2; t += passo) await pagina.clock.runFor(passo);
      // Let the pictures asked for meanwhile arrive before counting.
      await pagina.waitForTimeout(500);
      meta.push(await misura());
    }
    return {
      primiCicli: differenza(aMeta, inizio),
      ultimiCicli: differenza(dopoCicli, aMeta),
      primaMeta: differenza(meta[0], dopoCicli),
      secondaMeta: differenza(meta[1], meta[0]),
    };
  } finally {
    await contesto.close();
  }
}

/**
 * A suggestion answer of `righe` municipalities (the service's shape), served for every
 * suggestion request of the page; the time from the field's input to the box drawn with its
 * rows, the long tasks meanwhile, and the long tasks while the page is then scrolled; and the
 * time the browser alone takes to fetch and parse the same answer.
 */
export async function misuraSuggerimenti(browser, cpu, origine, corpo, fronte) {
  // The answer comes from the server in front of the stand-in (`fronte.mjs`), over a socket.
  fronte.imposta(corpo);
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.addInitScript(sondaTelefono);
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    await attendiHome(pagina, { vetrine: true });
    const t0 = await pagina.evaluate(() => performance.now());
    await pagina.getByLabel('Comune da cercare').fill('Co');
    await pagina.waitForFunction(() => window.__telefono.box > 0, null, {
      timeout: 300_000,
      polling: 100,
    });
    const { input, box, lunghi } = await pagina.evaluate(() => window.__telefono);
    const t1 = await pagina.evaluate(() => performance.now());
    await pagina.mouse.move(200, 600);
    for (let i = 0; i < 10; i++) {
      await pagina.mouse.wheel(0, 900);
      await pagina.waitForTimeout(120);
    }
    await pagina.waitForTimeout(300);
    const dopo = (await pagina.evaluate(() => window.__telefono.lunghi)).filter(
      (l) => l.inizio >= t1,
    );
    // The floor of the design: the same answer fetched, decoded and parsed by the browser's
    // own means, nothing drawn.
    const pavimento = await pagina.evaluate(async () => {
      const inizio = performance.now();
      const r = await fetch('/miositophp/API/comuni.php?q=Co');
      JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await r.arrayBuffer()));
      return performance.now() - inizio;
    });
    return {
      pavimento,
      ms: box - input,
      ...lunghiDopo(lunghi, t0),
      lunghiScorrendo: dopo.filter((l) => l.durata > LUNGO).length,
    };
  } finally {
    await contesto.close();
    fronte.imposta(null);
  }
}

/** The suggestion answer with `n` rows. */
export function corpoSuggerimenti(n) {
  const province = ['RM', 'MI', 'NA', 'TO', 'PA', 'GE', 'BO', 'FI'];
  const righe = [];
  for (let i = 0; i < n; i++) {
    righe.push({ comune: `Comune ${i + 1}`, provincia: province[i % province.length] });
  }
  return JSON.stringify(righe);
}
