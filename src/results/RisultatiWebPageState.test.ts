// Longer than most files, on purpose: the results screen's one state class, driven through one
// fake web view and launcher built by `crea`.
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import { creaOrologioFinto } from '@/platform/orologio/orologio.finto';
import { ControllerWebViewFinto } from '@/platform/webview/servizioWebView.finto';
import { lasciaCompletare } from '@test/lasciaCompletare';

import { decidiNavigazione } from './decidiNavigazione';
import {
  DURATA_LINK_COPIATO_MS,
  MESSAGGIO_LINK_COPIATO,
  RISERVA_USCITA_MS,
  _RisultatiWebPageState,
  type ApriEsterno,
  type DipendenzeRisultati,
} from './RisultatiWebPageState';
import type { EsitoCondivisione } from '@/platform/condivisione/condivisione.types';
import type { ControllerWebView, EsitoAnticipo } from '@/platform/webview';

const URL_RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';

/**
 * A state over `controller` whose launcher, clock and decision do nothing of note, with
 * `altro` in their place where a test needs them.
 */
function statoSu(controller: ControllerWebViewFinto, altro: Partial<DipendenzeRisultati> = {}) {
  // The overrides are spread last, so a dependency given by the test replaces the default whole:
  // passing orologio also drops the clock fixed at 0. The default decision follows every address.
  return new _RisultatiWebPageState(URL_RISULTATI, {
    creaController: () => controller,
    pop: () => undefined,
    apri: () => undefined,
    orologio: { ...creaOrologioFinto(), adessoMs: () => 0 },
    decidi: () => ({ decisione: 'segui' }),
    ...altro,
  });
}

/**
 * The state's collaborators all write into ambiente, which tests read and reset between steps. The
 * counters are fields of one object so that a destructured ambiente still sees later changes.
 */
function crea() {
  const controller = new ControllerWebViewFinto();
  const ambiente = {
    ridisegni: 0,
    pop: 0,
    decisi: [] as string[],
    lanciati: [] as string[],
    ora: 0,
    // Runs inside each redraw, after the count. A test replaces it to look at the state at that
    // very moment, before the call that caused the redraw has returned.
    alRidisegno: () => undefined as void,
  };
  const stato = new _RisultatiWebPageState(URL_RISULTATI, {
    creaController: () => controller,
    pop: () => {
      ambiente.pop += 1;
    },
    apri: (indirizzo) => ambiente.lanciati.push(indirizzo),
    orologio: { ...creaOrologioFinto(), adessoMs: () => ambiente.ora },
    decidi: (indirizzo) => {
      ambiente.decisi.push(indirizzo);
      return { decisione: 'segui' };
    },
  });
  // This listener also stands in for the view: when a redraw finds the state leaving, it calls
  // esci. Back requests made through this helper therefore reach pop, which they would not do
  // without it.
  stato.osservabile.ascolta(() => {
    ambiente.ridisegni += 1;
    ambiente.alRidisegno();
    // As the view does once it no longer holds the removal back.
    if (stato.inUscita) stato.esci();
  });
  const flag = () => ({ inCaricamento: stato.inCaricamento, erroreRete: stato.erroreRete });
  return { stato, controller, ambiente, flag };
}

