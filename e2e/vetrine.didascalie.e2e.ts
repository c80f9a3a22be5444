/** What a showcase tick changes beyond its own card: its caption's box keeps its size. */
import type { Page } from 'playwright-core';

import { apriApp, attendiChe, attendiDidascalie } from './apriApp';
import { descriviNelBrowser } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** The featured caption's text and box, and the top of the featured card's heading under it. */
function cartellinoInEvidenza(pagina: Page) {
  return pagina.evaluate(() => {
    const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (e) => e.textContent === 'RIONARIO',
    )!;
    const d = h.previousElementSibling as HTMLElement;
    const riquadro = d.getBoundingClientRect();
    // The lines its words are laid out on, those past the limit included.
    const intervallo = document.createRange();
    intervallo.selectNodeContents(d);
    const cime = new Set(Array.from(intervallo.getClientRects(), (r) => Math.round(r.top)));
    return {
      testo: d.textContent ?? '',
      righe: cime.size,
      larghezza: riquadro.width,
      altezza: riquadro.height,
      sottoCima: h.getBoundingClientRect().top,
    };
  });
}

descriviNelBrowser('the showcase captions in the browser', () => {
  it('keeps the featured caption two lines high, as wide as the card, whatever its text needs', async () => {
    // At 320 px the longest featured name needs three lines, the shortest one.
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        orologio: new Date(),
        attendiVetrina: true,
        contesto: { viewport: { width: 320, height: 640 } },
      }),
    );
    const { pagina } = telefono;
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    const visti = [await cartellinoInEvidenza(pagina)];
    for (let i = 0; i < 6; i++) {
      await pagina.clock.runFor(3000);
      const prima = visti[visti.length - 1].testo;
      visti.push(
        await attendiChe(
          () => cartellinoInEvidenza(pagina),
          (c) => c.testo !== prima,
          { cosa: 'the featured caption after a tick' },
        ),
      );
    }
    const righe = new Set(visti.map((v) => v.righe));
    expect(Math.min(...righe)).toBe(1);
    expect(Math.max(...righe)).toBeGreaterThan(2);
    const misure = new Set(visti.map((v) => `${v.larghezza} ${v.altezza} ${v.sottoCima}`));
    expect(misure.size).toBe(1);
  });
});
