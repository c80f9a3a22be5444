import { PERCORSO_RISULTATI, apriApp, assesta, attendiRisultati, paginaRisultati } from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const NEGATO_PER_SEMPRE =
  '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.';

const POSIZIONE_DISATTIVATA =
  '📍 Posizione disattivata. Attiva la posizione sul telefono e riprova.';

descriviNelBrowser('the nearby search in the browser', () => {
  it('with the position granted, opens the results near it', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        contesto: {
          permissions: ['geolocation'],
          geolocation: { latitude: 45.4642035, longitude: 9.189982 },
        },
      }),
    );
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

    // Directions with waypoints: the page writes their "|" raw; it goes out encoded.
    const indicazioni = paginaRisultati(pagina)
      .locator('article.scheda')
      .first()
      .getByRole('link', { name: '🧭 Indicazioni' });
    const href = await indicazioni.evaluate((a) => (a as HTMLAnchorElement).href);
    expect(href).toMatch(/&waypoints=[0-9.]+,[0-9.]+\|[0-9.]+,[0-9.]+$/);
    await indicazioni.click();
    await pagina.waitForFunction(
      () => (window as unknown as { __aperture: unknown[] }).__aperture.length === 1,
    );
    expect(await telefono.aperture()).toEqual([
      { url: href.replace('|', '%7C'), target: '_blank', features: 'noopener' },
    ]);
  });

  it.each([
    // Chromium answers the page's request for the position itself, with a refusal that it
    // then keeps: for the app, a permission refused for good.
    ['the position refused', undefined, NEGATO_PER_SEMPRE, 5000],
    [
      'no location service',
      () => {
        Object.defineProperty(Navigator.prototype, 'geolocation', {
          configurable: true,
          get: () => undefined,
        });
      },
      POSIZIONE_DISATTIVATA,
      4000,
    ],
  ] as [string, (() => void) | undefined, string, number][])(
    'with %s, says so for the time given and opens nothing',
    async (_caso, scriptIniziale, testo, durata) => {
      const telefono = sessione.chiudiDopo(
        await apriApp(sessione.browser, { orologio: new Date(), scriptIniziale }),
      );
      const { pagina } = telefono;
      const pulsante = pagina.getByText('📍 Cerca nelle vicinanze', { exact: true });
      await pulsante.click();
      const messaggio = pagina.getByText(testo, { exact: true });
      await messaggio.waitFor();
      // At the bottom of the screen, over the page.
      const riquadro = (await messaggio.boundingBox())!;
      expect(riquadro.y + riquadro.height).toBeGreaterThan(844 * 0.8);

      // Its time runs from the end of its 200 ms entrance.
      await pagina.clock.runFor(durata - 100);
      await assesta(pagina);
      expect(await messaggio.count()).toBe(1);
      await pagina.clock.runFor(400);
      await messaggio.waitFor({ state: 'detached' });
      expect(await pagina.locator('iframe[src]').count()).toBe(0);
      expect(
        (await richiesteRicevute()).filter((r) => r.percorso.startsWith(PERCORSO_RISULTATI)),
      ).toEqual([]);

      // Nothing is remembered: a second tap tells the same again.
      await pulsante.click();
      await messaggio.waitFor();
    },
  );
});
