import type { Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  SEGNAPOSTO_CAMPO,
  apriApp,
  attendiChe,
  attendiRisultati,
  campoComune,
} from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/**
 * The home field as the page has it: whether its input has the document's focus, and the
 * width of the outline the toolkit draws around it (thicker while the field is drawn focused).
 */
function statoCampo(pagina: Page) {
  return pagina.evaluate((segnaposto) => {
    const input = document.querySelector<HTMLInputElement>(`input[placeholder="${segnaposto}"]`);
    let n: Element | null = input;
    let bordo: Element | null = null;
    for (; n && !bordo; n = n.parentElement) {
      bordo = n.querySelector('[data-testid="text-input-outline"]');
    }
    return {
      aFuoco: input !== null && document.activeElement === input,
      bordo: bordo ? getComputedStyle(bordo).borderTopWidth : null,
      testo: input?.value ?? null,
    };
  }, SEGNAPOSTO_CAMPO);
}

descriviNelBrowser('the home field under a results screen', () => {
  it('is not drawn again as its screen is hidden; back on view it is drawn as it is, its text kept', async () => {
    const { pagina } = sessione.chiudiDopo(await apriApp(sessione.browser));
    const campo = campoComune(pagina);
    const libero = (await statoCampo(pagina)).bordo;
    await campo.tap();
    await campo.fill('Roma');
    const aFuoco = await attendiChe(
      () => statoCampo(pagina),
      (s) => s.aFuoco && s.bordo !== libero,
      { cosa: 'the field drawn focused' },
    );

    await pagina.getByText('🔍 Cerca', { exact: true }).tap();
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
    // Hidden, the field has lost the document's focus; it is left drawn as it was.
    expect(await statoCampo(pagina)).toEqual({ ...aFuoco, aFuoco: false });

    await pagina.goBack();
    await pagina.getByText('Cerca fornitori').waitFor();
    await attendiChe(
      () => statoCampo(pagina),
      (s) => s.bordo === libero,
      { cosa: 'the field drawn unfocused' },
    );
    expect(await statoCampo(pagina)).toEqual({ aFuoco: false, bordo: libero, testo: 'Roma' });

    // A blur of the person's own, with the screen on view, is drawn at once.
    await campo.tap();
    await attendiChe(
      () => statoCampo(pagina),
      (s) => s.aFuoco && s.bordo === aFuoco.bordo,
      { cosa: 'the field drawn focused again' },
    );
    await pagina.getByText('Cerca fornitori').tap();
    await attendiChe(
      () => statoCampo(pagina),
      (s) => !s.aFuoco && s.bordo === libero,
      { cosa: 'the field blurred by a tap beside it' },
    );
  });
});
