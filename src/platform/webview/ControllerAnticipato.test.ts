/*
 * Checks that a controller whose load starts before its screen exists asks for the page once,
 * tells its outcome once and keeps the page's events for the callback that comes later. Each case
 * gets a fresh set from `crea`, drives the fake inner controller as a page would, and reads plain
 * string logs: `esiti` for the outcome, `decisi` for decisions taken without a screen, `ricevuti`
 * for what the screen heard. Events fired before `impostaCallback` are queued, those after it pass
 * straight through, so the order of calls decides where an event shows up.
 */
import { ControllerAnticipato } from './ControllerAnticipato';
import { ControllerWebViewFinto } from './servizioWebView.finto';
import type { CallbackNavigazione } from './servizioWebView.types';

const PAGINA = 'https://www.rionario.it/risultati.php?q=Roma&pagina=2';

function crea() {
  const interno = new ControllerWebViewFinto();
  const esiti: string[] = [];
  const decisi: string[] = [];
  const anticipato = new ControllerAnticipato(
    interno,
    PAGINA,
    { arrivata: () => esiti.push('arrivata'), nessuna: () => esiti.push('nessuna') },
    (indirizzo) => {
      // Answers `segui` where the screen's callback answers `resta`, so the returned value alone
      // tells which of the two decided.
      decisi.push(indirizzo);
      return 'segui';
    },
  );
  const ricevuti: string[] = [];
  const callback: CallbackNavigazione = {
    decidi: (indirizzo) => {
      ricevuti.push(`decidi ${indirizzo}`);
      return 'resta';
    },
    paginaIniziata: (i) => ricevuti.push(`iniziata ${i}`),
    paginaFinita: (i) => ricevuti.push(`finita ${i}`),
    erroreRisorsa: (e) => ricevuti.push(`errore ${e.principale}`),
    cronologiaCambiata: () => ricevuti.push('cronologia'),
  };
  return { interno, anticipato, esiti, decisi, ricevuti, callback };
}

describe('ControllerAnticipato', () => {
  it('starts the load at once, and the screen’s own first load of it is that load', () => {
    const { interno, anticipato, callback } = crea();
    expect(interno.chiamate).toEqual([
      'impostaJavaScript:libera',
      'impostaCallback',
      `carica:${PAGINA}`,
    ]);
    anticipato.impostaJavaScript('libera');
    anticipato.impostaCallback(callback);
    anticipato.carica(PAGINA);
    expect(interno.chiamate.filter((c) => c.startsWith('carica'))).toEqual([`carica:${PAGINA}`]);
    // Any later load is the screen's.
    anticipato.carica(PAGINA);
    // One load from the constructor and one from the second `carica`; the first `carica` was
    // absorbed.
    expect(interno.chiamate.filter((c) => c.startsWith('carica'))).toHaveLength(2);
  });

  it('tells the arrival once, and the page’s events to the screen in order once it is there', () => {
    const { interno, anticipato, esiti, decisi, ricevuti, callback } = crea();
    expect(interno.decidi('https://www.rionario.it/a', false)).toBe('segui');
    interno.paginaArrivata(PAGINA);
    interno.cambiaPaginaPrecedente(false);
    interno.paginaFinita(PAGINA);
    expect(esiti).toEqual(['arrivata']);
    expect(decisi).toEqual(['https://www.rionario.it/a']);
    expect(ricevuti).toEqual([]);
    anticipato.impostaCallback(callback);
    // This callback has no `paginaArrivata`, which the replay calls optionally, so the arrival
    // leaves no entry.
    expect(ricevuti).toEqual(['cronologia', `finita ${PAGINA}`]);
    interno.paginaIniziata(PAGINA);
    expect(interno.decidi('https://www.rionario.it/b', true)).toBe('resta');
    expect(ricevuti.slice(2)).toEqual([`iniziata ${PAGINA}`, 'decidi https://www.rionario.it/b']);
  });

  it.each<[string, (c: ControllerWebViewFinto) => void]>([
    ['a load ended', (c) => c.paginaFinita(PAGINA)],
    ['a failed load', (c) => c.erroreRisorsa(true)],
  ])('counts %s as arrived, but not a failure inside the page', (_caso, evento) => {
    const { interno, esiti } = crea();
    interno.erroreRisorsa(false);
    expect(esiti).toEqual([]);
    evento(interno);
    expect(esiti).toEqual(['arrivata']);
  });

  it('tells an answer with no page, and no arrival after it', () => {
    const { interno, esiti } = crea();
    interno.nessunaPagina(PAGINA);
    // `detto` is already set by the missing page, so `arriva` returns without telling anything.
    interno.paginaFinita(PAGINA);
    expect(esiti).toEqual(['nessuna']);
  });

  it('lets the web view go, and tells the screen nothing more', () => {
    const { interno, anticipato, ricevuti, callback } = crea();
    interno.paginaFinita(PAGINA);
    // Releasing empties the queue, so the callback installed next has nothing to replay.
    anticipato.rilascia();
    anticipato.impostaCallback(callback);
    expect(interno.chiamate).toContain('rilascia');
    expect(ricevuti).toEqual([]);
  });
});
