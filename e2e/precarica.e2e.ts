import type { Page } from 'playwright-core';

import { PERCORSO_RISULTATI, apriApp, attendiChe, attendiRisultati, campoComune } from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/**
 * Whether the stack holds a hidden scene after the home screen's, inside the app's root: the
 * results screen preloaded (the native stack keeps a preloaded screen in the page, not
 * displayed), with nothing drawn in it.
 */
function scenaNascosta(pagina: Page): Promise<boolean> {
  return pagina.evaluate(() => {
    let n = document.querySelector('[data-testid="pagina-home"]');
    for (; n && n.id !== 'root'; n = n.parentElement) {
      const dopo = n.nextElementSibling;
      if (dopo && getComputedStyle(dopo).display === 'none') {
        return dopo.querySelector('iframe, [aria-label]') === null;
      }
    }
    return false;
  });
}

const attendiPrecarica = (pagina: Page) =>
  attendiChe(
    () => scenaNascosta(pagina),
    (c) => c,
    { timeout: 15_000, cosa: 'the results screen preloaded' },
  );

/**
 * The page's frames as their elements, wherever they stand: the web view's waiting room is
 * closed to the document (a closed shadow root), so they are reached from the frame tree.
 */
async function cornici(pagina: Page) {
  const elementi = await Promise.all(
    pagina
      .frames()
      .slice(1)
      .map((f) => f.frameElement()),
  );
  return Promise.all(
    elementi.map((e) =>
      e.evaluate((n) => {
        const f = n as HTMLIFrameElement;
        const radice = f.getRootNode();
        const fuori: Element = radice instanceof ShadowRoot ? radice.host : f;
        return {
          src: f.getAttribute('src'),
          documento: f.contentWindow?.location.href ?? null,
          nascosta:
            fuori.closest('[aria-hidden="true"]') !== null &&
            fuori.checkVisibility({ visibilityProperty: true }) === false,
        };
      }),
    ),
  );
}

/**
 * Waits until the page holds one frame, the web view's empty one made ready at idle: no
 * address, its empty first document, out of sight and out of the accessibility tree.
 */
const attendiCorniceVuota = (pagina: Page) =>
  attendiChe(
    () => cornici(pagina),
    (c) =>
      JSON.stringify(c) ===
      JSON.stringify([{ src: null, documento: 'about:blank', nascosta: true }]),
    { timeout: 15_000, cosa: 'the empty frame made ready' },
  );

/** The results pages the stand-in has been asked for. */
async function pagineChieste(): Promise<string[]> {
  return (await richiesteRicevute())
    .map((r) => r.percorso)
    .filter((p) => p.startsWith(PERCORSO_RISULTATI));
}

descriviNelBrowser('the results screen made ready before the tap', () => {
  it('is preloaded at idle without asking for a page, and again after the pop', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await attendiPrecarica(pagina);
    // Preloaded with no page: no request, no spinner, no frame with an address; only the web
    // view's empty frame made ready, out of sight.
    await attendiCorniceVuota(pagina);
    expect(await pagineChieste()).toEqual([]);
    expect(await pagina.locator('iframe[src]').count()).toBe(0);
    expect(await pagina.getByLabel('Caricamento in corso').count()).toBe(0);
    const [pronta] = pagina.frames().slice(1);
    await (
      await pronta!.frameElement()
    ).evaluate((f) => {
      (f as unknown as { segno: number }).segno = 1;
    });

    await campoComune(pagina).fill('Roma');
    await pagina.getByText('🔍 Cerca', { exact: true }).tap();
    const url = `${origine()}${PERCORSO_RISULTATI}?q=Roma`;
    await attendiRisultati(pagina, url);
    expect(await pagineChieste()).toEqual([`${PERCORSO_RISULTATI}?q=Roma`]);
    // The page loaded in the frame made ready, the only one.
    expect(
      await pagina.evaluate(() =>
        [...document.querySelectorAll('iframe')].map(
          (f) => (f as unknown as { segno?: number }).segno,
        ),
      ),
    ).toEqual([1]);

    await pagina.goBack();
    await pagina.getByText('Cerca fornitori').waitFor();
    await attendiPrecarica(pagina);
    await attendiCorniceVuota(pagina);
    expect(await pagina.locator('iframe[src]').count()).toBe(0);
    expect(await pagineChieste()).toHaveLength(1);
  });
});
