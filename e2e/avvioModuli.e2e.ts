import { apriApp } from './apriApp';
import { descriviNelBrowser } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

interface Moduli {
  /** The watched modules the bundle defines. */
  definiti: string[];
  /** Each watched module evaluated, and whether the search field was in the page by then. */
  valutati: { modulo: string; conCampo: boolean }[];
}

/**
 * Installed before the app's scripts: wraps the bundle's module definition so that each module
 * of the toolkit that the home screen never draws, known by text of its own, notes when it is
 * evaluated. Sent to the page as it is written, so it holds its own texts.
 */
function osservaModuli() {
  if (window.top !== window) return;
  const testi: Record<string, string> = {
    // The icon set's glyph map: one of its names, as the map writes it.
    'icon set': '"account-circle"',
    // The snackbar: its close button's default label.
    snackbar: 'Close icon',
    // The icon button, which the field's adornments draw and the field here has none of: its
    // default test id.
    'icon button': 'icon-button',
  };
  const moduli: Moduli = { definiti: [], valutati: [] };
  (window as unknown as { __moduli: Moduli }).__moduli = moduli;
  type Definisci = (fabbrica: (...a: unknown[]) => unknown, ...resto: unknown[]) => unknown;
  let definisci: Definisci | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => definisci,
    set: (originale: Definisci) => {
      definisci = (fabbrica, ...resto) => {
        const testo = String(fabbrica);
        const modulo = Object.keys(testi).find((m) => testo.includes(testi[m]));
        if (modulo === undefined) return originale(fabbrica, ...resto);
        moduli.definiti.push(modulo);
        return originale(
          function (this: unknown, ...a: unknown[]) {
            moduli.valutati.push({ modulo, conCampo: document.querySelector('input') !== null });
            return fabbrica.apply(this, a);
          },
          ...resto,
        );
      };
    },
  });
}

descriviNelBrowser('the modules the start evaluates in the browser', () => {
  it('evaluates no icon set, snackbar or icon button before the search field is drawn', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { scriptIniziale: osservaModuli, attendiVetrina: true }),
    );
    await pagina.getByLabel('Comune da cercare').waitFor();
    const { definiti, valutati } = await pagina.evaluate(
      () => (window as unknown as { __moduli: Moduli }).__moduli,
    );
    // Each is in the bundle, for what draws it.
    expect([...new Set(definiti)].sort()).toEqual(['icon button', 'icon set', 'snackbar']);
    expect(valutati.filter((v) => !v.conCampo)).toEqual([]);
  });
});
