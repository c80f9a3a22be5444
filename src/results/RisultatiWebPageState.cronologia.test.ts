import { WebViewNativaFinta } from '@/platform/testing/WebViewNativaFinta';
import type { SistemaNativo } from '@/platform/webview/ControllerNativo';

import { decidiNavigazione } from './decidiNavigazione';
import { _RisultatiWebPageState } from './RisultatiWebPageState';

// Which back gesture the screen turns on follows whether the web view has an earlier page: the
// screen hears as soon as that changes, under each system's order of events.

const RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';
const SCHEDA = 'https://www.rionario.it/attivita.php?id=c1-0';

function apri(sistema: SistemaNativo) {
  const web = new WebViewNativaFinta(sistema);
  const stato = new _RisultatiWebPageState(RISULTATI, {
    creaController: () => web.controller,
    pop: () => undefined,
    apri: () => undefined,
    adessoMs: () => 0,
    decidi: decidiNavigazione,
  });
  /** What the screen reads at each redraw: whether the web view has an earlier page. */
  const precedenti: boolean[] = [];
  const leggi = () => precedenti.push(stato.controller.haPaginaPrecedente());
  stato.osservabile.ascolta(leggi);
  stato.cronologia.ascolta(leggi);
  web.monta();
  return { web, stato, precedenti };
}

describe.each<SistemaNativo>(['android', 'ios'])('the history the screen draws from (%s)', (s) => {
  it('is redrawn when a followed link commits, and again when the step back lands', () => {
    const { web, stato, precedenti } = apri(s);
    if (s === 'ios') web.richiestaPropria(RISULTATI);
    web.caricata(RISULTATI);
    expect(stato.controller.haPaginaPrecedente()).toBe(false);
    expect(precedenti).not.toContain(true);

    web.richiesta(SCHEDA);
    web.caricata(SCHEDA);
    expect(stato.controller.haPaginaPrecedente()).toBe(true);
    // The redraw that shows the page already knows of the earlier one.
    expect(precedenti.at(-1)).toBe(true);

    precedenti.length = 0;
    if (s === 'ios') web.richiesta(RISULTATI, { tipo: 'backforward' });
    web.caricata(RISULTATI, { indietro: true });
    expect(stato.controller.haPaginaPrecedente()).toBe(false);
    expect(precedenti.at(-1)).toBe(false);
  });

  it('is redrawn for a change of the history alone, with no load (a page’s own history entry)', () => {
    const { web, stato, precedenti } = apri(s);
    if (s === 'ios') web.richiestaPropria(RISULTATI);
    web.caricata(RISULTATI);
    precedenti.length = 0;
    // What the library sends when a script adds an entry: the navigation state alone.
    web.controller.suStatoNavigazione({ canGoBack: true });
    expect(precedenti).toEqual([true]);
    // The same answer again changes nothing on screen.
    web.controller.suStatoNavigazione({ canGoBack: true });
    expect(precedenti).toEqual([true]);
    expect(stato.inCaricamento).toBe(false);
  });
});
