/*
 * Opens the served page in a phone-like context with scripts turned off and checks what is left
 * without them: the language attribute, the title and the notice asking for JavaScript.
 */
import { TELEFONO } from './avviaChromium';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

descriviNelBrowser('the web page itself', () => {
  it('is in Italian, and says so in Italian when JavaScript is off', async () => {
    // javaScriptEnabled stands after the spread, so it wins over any value TELEFONO might carry.
    const contesto = await sessione.browser.newContext({ ...TELEFONO, javaScriptEnabled: false });
    try {
      const pagina = await contesto.newPage();
      await pagina.goto(origine());
      expect(await pagina.locator('html').getAttribute('lang')).toBe('it');
      expect(await pagina.title()).toBe('Rionario');
      expect((await pagina.locator('body').innerText()).trim()).toBe(
        'Per usare Rionario attiva JavaScript nel browser.',
      );
    } finally {
      await contesto.close();
    }
  });
});
