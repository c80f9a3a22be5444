// Longer than most files, on purpose: the library's events as Android and as iOS send them,
// case by case, driven through the two fake views built here (`crea`, `sullaFinta`).
import {
  ControllerNativo,
  type ComandiWebView,
  type SistemaNativo,
  type StatoVista,
} from './ControllerNativo';
import { WebViewNativaFinta } from './WebViewNativa.finto';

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

/**
 * The controller over the fake engine, with a screen that keeps the two flags the way the
 * results screen does: the spinner from a page start to its end, the panel on a main-frame
 * error.
 */
function sullaFinta(
  sistema: SistemaNativo,
  passiInsieme: 'tutti' | 'uno' = 'tutti',
  decidi: (a: string) => 'segui' | 'resta' = (a) =>
    /^(tel|whatsapp):/i.test(a) ? 'resta' : 'segui',
) {
  const tempo = { ms: 100_000 };
  const web = new WebViewNativaFinta(sistema, () => tempo.ms, passiInsieme);
  const decisi: string[] = [];
  const flag = { spinner: true, pannello: false };
  web.controller.impostaJavaScript('libera');
  web.controller.impostaCallback({
    decidi: (a) => {
      decisi.push(a);
      return decidi(a);
    },
    paginaIniziata: () => Object.assign(flag, { spinner: true, pannello: false }),
    paginaFinita: () => Object.assign(flag, { spinner: false }),
    erroreRisorsa: (e) => {
      if (e.principale) Object.assign(flag, { spinner: false, pannello: true });
    },
  });
  web.controller.carica(PAGINA);
  web.monta();
  const schermo = () => (flag.pannello ? 'pannello' : flag.spinner ? 'spinner' : 'pagina');
  return { web, tempo, decisi, schermo };
}

const SCHEDA = 'https://www.rionario.it/attivita.php?id=c1-0';

