import type { Browser } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  apriApp,
  assesta,
  attendiRisultati,
  paginaRisultati,
  type Telefono,
} from './app';
import { avviaBrowser } from './browser';
import {
  azzeraGuasti,
  azzeraRichieste,
  descriviNelBrowser,
  origine,
  richiesteRicevute,
} from './harness';

let browser: Browser;
let telefono: Telefono | null = null;
beforeAll(async () => {
  browser = await avviaBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await azzeraGuasti();
  await azzeraRichieste();
});
afterEach(async () => {
  await telefono?.chiudi();
  telefono = null;
});

const NEGATO_PER_SEMPRE =
  '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.';

descriviNelBrowser('the nearby search in the browser', () => {
  it('with the position granted, opens the results near it', async () => {
    telefono = await apriApp(browser, {
      contesto: {
        permissions: ['geolocation'],
        geolocation: { latitude: 45.4642035, longitude: 9.189982 },
      },
    });
    const { pagina } = telefono;
    await pagina.getByText('📍 Cerca nelle vicinanze', { exact: true }).click();
    const indirizzo = `${PERCORSO_RISULTATI}?vicino=1&lat=45.4642035&lng=9.189982`;
    await attendiRisultati(pagina, origine() + indirizzo);
    await paginaRisultati(pagina).getByRole('heading', { name: 'Attività vicino a te' }).waitFor();
    expect(
      (await richiesteRicevute())
        .map((r) => r.percorso)
        .filter((p) => p.startsWith(PERCORSO_RISULTATI)),
    ).toEqual([indirizzo]);
    expect(await pagina.getByText(/^📍 /).count()).toBe(1); // only the button: no message
  });

  it('with the position refused, tells where to allow it for 5 s and opens nothing', async () => {
    // Chromium answers the page's request for the position itself, with a refusal that it
    // then keeps: for the app, a permission refused for good.
    telefono = await apriApp(browser, { orologio: new Date() });
    const { pagina } = telefono;
    await pagina.getByText('📍 Cerca nelle vicinanze', { exact: true }).click();
    const messaggio = pagina.getByText(NEGATO_PER_SEMPRE, { exact: true });
    await messaggio.waitFor();
    // The message shows at the bottom of the screen, over the page.
    const riquadro = (await messaggio.boundingBox())!;
    expect(riquadro.y + riquadro.height).toBeGreaterThan(844 * 0.8);

    await pagina.clock.runFor(4900);
    await assesta(pagina);
    expect(await messaggio.count()).toBe(1);
    await pagina.clock.runFor(400);
    await messaggio.waitFor({ state: 'detached' });
    expect(await pagina.locator('iframe').count()).toBe(0);
    expect(
      (await richiesteRicevute()).filter((r) => r.percorso.startsWith(PERCORSO_RISULTATI)),
    ).toEqual([]);

    // Refused for good: a second tap tells the same at once.
    await pagina.getByText('📍 Cerca nelle vicinanze', { exact: true }).click();
    await messaggio.waitFor();
  });
});
