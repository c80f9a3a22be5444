import { PERCORSO_VETRINA, apriApp } from './apriApp';
import { descriviNelBrowser } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

interface Avvio {
  /** Whether the first change that put anything into the app's root already held the field. */
  primoDisegnoConCampo: boolean | null;
  /** In order: 'campo' when the field entered the page, then each address the page fetched. */
  eventi: string[];
}

/** Installed before the app's scripts: what the start puts into the page, and in which order. */
function osservaAvvio() {
  if (window.top !== window) return;
  const banco: Avvio = { primoDisegnoConCampo: null, eventi: [] };
  (window as unknown as { __avvio: Avvio }).__avvio = banco;
  const fetchOriginale = window.fetch.bind(window);
  window.fetch = (risorsa, opzioni) => {
    banco.eventi.push(risorsa instanceof Request ? risorsa.url : String(risorsa));
    return fetchOriginale(risorsa, opzioni);
  };
  // React commits a render in one go: the records of one commit reach one callback.
  new MutationObserver(() => {
    const radice = document.getElementById('root');
    if (!radice || radice.childElementCount === 0) return;
    const campo = radice.querySelector('input') !== null;
    banco.primoDisegnoConCampo ??= campo;
    if (campo && !banco.eventi.includes('campo')) banco.eventi.push('campo');
  }).observe(document, { subtree: true, childList: true });
}

descriviNelBrowser('the start in the browser', () => {
  it('draws the search field in its first commit, before any other work of the start', async () => {
    const { pagina } = sessione.chiudiDopo(
      await apriApp(sessione.browser, { scriptIniziale: osservaAvvio, attendiVetrina: true }),
    );
    const { primoDisegnoConCampo, eventi } = await pagina.evaluate(
      () => (window as unknown as { __avvio: Avvio }).__avvio,
    );
    // Not an empty frame first while the safe area is measured.
    expect(primoDisegnoConCampo).toBe(true);
    // The showcase is asked for once the field is in the page, not in the same task as its
    // drawing (as when a commit-time state update runs every effect before the first frame).
    expect(eventi[0]).toBe('campo');
    expect(eventi.filter((e) => e.includes(PERCORSO_VETRINA))).toHaveLength(1);
  });
});
