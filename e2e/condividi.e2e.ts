import {
  PERCORSO_RISULTATI,
  apriApp,
  attendiRisultati,
  cercaComune,
  paginaRisultati,
} from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;

descriviNelBrowser('"Condividi" in a browser without a share sheet', () => {
  it('copies the address of the page shown, the service’s own, and says so', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        attendiVetrina: true,
        contesto: { permissions: ['clipboard-read', 'clipboard-write'] },
        // This Chromium has no Web Share API on Linux; taken away all the same, to be sure.
        scriptIniziale: () => {
          delete (Navigator.prototype as { share?: unknown }).share;
        },
      }),
    );
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, origine() + ROMA);
    await paginaRisultati(pagina).getByText('Pagina successiva →').click();
    await attendiRisultati(pagina, `${origine()}${ROMA}&pagina=2`);
    // The app's own address of that page is another one.
    await pagina.waitForFunction(() => location.pathname.startsWith('/pagina/'));

    await pagina.getByRole('button', { name: 'Condividi' }).click();
    await pagina.getByText('Link copiato').waitFor();
    expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origine()}${ROMA}&pagina=2`,
    );
    // Transient: it goes by itself.
    await pagina.getByText('Link copiato').waitFor({ state: 'detached', timeout: 10_000 });
  }, 45_000);
});
