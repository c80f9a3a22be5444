import { WebViewNativaFinta } from '@/platform/webview/WebViewNativa.finto';
import { creaOrologioFinto } from '@/platform/orologio/orologio.finto';
import type { SistemaNativo } from '@/platform/webview/ControllerNativo';

import { decidiNavigazione } from './decidiNavigazione';
import { _RisultatiWebPageState } from './RisultatiWebPageState';

// Which back gesture the screen turns on follows whether the web view has an earlier page: the
// screen hears as soon as that changes, under each system's order of events.

const RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';
const SCHEDA = 'https://www.rionario.it/attivita.php?id=c1-0';

/** Past the window after a load in which a page moving on counts as moving by itself. */
const DOPO_LA_FINESTRA_MS = 1500;

function apri(sistema: SistemaNativo) {
  const orologio = { ms: 0 };
  const web = new WebViewNativaFinta(sistema, () => orologio.ms);
  const stato = new _RisultatiWebPageState(RISULTATI, {
    creaController: () => web.controller,
    pop: () => undefined,
    apri: () => undefined,
    orologio: { ...creaOrologioFinto(), adessoMs: () => 0 },
    decidi: decidiNavigazione,
  });
  /** What the screen reads at each redraw: whether the web view has an earlier page. */
  const precedenti: boolean[] = [];
  const leggi = () => precedenti.push(stato.controller.haPaginaPrecedente());
  stato.osservabile.ascolta(leggi);
  stato.cronologia.ascolta(leggi);
  web.monta();
  return { web, stato, precedenti, orologio };
}

describe.each<SistemaNativo>(['android', 'ios'])('the history the screen draws from (%s)', (s) => {
  it('is redrawn when a followed link commits, and again when the step back lands', () => {
    const { web, stato, precedenti, orologio } = apri(s);
    if (s === 'ios') web.richiestaPropria(RISULTATI);
    web.caricata(RISULTATI);
    expect(stato.controller.haPaginaPrecedente()).toBe(false);
    expect(precedenti).not.toContain(true);

    orologio.ms += DOPO_LA_FINESTRA_MS;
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

  it('is redrawn when the count alone changes, the engine’s answer staying the same', () => {
    const { web, stato, precedenti, orologio } = apri(s);
    if (s === 'ios') web.richiestaPropria(RISULTATI);
    web.caricata(RISULTATI);
    orologio.ms += DOPO_LA_FINESTRA_MS;
    web.richiesta(SCHEDA);
    web.caricata(SCHEDA);
    expect(precedenti.at(-1)).toBe(true);
    // The card forwards itself at once: the engine still has an earlier page, and back still
    // lands on the results, past the card.
    precedenti.length = 0;
    const ALTRA = 'https://www.rionario.it/attivita.php?id=c1-1';
    web.richiesta(ALTRA, { tipo: 'other' });
    web.caricata(ALTRA);
    expect(stato.controller.haPaginaPrecedente()).toBe(true);
    expect(precedenti).not.toContain(false);
  });

  it('hears no earlier page from a script’s own history entry, which back passes over', () => {
    const { web, stato, precedenti } = apri(s);
    if (s === 'ios') web.richiestaPropria(RISULTATI);
    web.caricata(RISULTATI);
    precedenti.length = 0;
    // What the library sends when a script adds an entry: the navigation state alone.
    web.controller.suStatoNavigazione({ canGoBack: true });
    expect(stato.controller.haPaginaPrecedente()).toBe(false);
    expect(precedenti).not.toContain(true);
    expect(stato.inCaricamento).toBe(false);
  });
});
