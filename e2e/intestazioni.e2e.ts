import { apriApp } from './apriApp';
import { descriviNelBrowser } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

descriviNelBrowser('the home screen’s headings', () => {
  it('make one outline: the title alone at level 1, each card’s title at level 2', async () => {
    const { pagina } = sessione.chiudiDopo(await apriApp(sessione.browser));
    const intestazioni = await pagina.evaluate(() =>
      Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).map((h) => {
        const livello = h.getAttribute('aria-level') ?? /^H(\d)$/.exec(h.tagName)?.[1] ?? '2';
        return [Number(livello), h.textContent];
      }),
    );
    expect(intestazioni).toEqual([
      [1, 'Rionario'],
      [2, 'Cerca fornitori'],
      [2, 'RIONARIO'],
      [2, 'Città attive'],
      [2, 'Categorie attive'],
      [2, 'Chi Siamo'],
      [3, 'La nostra missione'],
    ]);
    // As a screen reader's outline reads them.
    expect(await pagina.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Rionario']);
  });
});
