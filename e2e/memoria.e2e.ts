import type { CDPSession, Page } from 'playwright-core';

import { PERCORSO_RISULTATI, apriApp, attendiChe, attendiRisultati, campoComune } from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { fotoVetrina, lunghezzeVetrina } from './righeDalServizio';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

interface Contatori {
  documents: number;
  nodes: number;
  jsEventListeners: number;
}

/** The page's documents, DOM nodes and listeners, counted by DevTools after a forced collection. */
async function contatori(cdp: CDPSession): Promise<Contatori> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { documents, nodes, jsEventListeners };
}

/**
 * Turns every carousel once through all its pictures, in steps shorter than any period, and
 * waits until the stand-in has been asked for each picture (they have come by the first
 * count, searches later): each stays in the browser's cache (an SVG picture is a
 * document of its own) for the page's life, whatever the searches do.
 */
async function giraLeVetrine(pagina: Page): Promise<void> {
  const n = lunghezzeVetrina();
  const giro = Math.max(n.citta * 2000, n.categorie * 1800, n.rionario * 3000) + 3000;
  for (let t = 0; t < giro; t += 300) await pagina.clock.runFor(300);
  const foto = fotoVetrina();
  await attendiChe(
    async () => {
      const chieste = new Set((await richiesteRicevute()).map((r) => r.percorso));
      return foto.filter((f) => !chieste.has(f));
    },
    (mancanti) => mancanti.length === 0,
    { cosa: 'the showcase pictures not yet asked for' },
  );
}

/** One search for Roma to its results page loaded, and back to the home screen. */
async function ciclo(pagina: Page): Promise<void> {
  await pagina.getByText('🔍 Cerca', { exact: true }).click();
  await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
  await pagina.getByLabel('Indietro').filter({ visible: true }).click();
  await pagina.waitForFunction(() => document.querySelectorAll('iframe[src]').length === 0);
  await campoComune(pagina).filter({ visible: true }).waitFor();
  // The toolkit's ripple on the back arrow holds the screen it was on until it fades, half a
  // second after the tap; a second and the carousels' next ticks let every such wait end.
  await pagina.clock.runFor(1000);
}

descriviNelBrowser('memory over searches in the browser', () => {
  it('keeps no iframe, document, DOM node or listener of the results screens it left', async () => {
    const { pagina, contesto } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const cdp = await contesto.newCDPSession(pagina);
    await giraLeVetrine(pagina);
    await campoComune(pagina).fill('Roma');
    // The first searches load the results screen's code and styles for good.
    for (let i = 0; i < 2; i++) await ciclo(pagina);
    const prima = await contatori(cdp);
    for (let i = 0; i < 6; i++) await ciclo(pagina);
    expect(await contatori(cdp)).toEqual(prima);
  });
});