describe('ControllerNativo: an address the engine cannot load never reaches it', () => {
  type Finta = ReturnType<typeof sullaFinta>;
  /** [case, system, what happens (returns the answers given to the bad address), page shown at the end] */
  const sequenze: [string, SistemaNativo, (f: Finta, male: string) => boolean[], string][] = [
    [
      'a tap on a link',
      'android',
      ({ web }, male) => {
        web.caricata(PAGINA);
        const r = web.richiesta(male);
        web.rifiutataAndroid(male);
        return [r];
      },
      PAGINA,
    ],
    [
      'a tap on a link, nothing following the refusal',
      'android',
      ({ web }, male) => {
        web.caricata(PAGINA);
        return [web.richiesta(male)];
      },
      PAGINA,
    ],
    [
      'a tap on a link',
      'ios',
      ({ web }, male) => {
        web.richiestaPropria(PAGINA);
        web.caricata(PAGINA);
        return [web.richiesta(male, { tipo: 'click' })];
      },
      PAGINA,
    ],
    [
      'a redirect of the first load before it committed (history empty)',
      'android',
      ({ web }, male) => {
        const r = web.richiesta(male);
        web.rifiutataAndroid(male);
        return [r];
      },
      '',
    ],
    [
      'a redirect of the first load, only the progress following',
      'android',
      ({ web }, male) => {
        const r = web.richiesta(male);
        web.rifiutataAndroid(male, { fine: false });
        return [r];
      },
      '',
    ],
    [
      'a redirect of the first load before it committed (history empty)',
      'ios',
      ({ web }, male) => {
        web.richiestaPropria(PAGINA);
        const r = web.richiesta(male, { tipo: 'other' });
        web.interrottaIos();
        return [r];
      },
      '',
    ],
    [
      'a script redirect while the first page loads (history empty)',
      'android',
      ({ web }, male) => {
        web.commitAndroid(PAGINA);
        const r = web.richiesta(male);
        web.rifiutataAndroid(male, { progresso: false });
        web.finitaAndroid(PAGINA);
        return [r];
      },
      PAGINA,
    ],
    [
      'a script redirect while the first page loads (history empty)',
      'ios',
      ({ web }, male) => {
        web.richiestaPropria(PAGINA);
        const r = web.richiesta(male, { tipo: 'other' });
        web.caricata(PAGINA);
        return [r];
      },
      PAGINA,
    ],
    [
      'a script that replaces the entry while a followed page loads',
      'android',
      ({ web }, male) => {
        web.caricata(PAGINA);
        web.richiesta(SCHEDA);
        web.commitAndroid(SCHEDA);
        const r = web.richiesta(male);
        web.rifiutataAndroid(male, { progresso: false });
        web.finitaAndroid(SCHEDA);
        return [r];
      },
      SCHEDA,
    ],
    [
      'a script that replaces the entry while a followed page loads',
      'ios',
      ({ web }, male) => {
        web.richiestaPropria(PAGINA);
        web.caricata(PAGINA);
        web.richiesta(SCHEDA);
        const r = web.richiesta(male, { tipo: 'other' });
        web.caricata(SCHEDA);
        return [r];
      },
      SCHEDA,
    ],
  ];
  const indirizzi = [
    'whatsapp://send?phone=39333',

    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  ];

  it.each(
    sequenze.flatMap(([caso, s, passi, fine]) =>
      indirizzi.map((m) => [caso, s, m, passi, fine] as const),
    ),
  )(
    '%s (%s, %s): refused, the page as it was, no panel, no spinner',
    (_, sistema, male, passi, fine) => {
      const f = sullaFinta(sistema);
      const prima = f.web.voci.length;
      expect(passi(f, male)).toEqual([false]);
      // The decision still hears the address (WhatsApp's goes to the launcher).
      expect(f.decisi.filter((a) => a === male)).toHaveLength(1);
      expect(f.schermo()).toBe('pagina');
      expect(f.web.attuale).toBe(fine);
      // Nothing stepped back, stopped or reloaded; the engine's history holds no bad entry.
      expect(f.web.comandi).toEqual([]);
      expect(f.web.voci).not.toContain(male);
      expect(f.web.voci.length).toBeGreaterThanOrEqual(prima);
    },
  );

  it.each<[SistemaNativo, string, boolean]>([
    ['android', 'https://x.example/a', true],
    ['android', 'about:blank', true],
    ['android', 'data:text/html,ciao', true],
    ['android', 'blob:https://x.example/1', true],
    ['android', 'javascript:void(0)', true],
    ['ios', 'HTTPS://x.example/', true],
    ['ios', 'content://media/1', false],
    ['ios', 'itms-apps://apps.apple.com/app/id1', false],
    ['ios', 'sms:+39333', false],
  ])('%s: %s is let through: %p', (sistema, indirizzo, procede) => {
    const f = sullaFinta(sistema, 'tutti', () => 'segui');
    expect(f.web.richiesta(indirizzo)).toBe(procede);
  });

  it('a decision that came after the 250 ms limit: the error page is stepped back from once', () => {
    // The library drops a late answer (its lock is gone), so the engine loads the address.
    const f = sullaFinta('android');
    f.web.caricata(PAGINA);
    const wa = 'whatsapp://send?phone=39333';
    expect(f.web.richiesta(wa, { tardiva: true })).toBe(true);
    f.web.schemaSconosciuto(wa);
    expect(f.schermo()).toBe('pagina');
    expect(f.web.comandi.filter((c) => c === 'goBack')).toHaveLength(1);
    expect(f.web.eseguiIndietro()).toBe(true);
    expect([f.web.attuale, f.schermo()]).toEqual([PAGINA, 'pagina']);
  });

  it('a late decision on the first load, with nothing to step back to: the panel covers it, retry loads the page again', () => {
    const f = sullaFinta('android');
    const wa = 'whatsapp://send?phone=39333';
    f.web.richiesta(wa, { tardiva: true });
    f.web.schemaSconosciuto(wa);
    expect(f.web.comandi).not.toContain('goBack');
    expect(f.schermo()).toBe('pannello');
    f.web.controller.ricarica();
    expect(f.web.comandi.at(-1)).toBe(
      `inject:window.location.assign(${JSON.stringify(PAGINA)});true;`,
    );
  });

  it.each<SistemaNativo>(['android', 'ios'])(
    '%s: new windows with an address the engine cannot load are decided and not followed',
    (sistema) => {
      const f = sullaFinta(sistema);
      for (const a of [
        'whatsapp://send?phone=1',
        'fb://page/1',
        'javascript:alert(1)',
        'about:blank',
      ]) {
        f.web.nuovaFinestra(a);
      }
      expect(f.decisi).toEqual(['whatsapp://send?phone=1', 'fb://page/1', 'javascript:alert(1)']);
      expect(f.web.comandi).toEqual([]);
    },
  );
});

