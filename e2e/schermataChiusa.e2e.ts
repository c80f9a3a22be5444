import type { Page } from 'playwright-core';

import { PERCORSO_RISULTATI, apriApp, attendiRisultati, cercaComune } from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** How often the stand-in has been asked for the results page of `comune`. */
async function richiestePer(comune: string): Promise<number> {
  const cercata = `${PERCORSO_RISULTATI}?q=${comune}`;
  return (await richiesteRicevute()).filter((r) => r.percorso === cercata).length;
}

/** Waits until the app window's clock has moved `ms` past now. */
async function attendiOrologio(pagina: Page, ms: number): Promise<void> {
  const ora = await pagina.evaluate(() => performance.now());
  await pagina.waitForFunction(({ t, ms }) => performance.now() > t + ms, { t: ora, ms });
}

descriviNelBrowser('a results screen that is gone', () => {
  it.each([
    ['the app bar’s arrow', (pagina: Page) => pagina.getByLabel('Indietro').click()],
    ['the browser’s back', (pagina: Page) => pagina.goBack()],
  ])(
    'asks for nothing once left with %s, while the next search runs',
    async (_caso, lascia) => {
      const { pagina } = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      await cercaComune(pagina, 'Roma');
      await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
      const primaRoma = await richiestePer('Roma');
      await lascia(pagina);
      await pagina.getByText('Cerca fornitori').waitFor();
      await cercaComune(pagina, 'Napoli');
      await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Napoli`);
      // Past both moments at which the gone screen's web view asked for its page again (one
      // second after its page went, and a second after that answer).
      await attendiOrologio(pagina, 3000);
      expect(await richiestePer('Roma')).toBe(primaRoma);
      expect(await richiestePer('Napoli')).toBe(1);
      expect(await pagina.locator('iframe').count()).toBe(1);
    },
    45_000,
  );
});
