/*
 * Checks that a very long suggestion list stays usable. One answer holding 50,000 rows is served
 * in the browser, a query is typed, and the rows drawn are counted at the top of the list and
 * again at its end. The last row is then tapped, to see its comune land in the field.
 */
import { PERCORSO_COMUNI, apriApp, campoComune, righeSuggerite } from './apriApp';
import { descriviNelBrowser } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const RIGHE = 50_000;
const ALTEZZA_RIGA = 48;

descriviNelBrowser('a suggestion list of any length in the browser', () => {
  it('50,000 rows show at once, a screenful drawn; scrolling the page reaches the last one, which taps', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    const risposta = JSON.stringify(
      Array.from({ length: RIGHE }, (_, i) => ({ comune: `Comune ${i + 1}`, provincia: 'RM' })),
    );
    await pagina.route(`**${PERCORSO_COMUNI}*`, (r) =>
      r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: risposta }),
    );

    // Drawing every row took about 19 s here, the page frozen throughout.
    await campoComune(pagina).fill('Co');
    const box = pagina.getByLabel('Comuni suggeriti');
    await box.waitFor({ timeout: 5_000 });
    const disegnate = await righeSuggerite(pagina);
    expect(disegnate.slice(0, 3)).toEqual(['Comune 1 - RM', 'Comune 2 - RM', 'Comune 3 - RM']);
    expect(disegnate.length).toBeLessThan(100);
    // The page is as long as all the rows make it: the box has no scrolling of its own.
    expect((await box.boundingBox())!.height).toBeGreaterThanOrEqual(RIGHE * ALTEZZA_RIGA);

    await box.evaluate((el) => {
      let contenitore = el.parentElement;
      // Climbs to the nearest ancestor whose content overflows its height; the 1 px allowance
      // keeps rounding from passing for overflow.
      while (contenitore && contenitore.scrollHeight <= contenitore.clientHeight + 1) {
        contenitore = contenitore.parentElement;
      }
      if (!contenitore) throw new Error('no scrolling container');
      // Brings the box's end to mid-screen: with its bottom at 2,400,300 and a window 844 high,
      // scrollTop grows by 2,399,878.
      contenitore.scrollTop += el.getBoundingClientRect().bottom - innerHeight / 2;
    });
    const ultima = pagina.getByRole('button', { name: `Comune ${RIGHE} - RM`, exact: true });
    await ultima.waitFor({ timeout: 5_000 });
    expect((await righeSuggerite(pagina)).length).toBeLessThan(100);

    await ultima.click();
    expect(await campoComune(pagina).inputValue()).toBe(`Comune ${RIGHE}`);
    await box.waitFor({ state: 'detached' });
  });
});