describe('ControllerNativo: back always reaches home', () => {
  const A = 'https://www.rionario.it/attivita.php?id=a';
  const F = 'https://www.rionario.it/attivita.php?id=f';
  const X = 'https://www.rionario.it/attivita.php?id=x';
  const L = 'https://www.rionario.it/attivita.php?id=l';
  /** How the page F moves on without a person: to an address after a timer, or forward. */
  type Inoltro = { verso: string; dopoMs: number; primaVoltaMs?: number } | 'avanti al pageshow';

  /**
   * A person opens the results, taps A, then F (each after reading for a while); F moves on
   * by itself (or, when it moves history forward, the person taps L on it). Then back is
   * pressed until the screen would leave; returns the page shown after each press.
   */
  async function indietroFinoACasa(
    sistema: SistemaNativo,
    inoltro: Inoltro,
    passiInsieme: 'tutti' | 'uno',
  ): Promise<string[]> {
    const { web, tempo } = sullaFinta(sistema, passiInsieme);
    const c = web.controller;
    const comportamento = (viaRitorno: boolean) => {
      if (web.attuale !== F) return;
      if (inoltro === 'avanti al pageshow') {
        if (viaRitorno) web.avanti();
        return;
      }
      tempo.ms += viaRitorno ? inoltro.dopoMs : (inoltro.primaVoltaMs ?? inoltro.dopoMs);
      if (web.richiesta(inoltro.verso, { tipo: 'other' })) web.caricata(inoltro.verso);
    };
    const tocca = (url: string) => {
      tempo.ms += 5_000;
      expect(web.richiesta(url, { tipo: 'click' })).toBe(true);
      web.caricata(url);
      comportamento(false);
    };
    if (sistema === 'ios') web.richiestaPropria(PAGINA);
    web.caricata(PAGINA);
    tocca(A);
    tocca(F);
    if (inoltro === 'avanti al pageshow') tocca(L);
    const visti: string[] = [];
    for (let premute = 0; premute < 10; premute++) {
      tempo.ms += 2_000;
      if (!(await c.puoTornareIndietro())) {
        visti.push('casa');
        return visti;
      }
      await c.tornaIndietro();
      // The engine carries out the steps back, and the page reached does what it does.
      for (let passi = 0; web.ritorniInAttesa > 0; passi++) {
        expect(passi).toBeLessThan(10);
        web.eseguiIndietro();
        // A page left again at once does nothing of its own first.
        if (web.ritorniInAttesa === 0) comportamento(true);
      }
      visti.push(web.attuale);
    }
    return visti;
  }

  const inoltri: [string, Inoltro][] = [
    ['a timer of 0 ms at load', { verso: X, dopoMs: 0 }],
    ['a timer of 300 ms', { verso: X, dopoMs: 300 }],
    ['another origin', { verso: 'https://altro.example/pagina', dopoMs: 0 }],
    ["the site's root", { verso: 'https://www.rionario.it/', dopoMs: 0 }],
    ['history.forward() on pageshow', 'avanti al pageshow'],
  ];
  const casi = (['android', 'ios'] as const).flatMap((s) =>
    inoltri.map(([caso, inoltro]) => [s, caso, inoltro] as const),
  );

  it.each(casi)(
    '%s, a page that moves on by %s: each press shows a page a person opened, then home',
    async (sistema, _caso, inoltro) => {
      // Three presses: one for each page a person opened before the one shown, one to leave.
      expect(await indietroFinoACasa(sistema, inoltro, 'tutti')).toEqual([A, PAGINA, 'casa']);
    },
  );

  it.each(casi)(
    '%s, %s, an engine that takes one step back at a time: home all the same',
    async (sistema, _caso, inoltro) => {
      const visti = await indietroFinoACasa(sistema, inoltro, 'uno');
      expect(visti.at(-1)).toBe('casa');
      expect(visti.length).toBeLessThanOrEqual(3);
      expect(visti).not.toContain(F);
    },
  );

  // A page that waited five seconds at its first showing, and forwards at once when shown
  // again: Android cannot tell the first forward from a tap, so it costs one press more there.
  it.each<[SistemaNativo, string[]]>([
    ['android', [X, A, PAGINA, 'casa']],
    ['ios', [A, PAGINA, 'casa']],
  ])('%s: a page that forwards sooner when shown again', async (sistema, attesi) => {
    expect(
      await indietroFinoACasa(sistema, { verso: X, dopoMs: 0, primaVoltaMs: 5_000 }, 'tutti'),
    ).toEqual(attesi);
  });

  it.each<SistemaNativo>(['android', 'ios'])(
    '%s: the entries a page pushes by itself at load are passed over in one press',
    async (sistema) => {
      const { web, tempo, schermo } = sullaFinta(sistema);
      if (sistema === 'ios') web.richiestaPropria(PAGINA);
      web.caricata(PAGINA);
      tempo.ms += 5_000;
      web.richiesta(A, { tipo: 'click' });
      web.caricata(A);
      for (let i = 0; i < 20; i++) web.pushState(`${A}#${i}`);
      // A step of the document is no load: nothing to end.
      expect(schermo()).toBe('pagina');
      tempo.ms += 5_000;
      await web.controller.tornaIndietro();
      expect(web.comandi.filter((c) => c === 'goBack')).toHaveLength(21);
      web.eseguiIndietro();
      expect(web.attuale).toBe(PAGINA);
      expect(await web.controller.puoTornareIndietro()).toBe(false);
    },
  );

  it.each<SistemaNativo>(['android', 'ios'])(
    '%s: a page a person opened from a forwarding one is not passed over',
    async (sistema) => {
      const { web, tempo } = sullaFinta(sistema);
      if (sistema === 'ios') web.richiestaPropria(PAGINA);
      web.caricata(PAGINA);
      // The results page moves on by itself to A; the person then taps F on A.
      expect(web.richiesta(A, { tipo: 'other' })).toBe(true);
      web.caricata(A);
      tempo.ms += 5_000;
      web.richiesta(F, { tipo: 'click' });
      web.caricata(F);
      tempo.ms += 5_000;
      await web.controller.tornaIndietro();
      web.eseguiIndietro();
      expect(web.attuale).toBe(A);
      // The results page moved on by itself: back leaves the screen from A.
      expect(await web.controller.puoTornareIndietro()).toBe(false);
    },
  );
});
