import type { Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  PERCORSO_VETRINA,
  apriApp,
  attendiChe,
  attendiRisultati,
  cercaComune,
  indirizzoIframe,
  paginaRisultati,
} from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;
const ROMA_2 = `${ROMA}&pagina=2`;
const INDIRIZZO_ROMA_2 = `/pagina${ROMA_2}`;

/** The address in the tab's address bar, without the origin. */
const barra = (pagina: Page) => pagina.evaluate(() => location.pathname + location.search);

/** Waits until the address bar reads `atteso`. */
const attendiBarra = (pagina: Page, atteso: string) =>
  attendiChe(
    () => barra(pagina),
    (b) => b === atteso,
    { cosa: 'the address bar' },
  );

/** Opens Roma's results from the home screen and follows the link to its second page. */
async function secondaPagina(pagina: Page) {
  await cercaComune(pagina, 'Roma');
  await attendiRisultati(pagina, origine() + ROMA);
  await paginaRisultati(pagina).getByText('Pagina successiva →').click();
  await attendiRisultati(pagina, origine() + ROMA_2);
  await attendiBarra(pagina, INDIRIZZO_ROMA_2);
}

const casa = (pagina: Page) => pagina.getByText('Cerca fornitori').waitFor();

descriviNelBrowser('the address follows the page the results screen shows', () => {
  it('names a later page, and shows it again after a reload', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    await pagina.reload();
    await attendiRisultati(pagina, origine() + ROMA_2);
    expect(await barra(pagina)).toBe(INDIRIZZO_ROMA_2);
    // The arrow goes home from there.
    await pagina.getByLabel('Indietro').click();
    await casa(pagina);
    await attendiBarra(pagina, '/');
  }, 60_000);

  it('names each page as back and forward walk them', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { attendiVetrina: true }),
    );
    await secondaPagina(pagina);
    await pagina.goBack();
    await attendiRisultati(pagina, origine() + ROMA);
    await attendiBarra(pagina, '/cerca?comune=Roma');
    await pagina.goForward();
    await attendiRisultati(pagina, origine() + ROMA_2);
    await attendiBarra(pagina, INDIRIZZO_ROMA_2);
    await pagina.getByLabel('Indietro').click();
    await attendiRisultati(pagina, origine() + ROMA);
    await attendiBarra(pagina, '/cerca?comune=Roma');
    await pagina.goBack();
    await casa(pagina);
    await attendiBarra(pagina, '/');
  }, 60_000);

  it('opens a page’s address in a new tab, with the home screen beneath', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { percorso: INDIRIZZO_ROMA_2 }),
    );
    await attendiRisultati(pagina, origine() + ROMA_2);
    await pagina.getByLabel('Indietro').click();
    await casa(pagina);
    expect(await barra(pagina)).toBe('/');
  }, 30_000);

  it.each([
    ['another host', '/pagina//evil.example/risultati.php'],
    ['a backslash for a host', '/pagina/%5Cevil.example/risultati.php'],
    ['a scheme', `/pagina/${encodeURIComponent('https://evil.example/')}`],
    ['a scheme, its slashes plain', '/pagina/https://evil.example/'],
    // Encoded once, the browser itself resolves the dots before asking.
    ['a dot segment encoded twice', '/pagina/%252e%252e/risultati.php?q=Roma'],
    ['the app inside itself', '/pagina/cerca?comune=Roma'],
    ['script text in the query', `/pagina/risultati.php?q=${encodeURIComponent('<script>')}`],
  ])(
    'loads nothing for a page address with %s',
    async (_caso, percorso) => {
      const telefono = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      const { pagina } = telefono;
      // Opened as a link would: the server may refuse the path itself; the app opens home.
      const risposta = await pagina.goto(origine() + percorso);
      if (risposta?.status() === 200) {
        await casa(pagina);
        // The home screen has asked for its showcase: the start is over.
        await attendiChe(
          async () => (await richiesteRicevute()).filter((r) => r.percorso === PERCORSO_VETRINA),
          (v) => v.length === 2,
          { cosa: 'the showcase requests' },
        );
      } else {
        expect(risposta?.status()).toBe(400);
      }
      expect(await indirizzoIframe(pagina)).toBeNull();
      const richieste = (await richiesteRicevute()).map((r) => r.percorso);
      expect(
        richieste.filter((p) => p !== percorso && /\.php|evil/.test(p) && p !== PERCORSO_VETRINA),
      ).toEqual([]);
    },
    30_000,
  );
});
