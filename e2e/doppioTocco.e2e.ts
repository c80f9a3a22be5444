import type { Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  apriApp,
  attendiRighe,
  attendiRisultati,
  campoComune,
} from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** The middle of the suggestion row `riga`, once it shows. */
async function centroRiga(pagina: Page, riga: string) {
  const righe = pagina.getByRole('button', { name: riga, exact: true });
  await righe.waitFor();
  const box = (await righe.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The box of "🔍 Cerca", once the suggestions have closed. */
async function bottoneCerca(pagina: Page) {
  await attendiRighe(pagina, []);
  return (await pagina.getByRole('button', { name: 'Cerca il comune scritto' }).boundingBox())!;
}

descriviNelBrowser('the double-tap guard drops only a double tap', () => {
  // [case, how the row is picked and the button pressed right after]
  it.each<[string, (pagina: Page, x: number, y: number) => Promise<void>]>([
    [
      'a mouse’s click where the row was, at once after picking it',
      async (pagina, x, y) => {
        await pagina.mouse.click(x, y);
        await bottoneCerca(pagina);
        await pagina.mouse.click(x, y);
      },
    ],
    [
      'a tap far along the button, at once after tapping the row',
      async (pagina, x, y) => {
        await pagina.touchscreen.tap(x, y);
        const cerca = await bottoneCerca(pagina);
        // Farther than a double tap's two taps land apart, and on the button.
        await pagina.touchscreen.tap(cerca.x + 12, cerca.y + cerca.height / 2);
      },
    ],
  ])('searches on %s', async (_caso, azione) => {
    // Time stands still between the two presses: both are well within the interval.
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        attendiVetrina: true,
        orologio: new Date('2027-01-01T10:00:00Z'),
        contesto: { hasTouch: true },
      }),
    );
    await campoComune(pagina).fill('Milano');
    const { x, y } = await centroRiga(pagina, 'Milano - MI');
    await azione(pagina, x, y);
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Milano`);
  });
});
