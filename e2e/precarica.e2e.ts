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
    // Preloaded with no page: no request, no frame, no spinner.
    expect(await pagineChieste()).toEqual([]);
    expect(await pagina.locator('iframe').count()).toBe(0);
    expect(await pagina.getByLabel('Caricamento in corso').count()).toBe(0);

    await campoComune(pagina).fill('Roma');
    await pagina.getByText('🔍 Cerca', { exact: true }).tap();
    const url = `${origine()}${PERCORSO_RISULTATI}?q=Roma`;
    await attendiRisultati(pagina, url);
    expect(await pagineChieste()).toEqual([`${PERCORSO_RISULTATI}?q=Roma`]);

    await pagina.goBack();
    await pagina.getByText('Cerca fornitori').waitFor();
    await attendiPrecarica(pagina);
    expect(await pagina.locator('iframe').count()).toBe(0);
    expect(await pagineChieste()).toHaveLength(1);
  });
});
