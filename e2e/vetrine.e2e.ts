/** The showcase cards at rest in the browser: what a tick lays out, and a picture that fails. */
import type { Page } from 'playwright-core';

import { PERCORSO_VETRINA, apriApp, assesta, attendiChe, attendiDidascalie } from './apriApp';
import { azzeraPagine, descriviNelBrowser, impostaPagina } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();
afterEach(() => azzeraPagine());

interface EventoTraccia {
  name: string;
  args?: { beginData?: { frame?: string; dirtyObjects?: number; partialLayout?: boolean } };
}

/** The browser's layout passes of the page's own document while `durante` runs. */
async function layoutDurante(pagina: Page, durante: () => Promise<void>) {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const eventi: EventoTraccia[] = [];
    cdp.on('Tracing.dataCollected', (e) => eventi.push(...(e.value as unknown as EventoTraccia[])));
    await cdp.send('Tracing.start', {
      categories: '-*,devtools.timeline',
      transferMode: 'ReportEvents',
    });
    try {
      await durante();
    } finally {
      const finito = new Promise((fatto) => cdp.once('Tracing.tracingComplete', fatto));
      await cdp.send('Tracing.end');
      await finito;
    }
    // A picture of the showcase is a document of its own: only the page's passes count.
    return eventi
      .filter((e) => e.name === 'Layout' && e.args?.beginData?.frame === frameTree.frame.id)
      .map((e) => e.args!.beginData!);
  } finally {
    await cdp.detach();
  }
}

/** The computed visibility of the picture in the card whose heading is `titolo`. */
function visibilitaImmagine(pagina: Page, titolo: string) {
  return pagina.evaluate((titolo) => {
    const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (e) => e.textContent === titolo,
    );
    const img = h?.parentElement?.querySelector('img');
    return img ? getComputedStyle(img).visibility : '<nessuna>';
  }, titolo);
}

descriviNelBrowser('the showcase cards at rest in the browser', () => {
  it("lays a tick's new caption out from the scrolling page down, nothing of the screen around it", async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const { pagina } = telefono;
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    // The idle work after start first, well before the first tick: the results screen made
    // ready, with its web view's empty frame, which lays the page out from its root once.
    await pagina.clock.runFor(100);
    await attendiChe(
      () => Promise.resolve(pagina.frames().length),
      (n) => n === 2,
      { cosa: "the web view's empty frame made ready" },
    );
    await assesta(pagina);

    const passi = await layoutDurante(pagina, async () => {
      // The categories' tick, then the cities': each a new caption and a new picture.
      await pagina.clock.runFor(1800);
      await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'MEDICI']);
      await pagina.clock.runFor(200);
      await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'MILANO', 'MEDICI']);
      // The last caption's layout in the trace: the page's clock is paused (no frame callback
      // comes), so a read of a size lays out what is pending.
      await pagina.evaluate(() => document.body.offsetHeight);
    });

    // Each pass starts from a box whose size does not follow its content (a partial layout),
    // never from the document's root.
    expect(passi.length).toBeGreaterThan(0);
    expect(passi.filter((p) => !p.partialLayout)).toEqual([]);
  });

  it('hides a picture that fails, shows the next one, and hides the failed one when it comes round again', async () => {
    await impostaPagina(PERCORSO_VETRINA, {
      corpo: JSON.stringify({
        rionario: [{ nome: 'Da Mario', foto: '/img/citta/roma.svg' }],
        citta: [
          { nome: 'Atlantide', foto: '/img/citta/atlantide.svg' },
          { nome: 'Milano', foto: '/img/citta/milano.svg' },
        ],
        categorie: [{ nome: 'Medici', foto: '/img/citta/roma.svg' }],
      }),
      intestazioni: { 'Content-Type': 'application/json' },
    });
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const { pagina } = telefono;
    const nascosta = () =>
      pagina.waitForFunction(() => {
        const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
          (e) => e.textContent === 'Città attive',
        );
        const img = h?.parentElement?.querySelector('img');
        return img !== null && img !== undefined && getComputedStyle(img).visibility === 'hidden';
      });

    await pagina.getByText('ATLANTIDE', { exact: true }).waitFor();
    await nascosta();

    await pagina.clock.runFor(2000);
    await pagina.getByText('MILANO', { exact: true }).waitFor();
    await pagina.waitForFunction(() =>
      Array.from(document.images).some(
        (i) => i.src.endsWith('/milano.svg') && i.complete && i.naturalWidth > 0,
      ),
    );
    await assesta(pagina);
    expect(await visibilitaImmagine(pagina, 'Città attive')).toBe('visible');

    await pagina.clock.runFor(2000);
    await pagina.getByText('ATLANTIDE', { exact: true }).waitFor();
    await nascosta();
  });
});
