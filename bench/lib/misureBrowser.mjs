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
    if (campo && usabile(campo)) esiti.campo = performance.now();
    else if (campo) requestAnimationFrame(guardaCampo);
  };
  const guardaImmagine = () => {
    if (esiti.immagine !== null || percorsoImmagine === null) return;
    for (const img of document.images) {
      if (!img.src.endsWith(percorsoImmagine)) continue;
      if (img.complete && img.naturalWidth > 0) {
        esiti.immagine = performance.now();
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

async function attendiEsito(pagina, chiave) {
  await pagina.waitForFunction((k) => window.__banco && window.__banco[k] !== null, chiave, {
    timeout: 60_000,
    polling: 50,
  });
  return pagina.evaluate((k) => window.__banco[k], chiave);
}

/** Navigation start to the first usable text field (and, if asked, to the picture shown). */
export async function misuraAvvio(browser, cpu, indirizzo, percorsoImmagine = null) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.addInitScript(sonda, percorsoImmagine);
    await pagina.goto(indirizzo, { waitUntil: 'commit' });
    const campo = await attendiEsito(pagina, 'campo');
    const immagine = percorsoImmagine === null ? null : await attendiEsito(pagina, 'immagine');
    return { campo, immagine };
  } finally {
    await contesto.close();
  }
}

/**
 * In the app: the home screen, the field filled with `comune` and its suggestions shown,
 * then the "🔍 Cerca" tap; the time from the tap (its pointerdown) to the results page's
 * load event inside the iframe. Also gives the address the iframe loaded.
 */
export async function misuraRisultatiApp(browser, cpu, origine, comune) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    const campo = pagina.getByLabel('Comune da cercare');
    await campo.fill(comune);
    await pagina.getByLabel('Comuni suggeriti').waitFor();
    // Showcases loaded and their first pictures in: the page as a user would tap it.
    await pagina.waitForFunction(() => [...document.images].some((i) => i.complete), null, {
      timeout: 30_000,
    });
    return await misuraTocco(pagina);
  } finally {
    await contesto.close();
  }
}

/**
 * The floors of the tap and of the push (bench/floor, variants tap and push), which draw the same
 * field and button: the field filled, then its button tapped, which puts the results page in a
 * same-origin iframe (over the screen, or on a screen pushed on the stack); timed as the app is.
 */
export async function misuraRisultatiFloorTocco(browser, cpu, origine, comune) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(origine + '/', { waitUntil: 'load' });
    await pagina.getByLabel('Comune da cercare').fill(comune);
    return await misuraTocco(pagina);
  } finally {
    await contesto.close();
  }
}

/**
 * Taps "Cerca il comune scritto" with a finger (touch events, as the phone sends them): from its
 * pointerdown to the results page's load event.
 */
async function misuraTocco(pagina) {
  await pagina.evaluate(() => {
    const banco = { tocco: null, carico: null, indirizzo: null };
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
        const nav = finestra.performance.getEntriesByType('navigation')[0];
        banco.carico =
          nav && nav.loadEventStart > 0
            ? finestra.performance.timeOrigin + nav.loadEventStart - performance.timeOrigin
            : performance.now();
        banco.indirizzo = finestra.location.href;
      },
      true,
    );
  });
  await pagina.getByLabel('Cerca il comune scritto').tap();
  await pagina.waitForFunction(() => window.__risultati.carico !== null, null, {
    timeout: 60_000,
    polling: 50,
  });
  const { tocco, carico, indirizzo } = await pagina.evaluate(() => window.__risultati);
  if (tocco === null) throw new Error('the tap was not seen');
  return { ms: carico - tocco, indirizzo };
}

/** The same results page loaded directly in a tab: navigation start to its load event. */
export async function misuraRisultatiSito(browser, cpu, indirizzo) {
  const { contesto, pagina } = await apriTelefono(browser, cpu);
  try {
    await pagina.goto(indirizzo, { waitUntil: 'load' });
    await pagina.waitForFunction(
      () => performance.getEntriesByType('navigation')[0]?.loadEventStart > 0,
    );
    return await pagina.evaluate(
      () => performance.getEntriesByType('navigation')[0].loadEventStart,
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