describe('_RisultatiWebPageState', () => {
  it('starts loading: JavaScript on, callbacks installed, then the address loaded', () => {
    const { stato, controller, ambiente, flag } = crea();
    // The order is part of the check. The callbacks must be in place before the address is loaded,
    // or the first events of that load could find nobody listening.
    expect(controller.chiamate).toEqual([
      'impostaJavaScript:libera',
      'impostaCallback',
      `carica:${URL_RISULTATI}`,
    ]);
    expect(stato.controller).toBe(controller);
    expect(flag()).toEqual({ inCaricamento: true, erroreRete: false });
    expect(ambiente.ridisegni).toBe(0);
    // Asked through the controller, so this proves that the installed callback reaches the
    // injected decision and returns its answer.
    expect(controller.decidi('tel:1')).toBe('segui');
    expect(ambiente.decisi).toEqual(['tel:1']);
  });

  // Uses the real policy with a clock that starts at 5000 ms. When a test passes its own apri, the
  // fake launcher is bypassed and aperti stays empty.
  function conPolitica(apri?: ApriEsterno) {
    const lanciatore = creaLanciatoreFinto();
    const tempo = { ms: 5_000 };
    const controller = new ControllerWebViewFinto();
    // The state is not kept: the tests reach it through the callbacks it installed on the
    // controller.
    new _RisultatiWebPageState(URL_RISULTATI, {
      creaController: () => controller,
      pop: () => undefined,
      apri: apri ?? ((a) => lanciatore.apri(a)),
      orologio: { ...creaOrologioFinto(), adessoMs: () => tempo.ms },
      decidi: decidiNavigazione,
    });
    return { controller, aperti: lanciatore.aperti, tempo };
  }

  it('launches the address the link routing policy hands out, and follows the rest', () => {
    const { controller, aperti } = conPolitica();
    // The scheme is matched whatever its case, and the address launched carries it in lower case:
    // TEL:+39061 goes out as tel:+39061.
    expect(controller.decidi('TEL:+39061')).toBe('resta');
    expect(controller.decidi('https://www.rionario.it/x')).toBe('segui');
    expect(aperti).toEqual(['tel:+39061']);
  });

  // [case, navigations as [ms, address, gesture], addresses launched]
  it.each<[string, [number, string, boolean | undefined][], string[]]>([
    [
      'a page that opens the dialer in a loop at load, the engine saying nobody started it: never',
      Array.from({ length: 1000 }, () => [0, 'tel:1', false] as [number, string, boolean]),
      [],
    ],
    [
      'a timer that sets the location every 100 ms: once a second',
      Array.from(
        { length: 25 },
        (_, i) => [i * 100, `tel:${i}`, undefined] as [number, string, undefined],
      ),
      ['tel:0', 'tel:10', 'tel:20'],
    ],
    [
      'a double tap on a telephone link: once',
      [
        [0, 'tel:1', true],
        [120, 'tel:1', true],
      ],
      ['tel:1'],
    ],
    [
      'two taps a person makes on two links: both',
      [
        [0, 'tel:1', true],
        [400, 'sms:2', true],
      ],
      ['tel:1', 'sms:2'],
    ],
    [
      'a tap right after the page tried to open an app by itself: at once, and once',
      [
        [0, 'tel:1', false],
        [10, 'sms:2', true],
        [150, 'sms:2', true],
        [160, 'tel:1', false],
      ],
      ['sms:2'],
    ],
    [
      'a tap right after the page opened an app where the engine cannot tell: not within the tap interval',
      [
        [0, 'tel:1', undefined],
        [200, 'sms:2', true],
        [350, 'sms:2', true],
      ],
      ['tel:1', 'sms:2'],
    ],
    [
      'an engine that cannot tell, then a tap: the tap within a second is not launched',
      [
        [0, 'tel:1', undefined],
        [200, 'sms:2', true],
        [400, 'sms:3', true],
      ],
      ['tel:1', 'sms:3'],
    ],
    [
      'an engine that cannot tell: once a second',
      [
        [0, 'tel:1', undefined],
        [500, 'tel:2', undefined],
        [1000, 'tel:3', undefined],
      ],
      ['tel:1', 'tel:3'],
    ],
  ])('paces launches: %s', (_caso, passi, attesi) => {
    const { controller, aperti, tempo } = conPolitica();
    for (const [ms, indirizzo, gesto] of passi) {
      // Times are offsets from 5000, not steps from the previous one. For the 100 ms timer, i = 10
      // falls exactly 1000 ms after the first launch and is launched, so the limit itself counts
      // as elapsed. An attempt that was held back does not restart the wait: sms:2 is dropped at
      // 200, yet launched at 350, only 150 ms later, because the time runs from the launch at 0.
      tempo.ms = 5_000 + ms;
      // Launched or not, an address that leaves the app is never followed.
      expect(controller.decidi(indirizzo, gesto)).toBe('resta');
    }
    // The list is exact and in order, so it shows which attempts got through as well as how many.
    // In the case that begins with a false gesture, tel:1 is not launched and so does not delay
    // the tap 10 ms later.
    expect(aperti).toEqual(attesi);
  });

  it.each<[string, ApriEsterno]>([
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no'))],
    ['answers false', () => Promise.resolve(false)],
    ['never answers', () => new Promise(() => undefined)],
    [
      'returns a thenable that throws',
      () => ({
        then() {
          throw new Error('no');
        },
      }),
    ],
  ])('does not wait for or look at a launcher that %s', async (_, apri) => {
    // Silences console.error and records its calls, so that a launcher's failure reported there
    // would show up in the check below.
    const avvisi = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller } = conPolitica(apri);
    expect(controller.decidi('mailto:a@b.it')).toBe('resta');
    // A zero timer runs after the pending promise callbacks, so a rejection or a throwing then has
    // had its turn before the console is checked. Awaiting the launcher instead would hang on the
    // one that never answers.
    await new Promise((r) => setTimeout(r, 0));
    expect(avvisi).not.toHaveBeenCalled();
    avvisi.mockRestore();
  });

  it('a web link is followed whatever the pace of launches', () => {
    const { controller, aperti } = conPolitica();
    expect(controller.decidi('tel:1', true)).toBe('resta');
    // The gesture is false and a launch has just happened. Either would hold back another launch,
    // but neither has a say over an address that stays in the web view.
    expect(controller.decidi('https://www.rionario.it/x', false)).toBe('segui');
    expect(aperti).toEqual(['tel:1']);
  });

  type Passo = (c: ControllerWebViewFinto) => void;
  const avvio: Passo = (c) => c.paginaIniziata();
  const fine: Passo = (c) => c.paginaFinita();
  // True marks an error of the main document and false one of something inside the page. Just the
  // first kind may bring up the panel.
  const erroreDocumento: Passo = (c) => c.erroreRisorsa(true);
  const erroreInterno: Passo = (c) => c.erroreRisorsa(false);

  // The last number counts redraws, so a transition that changes nothing must not notify. In the
  // Android order the finish draws once and the error draws again; the second finish finds the
  // state Failed and leaves both the flags and the count of 2 alone.
  it.each<[string, Passo[], { inCaricamento: boolean; erroreRete: boolean }, number]>([
    ['page finished: Showing', [fine], { inCaricamento: false, erroreRete: false }, 1],
    ['main-frame error: Failed', [erroreDocumento], { inCaricamento: false, erroreRete: true }, 1],
    [
      'inner error while loading: unchanged, no redraw',
      [erroreInterno],
      { inCaricamento: true, erroreRete: false },
      0,
    ],
    [
      'inner error then finished: no panel',
      [erroreInterno, fine],
      { inCaricamento: false, erroreRete: false },
      1,
    ],
    [
      'finish, error, finish (Android order): stays Failed, the last finish redraws nothing',
      [fine, erroreDocumento, fine],
      { inCaricamento: false, erroreRete: true },
      2,
    ],
    [
      'a start while loading (the first page’s): unchanged, no redraw',
      [avvio],
      { inCaricamento: true, erroreRete: false },
      0,
    ],
    ['finished twice: one redraw', [fine, fine], { inCaricamento: false, erroreRete: false }, 1],
    [
      'Failed, then a page starts: Loading',
      [erroreDocumento, avvio],
      { inCaricamento: true, erroreRete: false },
      2,
    ],
    [
      'Showing, then a page starts: Loading',
      [fine, avvio],
      { inCaricamento: true, erroreRete: false },
      2,
    ],
    [
      'Failed, then an inner error: stays Failed',
      [erroreDocumento, erroreInterno],
      { inCaricamento: false, erroreRete: true },
      1,
    ],
  ])('%s', (_, passi, atteso, ridisegni) => {
    const { controller, ambiente, flag } = crea();
    for (const passo of passi) {
      passo(controller);
      // Checked after every step and not just at the end: spinner and panel must not be on
      // together even in a state that is passed through.
      expect(flag().inCaricamento && flag().erroreRete).toBe(false);
    }
    expect(flag()).toEqual(atteso);
    expect(ambiente.ridisegni).toBe(ridisegni);
  });

  it.each<[string, Passo[], boolean[]]>([
    ['an inner error, then the page', [erroreInterno, fine, avvio], [false, true, true]],
    ['the page’s own failure', [erroreDocumento, avvio, fine], [true, true, true]],
  ])('the first load is over once it ended, whatever comes after: %s', (_, passi, attesi) => {
    const { stato, controller } = crea();
    expect(stato.primoCaricoFinito).toBe(false);
    passi.forEach((passo, i) => {
      passo(controller);
      // One expectation per step. An inner error does not end the first load, whereas the
      // document's own failure does. From then on the flag stays true through new starts and
      // through a retry, even though inCaricamento goes back to true.
      expect(stato.primoCaricoFinito).toBe(attesi[i]);
    });
    stato.riprova();
    expect(stato.primoCaricoFinito).toBe(true);
  });

  it('retry: panel off and spinner on, redrawn, then the page reloaded; a new failure brings the panel back', () => {
    const { stato, controller, ambiente, flag } = crea();
    controller.erroreRisorsa(true);
    controller.chiamate.length = 0;
    // The failure has already drawn once and creation has already made its calls. Both records are
    // cleared so that what follows belongs to the retry.
    ambiente.ridisegni = 0;
    const alRidisegno: unknown[] = [];
    ambiente.alRidisegno = () => {
      // Takes a copy of the calls at the moment of the redraw. Storing the array itself would let
      // the later ricarica show up in it, and the test could no longer tell that the spinner is
      // drawn before the reload is asked for.
      alRidisegno.push({ ...flag(), chiamate: [...controller.chiamate] });
    };
    stato.riprova();
    expect(alRidisegno).toEqual([{ inCaricamento: true, erroreRete: false, chiamate: [] }]);
    expect(controller.chiamate).toEqual(['ricarica']);
    // A finish followed by an error is the order in which Android reports a failed load, so the
    // panel must come back even after the retry has seemed to succeed.
    controller.paginaFinita();
    controller.erroreRisorsa(true);
    expect(flag()).toEqual({ inCaricamento: false, erroreRete: true });
  });

  type Attesa = (c: ControllerWebViewFinto, stato: _RisultatiWebPageState) => unknown;
  // [case, back requests, before them, while they wait, calls after creation, pops]
  it.each<[string, number, Attesa, Attesa, string[], number]>([
    [
      'with web history: the web view steps back and the screen stays',
      1,
      () => undefined,
      async (c) => {
        // The answer reaches the state asynchronously. The pause lets it call tornaIndietro, which
        // has to be pending before completaIndietro can complete it.
        c.rispondiPuoTornare(true);
        await lasciaCompletare();
        c.completaIndietro();
      },
      ['puoTornareIndietro', 'tornaIndietro'],
      0,
    ],
    [
      'without web history: the screen pops',
      1,
      () => undefined,
      (c) => c.rispondiPuoTornare(false),
      ['puoTornareIndietro'],
      1,
    ],
    [
      'a web view that cannot answer counts as having no history: the screen pops',
      1,
      (c) => {
        // Replaces the method on this one controller, so the fake no longer records the question.
        // That is why the expected calls are empty although the state did ask.
        c.puoTornareIndietro = () => Promise.reject(new Error('destroyed'));
      },
      () => undefined,
      [],
      1,
    ],
    [
      'the screen removed during the wait: no pop',
      1,
      () => undefined,
      (c, stato) => {
        // Removed while the question is still open: the answer then says that there is no history,
        // which would otherwise pop. The state has to look again after the wait whether it is
        // still there.
        stato.dismetti();
        c.rispondiPuoTornare(false);
      },
      // Gone for good: its web view is let go.
      ['puoTornareIndietro', 'rilascia'],
      0,
    ],
    [
      'two requests in flight: the screen pops exactly once',
      2,
      () => undefined,
      (c) => {
        // Each request waits for its own answer, so two are given. Both find no history, and the
        // second must not pop a screen that the first has already sent away.
        c.rispondiPuoTornare(false);
        c.rispondiPuoTornare(false);
      },
      ['puoTornareIndietro', 'puoTornareIndietro'],
      1,
    ],
  ])('back, %s', async (_caso, richieste, prima, durante, chiamate, pop) => {
    const { stato, controller, ambiente } = crea();
    controller.chiamate.length = 0;
    prima(controller, stato);
    // The requests start without being awaited, so with 2 they are truly in flight together. They
    // are answered next, and only then awaited; awaiting them here would never end, as nobody
    // would have answered.
    const fatti = Array.from({ length: richieste }, () => stato.gestisciIndietro());
    await durante(controller, stato);
    await Promise.all(fatti);
    expect(controller.chiamate).toEqual(chiamate);
    // The pop comes by way of a redraw: finding no history marks the state as leaving, and the
    // listener set up in crea then calls esci.
    expect(ambiente.pop).toBe(pop);
  });

  it('tells each new page the web view ended a load with, but not a failed one, nor once removed', () => {
    const mostrate: string[] = [];
    const controller = new ControllerWebViewFinto();
    const stato = statoSu(controller, {
      paginaMostrata: (indirizzo) => mostrate.push(indirizzo),
    });
    const seconda = `${URL_RISULTATI}&pagina=2`;
    // The first page is the one the screen opened with.
    controller.paginaFinita(URL_RISULTATI);
    expect(stato.paginaAttuale).toBe(URL_RISULTATI);
    controller.paginaIniziata(seconda);
    controller.paginaFinita(seconda);
    // The second finish for the same address must not be told again. The dead page then fails
    // before its finish, so it is not told either, and paginaAttuale stays on the second page.
    controller.paginaFinita(seconda);
    controller.paginaIniziata('https://www.rionario.it/morta');
    controller.erroreRisorsa(true);
    controller.paginaFinita('https://www.rionario.it/morta');
    expect(mostrate).toEqual([seconda]);
    expect(stato.paginaAttuale).toBe(seconda);
    stato.dismetti();
    // The address differs from the current page, so it would be told if the state were still in
    // the tree. The unchanged list shows that removal silences it.
    controller.paginaIniziata(URL_RISULTATI);
    controller.paginaFinita(URL_RISULTATI);
    expect(mostrate).toEqual([seconda]);
  });

  it.each<[EsitoCondivisione | 'rifiuta', boolean, string[]]>([
    ['condiviso', true, []],
    ['annullato', true, []],
    ['fallito', true, []],
    ['rifiuta', true, []],
    ['copiato', true, [`${MESSAGGIO_LINK_COPIATO} ${DURATA_LINK_COPIATO_MS}`]],
    // The screen went while the clipboard was written: nothing shown for it.
    ['copiato', false, []],
  ])(
    'shares the page shown: %s, the screen there %s, shows %j',
    async (esito, attivo, messaggi) => {
      const condivisi: string[] = [];
      const mostrati: string[] = [];
      const controller = new ControllerWebViewFinto();
      const stato = statoSu(controller, {
        condividi: async (indirizzo) => {
          condivisi.push(indirizzo);
          // Removes the state in the middle of the share, before the result is known. The message
          // must depend on the state being there when the answer arrives, not when the share
          // began.
          if (!attivo) stato.dismetti();
          // In an async function the throw becomes a rejected promise. condividi has to absorb it,
          // or the await in the test would fail.
          if (esito === 'rifiuta') throw new Error('no share sheet');
          return esito;
        },
        mostraMessaggio: (testo, ms) => mostrati.push(`${testo} ${ms}`),
      });
      // Moves the state to a page other than the one it opened with, so that sharing the opening
      // address by mistake would be noticed.
      controller.paginaFinita(`${URL_RISULTATI}&pagina=2`);
      await stato.condividi();
      expect(condivisi).toEqual([`${URL_RISULTATI}&pagina=2`]);
      expect(mostrati).toEqual(messaggi);
    },
  );

  it('lets its web view go once removed, unless back in the tree in the same task', async () => {
    const { stato, controller } = crea();
    controller.chiamate.length = 0;
    // A remount (as in StrictMode): removed and back at once.
    stato.dismetti();
    // Being back before the task ends must call off the release. The release therefore cannot
    // happen inside dismetti itself: a remounted screen would be left with a web view it has
    // already given up.
    stato.monta();
    await lasciaCompletare();
    expect(controller.chiamate).toEqual([]);
    // A second removal with no return. The release must still work after one has been called off.
    stato.dismetti();
    await lasciaCompletare();
    expect(controller.chiamate).toEqual(['rilascia']);
  });

  it('draws nothing and pops nothing once removed, and both again once back in the tree', async () => {
    const { stato, controller, ambiente } = crea();
    stato.dismetti();
    controller.paginaIniziata();
    controller.erroreRisorsa(true);
    controller.paginaFinita();
    // Even a retry asked for by hand draws nothing while the state is out of the tree.
    stato.riprova();
    expect(ambiente.ridisegni).toBe(0);
    // A remount (as in StrictMode) makes it active again.
    stato.monta();
    // A finish redraws just when it ends a load, so the count of 1 also shows that the state was
    // still loading when it came back.
    controller.paginaFinita();
    expect(ambiente.ridisegni).toBe(1);
    const indietro = stato.gestisciIndietro();
    controller.rispondiPuoTornare(false);
    await indietro;
    expect(ambiente.pop).toBe(1);
  });

  // The browser's own back button, which has already moved the tab back past the screen.
  it('goes with the browser’s back once, unless the web view has an earlier page', async () => {
    const { stato, controller, ambiente } = crea();
    // The fake's immediate answer, needed because indietroDalBrowser must return at once. False
    // means that the screen stays and the web view steps back instead, after the usual question.
    controller.paginaPrecedente = true;
    expect(stato.indietroDalBrowser()).toBe(false);
    controller.rispondiPuoTornare(true);
    await lasciaCompletare();
    // Creation left earlier calls in the list, so just the last two are compared.
    expect(controller.chiamate.slice(-2)).toEqual(['puoTornareIndietro', 'tornaIndietro']);
    controller.paginaPrecedente = false;
    // True lets the screen go with the tab, which has already moved. The state calls no pop of its
    // own, as that would take away one screen too many, so the count stays 0 to the end.
    expect(stato.indietroDalBrowser()).toBe(true);
    // Gone: neither a second removal nor the back arrow pops it again.
    expect(stato.indietroDalBrowser()).toBe(false);
    const arrow = stato.gestisciIndietro();
    controller.rispondiPuoTornare(false);
    await arrow;
    expect(ambiente.pop).toBe(0);
  });
});

