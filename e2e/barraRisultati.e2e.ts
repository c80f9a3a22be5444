import {
  PERCORSO_RISULTATI,
  SEGNAPOSTO_CAMPO,
  apriApp,
  attendiRisultati,
  cercaComune,
  spinnerRisultati,
} from './apriApp';
import { descriviNelBrowser, impostaGuasto, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;

/** The results screen's app bar actions, as a person finds them. */
const AZIONI = ['Indietro', 'Condividi'] as const;

descriviNelBrowser('the results screen’s app bar', () => {
  it('is whole once the page has loaded, and its arrow goes home', async () => {
    const { pagina } = sessione.chiudiDopo(await apriApp(sessione.browser));
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    for (const azione of AZIONI) {
      await pagina.getByRole('button', { name: azione }).waitFor();
    }
    await pagina.getByRole('heading', { name: 'Rionario' }).waitFor();
    await pagina.getByRole('button', { name: 'Indietro' }).click();
    await pagina.getByPlaceholder(SEGNAPOSTO_CAMPO).waitFor();
  }, 30_000);

  it('is whole while a slow page is still loading, and its arrow leaves the load', async () => {
    const { pagina } = sessione.chiudiDopo(await apriApp(sessione.browser));
    await impostaGuasto(PERCORSO_RISULTATI, { ritardo: 4000 }, 1);
    await cercaComune(pagina, 'Roma');
    for (const azione of AZIONI) {
      await pagina.getByRole('button', { name: azione }).waitFor({ timeout: 3000 });
    }
    // Still waiting for the page: the bar did not wait for it.
    expect(await spinnerRisultati(pagina)).toBe(true);
    await pagina.getByRole('button', { name: 'Indietro' }).click();
    await pagina.getByPlaceholder(SEGNAPOSTO_CAMPO).waitFor();
    expect(await pagina.evaluate(() => location.pathname)).toBe('/');
  }, 30_000);

  it('lets the browser’s back leave the screen at once, before the page has come', async () => {
    const { pagina } = sessione.chiudiDopo(await apriApp(sessione.browser));
    await impostaGuasto(PERCORSO_RISULTATI, { ritardo: 4000 }, 1);
    await cercaComune(pagina, 'Roma');
    await pagina.waitForFunction(() => location.pathname.startsWith('/cerca'));
    await pagina.goBack();
    await pagina.getByPlaceholder(SEGNAPOSTO_CAMPO).waitFor();
    expect(await pagina.evaluate(() => location.pathname)).toBe('/');
    // One press was enough: nothing of the results screen is left to step through.
    expect(await pagina.locator('[aria-label="Caricamento in corso"]').count()).toBe(0);
  }, 30_000);
});
