import type { Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  PERCORSO_VETRINA,
  apriApp,
  attendiChe,
  attendiRisultati,
  campoComune,
  cercaComune,
  indirizzoIframe,
  paginaRisultati,
} from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;

/** The address in the tab's address bar, without the origin. */
const barra = (pagina: Page) => pagina.evaluate(() => location.pathname + location.search);

const casaMostrata = (pagina: Page) => pagina.getByText('Cerca fornitori').isVisible();

/** Run in a window: whether it is given the position, or the error's code. */
const chiediPosizione = () =>
  new Promise<string>((risolvi) =>
    navigator.geolocation.getCurrentPosition(
      () => risolvi('posizione'),
      (e) => risolvi(`errore ${e.code}`),
    ),
  );

/** Waits until the stand-in has received a request for `percorso`. */
async function attendiRichiesta(percorso: string) {
  await attendiChe(
    async () => (await richiesteRicevute()).some((r) => r.percorso.startsWith(percorso)),
    (ricevuta) => ricevuta,
    { cosa: `whether a request for ${percorso} has come` },
  );
}

/** Opens an address of the app directly, as a link or a reload would. */
async function apri(percorso: string) {
  return sessione.chiudiDopo(await apriApp(sessione.browser, { percorso })).pagina;
}

descriviNelBrowser('the addresses of the screens in the browser', () => {
  it('gives the results their address, and the browser’s back and forward walk the app', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    expect(await barra(pagina)).toBe('/');
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    expect(await barra(pagina)).toBe('/cerca?comune=Roma');

    await pagina.goBack();
    await pagina.getByText('Cerca fornitori').waitFor();
    expect(await barra(pagina)).toBe('/');
    expect(await campoComune(pagina).inputValue()).toBe('Roma');
    expect(await pagina.locator('iframe[src]').count()).toBe(0);

    await pagina.goForward();
    await attendiRisultati(pagina, origine() + ROMA);
    expect(await barra(pagina)).toBe('/cerca?comune=Roma');
  });

  it('walks the results page’s own history first, then goes home, never out of the app', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    const scheda = paginaRisultati(pagina).locator('article.scheda a:not([data-tipo])').first();
    const verso = await scheda.evaluate((a) => (a as HTMLAnchorElement).href);
    await scheda.click();
    await attendiRisultati(pagina, verso);

    // The browser's back steps the web view first, and the app stays on its results.
    await pagina.evaluate(() => history.back());
    await attendiRisultati(pagina, origine() + ROMA);
    expect(await barra(pagina)).toBe('/cerca?comune=Roma');
    // Then the home screen, with the tab still in the app.
    await pagina.evaluate(() => history.back());
    await pagina.getByText('Cerca fornitori').waitFor();
    expect(await barra(pagina)).toBe('/');
    expect(pagina.url().startsWith(origine())).toBe(true);
  });

  it('shows the same results page again after a reload', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    await pagina.reload();
    await attendiRisultati(pagina, origine() + ROMA);
    expect(await barra(pagina)).toBe('/cerca?comune=Roma');
  });

  it.each([
    ['a search by municipality', '/cerca?comune=Bard', `${PERCORSO_RISULTATI}?q=Bard`],
    [
      'a nearby search',
      '/vicino?lat=41.9&lng=12.5',
      `${PERCORSO_RISULTATI}?vicino=1&lat=41.9&lng=12.5`,
    ],
  ])('opens %s from its address, with the home screen beneath', async (_caso, percorso, url) => {
    const pagina = await apri(percorso);
    await attendiRisultati(pagina, origine() + url);
    expect(await casaMostrata(pagina)).toBe(false);
    await pagina.getByLabel('Indietro').click();
    await pagina.getByText('Cerca fornitori').waitFor();
    expect(await barra(pagina)).toBe('/');
  });

  it.each([
    [
      'another site’s address to load',
      `/risultati?url=${encodeURIComponent('https://evil.example/')}`,
    ],
    [
      'another site as the municipality',
      `/cerca?comune=${encodeURIComponent('https://evil.example/')}`,
    ],
    ['script text', `/cerca?comune=${encodeURIComponent('<script>alert(1)</script>')}`],
    ['coordinates out of range', '/vicino?lat=95&lng=12.5'],
    ['a parameter besides the search', '/cerca?comune=Roma&vicino=1'],
  ])('opens the home screen for %s, and loads nothing', async (_caso, percorso) => {
    const pagina = await apri(percorso);
    await pagina.getByText('Cerca fornitori').waitFor();
    // The home screen has asked for its showcase: the start is over.
    await attendiRichiesta(PERCORSO_VETRINA);
    expect(await pagina.locator('iframe[src]').count()).toBe(0);
    expect(await indirizzoIframe(pagina)).toBeNull();
    const richieste = (await richiesteRicevute()).map((r) => r.percorso);
    expect(richieste.filter((p) => p.startsWith(PERCORSO_RISULTATI))).toEqual([]);
  });

  it('refuses the results page the position, though the browser would grant it to the app', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        attendiVetrina: true,
        contesto: {
          permissions: ['geolocation'],
          geolocation: { latitude: 45.4642035, longitude: 9.189982 },
        },
      }),
    );
    const { pagina } = telefono;
    // The app's own window has the position.
    const propria = await pagina.evaluate(chiediPosizione);
    expect(propria).toBe('posizione');
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    const frame = pagina.frames().find((f) => f.url() === origine() + ROMA);
    const esito = await frame!.evaluate(chiediPosizione);
    expect(esito).toBe('errore 1');
  });
});
