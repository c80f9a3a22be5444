import {
  ControllerNativo,
  type ComandiWebView,
  type SistemaNativo,
  type StatoVista,
} from './ControllerNativo';

const PAGINA = 'https://www.rionario.it/risultati.php?q=Roma';

function crea(sistema: SistemaNativo) {
  const c = new ControllerNativo(sistema);
  const eventi: string[] = [];
  c.impostaJavaScript('libera');
  c.impostaCallback({
    decidi: (a) => {
      eventi.push(`decidi:${a}`);
      return a.startsWith('tel:') ? 'resta' : 'segui';
    },
    paginaIniziata: (a) => eventi.push(`iniziata:${a}`),
    paginaFinita: (a) => eventi.push(`finita:${a}`),
    erroreRisorsa: (e) => eventi.push(`errore:${e.principale}`),
  });
  c.carica(PAGINA);
  const comandi: string[] = [];
  const vista: ComandiWebView = {
    reload: () => comandi.push('reload'),
    goBack: () => comandi.push('goBack'),
    stopLoading: () => comandi.push('stopLoading'),
    injectJavaScript: (s) => comandi.push(s),
  };
  return { c, eventi, comandi, vista };
}

describe('ControllerNativo', () => {
  it.each<SistemaNativo>(['android', 'ios'])(
    'once its screen is gone (%s), sends nothing queued, reports nothing and leaves no timer',
    (sistema) => {
      jest.useFakeTimers();
      try {
        const { c, eventi, comandi, vista } = crea(sistema);
        c.ricarica();
        c.rilascia();
        c.collega(vista);
        c.suInizio({ url: PAGINA, loading: true });
        c.suFine({ url: PAGINA });
        c.suErrore(true, { url: PAGINA, code: -2 });
        expect(comandi).toEqual([]);
        expect(eventi).toEqual([]);
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('shows the first load as the source and queues commands until the view is mounted', async () => {
    const { c, comandi, vista } = crea('android');
    expect(c.statoVista).toEqual({ sorgente: PAGINA, javaScript: true });
    c.ricarica();
    expect(comandi).toEqual([]);
    c.collega(vista);
    expect(comandi).toEqual(['reload']);
    expect(await c.puoTornareIndietro()).toBe(false);
    c.suStatoNavigazione({ canGoBack: true });
    expect(await c.puoTornareIndietro()).toBe(true);
    await c.tornaIndietro();
    expect(comandi).toEqual(['reload', 'goBack']);
  });

  it('tells the view each change of what it shows, and nothing else', () => {
    const c = new ControllerNativo('android');
    const visti: StatoVista[] = [];
    c.osservabile.ascolta(() => visti.push(c.statoVista));
    c.impostaJavaScript('libera');
    c.carica(PAGINA);
    c.collega({ reload() {}, goBack() {}, stopLoading() {}, injectJavaScript() {} });
    // A later load goes through the page: the source stays.
    c.carica(`${PAGINA}&p=2`);
    c.impostaCallback({
      decidi: () => 'segui',
      paginaIniziata() {},
      paginaFinita() {},
      erroreRisorsa() {},
    });
    expect(visti).toEqual([
      { sorgente: null, javaScript: true },
      { sorgente: PAGINA, javaScript: true },
    ]);
  });

  it.each<
    [
      string,
      SistemaNativo,
      { url: string; isTopFrame?: boolean; navigationType?: string },
      boolean,
      boolean,
    ]
  >([
    // [case, system, request, load goes ahead, decision asked]
    [
      'Android link to a page',
      'android',
      { url: 'https://esempio.it/', isTopFrame: true },
      true,
      true,
    ],
    ['Android telephone link', 'android', { url: 'tel:112', isTopFrame: true }, false, true],
    [
      'inner frame',
      'ios',
      { url: 'tel:112', isTopFrame: false, navigationType: 'other' },
      true,
      false,
    ],
    [
      "iOS: the screen's first load",
      'ios',
      { url: PAGINA, isTopFrame: true, navigationType: 'other' },
      true,
      false,
    ],
    [
      'iOS: reload',
      'ios',
      { url: PAGINA, isTopFrame: true, navigationType: 'reload' },
      true,
      false,
    ],
    [
      'iOS: back step',
      'ios',
      { url: PAGINA, isTopFrame: true, navigationType: 'backforward' },
      true,
      false,
    ],
    [
      'iOS: form resubmission',
      'ios',
      { url: PAGINA, isTopFrame: true, navigationType: 'formresubmit' },
      false,
      false,
    ],
    [
      'iOS: tapped telephone link',
      'ios',
      { url: 'tel:112', isTopFrame: true, navigationType: 'click' },
      false,
      true,
    ],
    [
      'Android: the first load is not asked about, a later one to the same page is',
      'android',
      { url: PAGINA, isTopFrame: true },
      true,
      true,
    ],
  ])('%s', (_, sistema, richiesta, procede, chiesta) => {
    const { c, eventi } = crea(sistema);
    expect(c.suRichiesta(richiesta)).toBe(procede);
    expect(eventi.some((e) => e.startsWith('decidi:'))).toBe(chiesta);
  });

  it('iOS lets its own load through once only', () => {
    const { c, eventi } = crea('ios');
    expect(c.suRichiesta({ url: `${PAGINA}`, isTopFrame: true, navigationType: 'other' })).toBe(
      true,
    );
    c.suRichiesta({ url: PAGINA, isTopFrame: true, navigationType: 'other' });
    expect(eventi).toEqual([`decidi:${PAGINA}`]);
  });

  it('new windows are decided and followed in the same view', () => {
    const { c, eventi, comandi, vista } = crea('android');
    c.collega(vista);
    c.suNuovaFinestra('tel:112');
    c.suNuovaFinestra('https://esempio.it/a"b');
    expect(eventi).toEqual(['decidi:tel:112', 'decidi:https://esempio.it/a"b']);
    expect(comandi).toEqual(['window.location.assign("https://esempio.it/a\\"b");true;']);
  });

  it('turns the library events into page events', () => {
    const { c, eventi } = crea('android');
    c.suInizio({ url: PAGINA, loading: true });
    c.suProgresso({ url: PAGINA, progress: 0.5 });
    c.suProgresso({ url: PAGINA, progress: 1 });
    // A history update of a loaded page, an anchor jump: no load starts.
    c.suInizio({ url: `${PAGINA}&p=2`, loading: false });
    c.suInizio({ url: `${PAGINA}#mappa`, loading: true });
    c.suErrore(true);
    c.suErrore(false);
    expect(eventi).toEqual([
      `iniziata:${PAGINA}`,
      `finita:${PAGINA}`,
      'errore:true',
      'errore:false',
    ]);
  });
});