describe('_RisultatiWebPageState’s exit', () => {
  /** A screen with no web history, its back request answered; `voce`: the tab's step back. */
  async function inUscita(voce?: () => boolean) {
    const controller = new ControllerWebViewFinto();
    const orologio = creaOrologioFinto();
    const pop = { n: 0 };
    const stato = statoSu(controller, {
      pop: () => void (pop.n += 1),
      tornaAllaVoceDiSotto: voce,
      orologio,
    });
    let ridisegni = 0;
    // Unlike the listener in crea, this one only counts. The state therefore stops at the point of
    // leaving, and each test calls esci when it wants to.
    stato.osservabile.ascolta(() => void (ridisegni += 1));
    // Nothing leaves before the back handler has found no history.
    stato.esci();
    const indietro = stato.gestisciIndietro();
    controller.rispondiPuoTornare(false);
    await indietro;
    // The early esci had no effect, and the answered back request has marked the exit with one
    // redraw and no pop. The tests below start from exactly this point.
    expect({ inUscita: stato.inUscita, ridisegni, pop: pop.n }).toEqual({
      inUscita: true,
      ridisegni: 1,
      pop: 0,
    });
    return { stato, orologio, pop };
  }

  it.each<[string, (() => boolean) | undefined]>([
    ['no tab history (the phones)', undefined],
    ['no entry of the screen beneath in the tab', () => false],
  ])('pops at once, and once, with %s', async (_caso, voce) => {
    // A step back that answers false is treated like having none: the state pops without waiting
    // for the reserve time. The second esci must not pop again.
    const { stato, pop } = await inUscita(voce);
    stato.esci();
    stato.esci();
    expect(pop.n).toBe(1);
  });

  it('steps the tab back, and pops itself only should the toolkit not have removed it in time', async () => {
    const passi: string[] = [];
    // push returns the new length, 1 on the first call, so the comparison records the step and
    // answers true in one expression.
    const { stato, orologio, pop } = await inUscita(() => passi.push('voce') > 0);
    stato.esci();
    stato.esci();
    expect(passi).toEqual(['voce']);
    // One millisecond short of the reserve nothing has popped; the next one brings the pop.
    // Advancing ten more reserves shows that the timer does not repeat.
    orologio.avanza(RISERVA_USCITA_MS - 1);
    expect(pop.n).toBe(0);
    orologio.avanza(1);
    expect(pop.n).toBe(1);
    orologio.avanza(10 * RISERVA_USCITA_MS);
    expect(pop.n).toBe(1);
  });

  it('leaves no timer behind once the toolkit removed it', async () => {
    const { stato, orologio, pop } = await inUscita(() => true);
    stato.esci();
    expect(orologio.inAttesa()).toBe(1);
    // Removal has to cancel the pending timer. Were it left running, it would pop after the screen
    // had gone and take the one beneath with it.
    stato.dismetti();
    expect(orologio.inAttesa()).toBe(0);
    orologio.avanza(RISERVA_USCITA_MS);
    expect(pop.n).toBe(0);
  });
});

describe('_RisultatiWebPageState: a page a person opens, on a screen of its own', () => {
  const PAGINA_2 = 'https://www.rionario.it/risultati.php?q=Roma&pagina=2';

  /** A screen whose pages open ahead in fake web views, pushed by `apriPagina` when allowed. */
  function conSchermate({ spinge = true, anticipabile = true } = {}) {
    // This is the screen's own web view. Each page opened ahead gets another controller, kept in
    // anticipati with its esito, so a test decides when, and whether, the page arrives.
    const controller = new ControllerWebViewFinto();
    const anticipati: { indirizzo: string; c: ControllerWebViewFinto; esito: EsitoAnticipo }[] = [];
    const aperte: [string, ControllerWebView][] = [];
    const stato = statoSu(controller, {
      anticipaPagina: (indirizzo, esito) => {
        // Null says that no web view can load ahead, and nothing is recorded in that case.
        if (!anticipabile) return null;
        const c = new ControllerWebViewFinto();
        anticipati.push({ indirizzo, c, esito });
        return c;
      },
      apriPagina: (indirizzo, c) => {
        // Plays a push that was refused: the state learns of it from the false returned, after the
        // page has already been loaded.
        if (!spinge) return false;
        aperte.push([indirizzo, c]);
        return true;
      },
    });
    return { stato, controller, anticipati, aperte };
  }

  it('loads it ahead, keeps its own page, and pushes its screen once it has arrived', () => {
    const { stato, controller, anticipati, aperte } = conSchermate();
    // The second argument says that a person made the gesture, the third that the navigation is
    // one that may open as a page. The answer is resta, because the address is loading in another
    // web view.
    expect(controller.decidi(PAGINA_2, true, true)).toBe('resta');
    expect(anticipati.map((a) => a.indirizzo)).toEqual([PAGINA_2]);
    // A second tap of the same link while it comes: nothing more.
    expect(controller.decidi(PAGINA_2, true, true)).toBe('resta');
    expect(anticipati).toHaveLength(1);
    expect(aperte).toEqual([]);
    anticipati[0]!.esito.arrivata();
    // The very controller that loaded ahead is handed to the new screen. From here that screen
    // owns it, so this state must not release it.
    expect(aperte).toEqual([[PAGINA_2, anticipati[0]!.c]]);
    expect(anticipati[0]!.c.chiamate).not.toContain('rilascia');
    // Covered, its page moves nowhere; on top again, its links open pages again.
    expect(controller.decidi('https://www.rionario.it/attivita.php?id=1', true, true)).toBe(
      'resta',
    );
    expect(controller.decidi('https://altrove.example/', true, true)).toBe('resta');
    expect(stato.sottoUnaPagina).toBe(true);
    // Without this call the state would go on believing itself covered and would refuse every
    // link, as it has just done with two different addresses.
    stato.inCima();
    expect(stato.sottoUnaPagina).toBe(false);
    // Covered again by that page's screen, made again by the browser's forward.
    stato.sottoUnaSuaPagina();
    expect(controller.decidi(PAGINA_2, true, true)).toBe('resta');
    stato.inCima();
    expect(controller.decidi('https://www.rionario.it/attivita.php?id=1', true, true)).toBe(
      'resta',
    );
    // Two in all: the second page at the start and the activity page after the last inCima. The
    // taps made while covered asked for nothing, and the screen's own web view has loaded just the
    // opening address.
    expect(anticipati).toHaveLength(2);
    expect(controller.chiamate.filter((c) => c.startsWith('carica'))).toEqual([
      `carica:${URL_RISULTATI}`,
    ]);
  });

  it('opens nothing for an answer with no page: the web view ahead goes, the page stays', () => {
    const { controller, anticipati, aperte } = conSchermate();
    controller.decidi(PAGINA_2, true, true);
    anticipati[0]!.esito.nessuna();
    // An arrival after the answer with no page must be ignored: that web view has already been
    // released and cannot be given to a screen.
    anticipati[0]!.esito.arrivata();
    expect(aperte).toEqual([]);
    expect(anticipati[0]!.c.chiamate).toContain('rilascia');
    // The same link again is asked for again.
    expect(controller.decidi(PAGINA_2, true, true)).toBe('resta');
    // The repeated tap is taken up because nothing is on its way any more. While the page was
    // still coming, the same tap would have added nothing.
    expect(anticipati).toHaveLength(2);
  });

  it('the last page asked for wins: the one still on its way goes', () => {
    const { controller, anticipati, aperte } = conSchermate();
    controller.decidi(PAGINA_2, true, true);
    controller.decidi('https://www.rionario.it/attivita.php?id=1', true, true);
    expect(anticipati[0]!.c.chiamate).toContain('rilascia');
    // The overtaken page still reports its arrival, and does so first. It must not be pushed, or
    // the person would get a page they had already turned away from.
    anticipati[0]!.esito.arrivata();
    anticipati[1]!.esito.arrivata();
    expect(aperte.map(([a]) => a)).toEqual(['https://www.rionario.it/attivita.php?id=1']);
  });

  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['with no gesture', false, true, true],
    ['where the engine cannot tell the gesture', undefined, true, true],
    ['for a post or a script’s navigation', true, false, true],
    ['where no web view can load ahead of its screen', true, true, false],
  ])('leaves the page to its own web view %s', (_caso, gesto, pagina, anticipabile) => {
    const { controller, anticipati } = conSchermate({ anticipabile });
    // The last three columns are the gesture, whether the navigation can open as a page, and
    // whether a web view can load ahead. An undefined gesture counts as none here, although it may
    // still launch an app at the slower pace.
    expect(controller.decidi(PAGINA_2, gesto, pagina)).toBe('segui');
    expect(anticipati).toHaveLength(0);
  });

  it('where no screen can be pushed after all, its own web view follows the page', () => {
    const { controller, anticipati, aperte } = conSchermate({ spinge: false });
    controller.decidi(PAGINA_2, true, true);
    anticipati[0]!.esito.arrivata();
    expect(aperte).toEqual([]);
    expect(anticipati[0]!.c.chiamate).toContain('rilascia');
    // The tap was answered with resta, so the web view is not following the link by itself. The
    // state has to load the address explicitly, or the tap would come to nothing.
    expect(controller.chiamate).toContain(`carica:${PAGINA_2}`);
  });

  it('lets the web view ahead go with the screen, and pushes nothing afterwards', async () => {
    const { stato, controller, anticipati, aperte } = conSchermate();
    controller.decidi(PAGINA_2, true, true);
    stato.dismetti();
    // The release is put off until after the removal, as for the screen's own web view, so the
    // pause is needed before looking for it.
    await lasciaCompletare();
    expect(anticipati[0]!.c.chiamate).toContain('rilascia');
    // The load can still report its arrival after the release. With the screen gone there is
    // nothing to push over, so aperte stays empty.
    anticipati[0]!.esito.arrivata();
    expect(aperte).toEqual([]);
  });
});
