/*
 * Runs the results screen's state against a fake native web view that plays Android's or iOS's
 * event order, and checks what a person would see. A request passes through the real navigation
 * decision, which either lets the web view follow the address or hands it to the launcher. The
 * state then moves between spinner, panel and page as the fake reports finishes and failures. Four
 * shared records carry the evidence: the addresses decided, the addresses launched, the screen at
 * each redraw, and the commands sent to the web view. Most cases begin from a first load already
 * shown, with those records empty, so that what they assert comes from the navigation under test.
 */
import { WebViewNativaFinta } from '@/platform/webview/WebViewNativa.finto';
import { creaOrologioFinto } from '@/platform/orologio/orologio.finto';
import type { SistemaNativo } from '@/platform/webview/ControllerNativo';

import { decidiNavigazione } from './decidiNavigazione';
import { _RisultatiWebPageState } from './RisultatiWebPageState';

// The results screen over the phone's web view controller, driven with the library's events
// as each system sends them (see WebViewNativaFinta).

const RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';
const SCHEDA = 'https://www.rionario.it/attivita.php?id=c1-0';
const LISTINO = 'https://www.rionario.it/listino.pdf';

type Schermo = 'spinner' | 'pannello' | 'pagina';

/**
 * Builds the state over the fake and returns live objects, not copies: the arrays go on filling as
 * events arrive, and a test moves the clock by writing to tempo.ms.
 */
function apri(sistema: SistemaNativo) {
  const web = new WebViewNativaFinta(sistema);
  const lanciati: string[] = [];
  const decisi: string[] = [];
  const disegni: Schermo[] = [];
  const tempo = { ms: 0 };
  // The failure flag is read before the loading flag, so the panel wins over the spinner. The
  // closure names stato ahead of its declaration, which works because nothing calls it until the
  // state exists.
  const schermo = (): Schermo =>
    stato.erroreRete ? 'pannello' : stato.inCaricamento ? 'spinner' : 'pagina';
  const stato: _RisultatiWebPageState = new _RisultatiWebPageState(RISULTATI, {
    creaController: () => web.controller,
    pop: () => undefined,
    apri: (a) => {
      lanciati.push(a);
      return Promise.resolve(true);
    },
    orologio: { ...creaOrologioFinto(), adessoMs: () => tempo.ms },
    // Records the address first and then asks the real policy, so decisi also holds addresses that
    // were refused or that launched nothing.
    decidi: (indirizzo) => {
      decisi.push(indirizzo);
      return decidiNavigazione(indirizzo);
    },
  });
  // Listening starts after construction, so the initial spinner is not in disegni. Each entry is
  // the screen as it stands at the moment of a redraw, which lets a test check the order of
  // changes and not just the last one.
  stato.osservabile.ascolta(() => disegni.push(schermo()));
  web.monta();
  return { web, stato, lanciati, decisi, disegni, schermo, tempo };
}

/** The first load, shown. Android does not put it to the decision; iOS does. */
function mostrata(sistema: SistemaNativo) {
  // On iOS the screen's own load has to be requested and allowed before it can finish. On both
  // systems decisi must still be empty afterwards: a load the screen started itself is not put to
  // the policy.
  const a = apri(sistema);
  if (sistema === 'ios') expect(a.web.richiestaPropria(RISULTATI)).toBe(true);
  a.web.caricata(RISULTATI);
  expect(a.schermo()).toBe('pagina');
  expect(a.decisi).toEqual([]);
  // Emptied in place, because the state's callbacks and the returned object share these same
  // arrays. Assigning new ones would leave the test reading lists that nobody fills.
  a.web.comandi.length = 0;
  a.disegni.length = 0;
  return a;
}

describe('results screen on Android', () => {
  it('shows the spinner as soon as a followed link is decided, before the commit', () => {
    const { web, schermo, disegni } = mostrata('android');
    // True means that the web view may go on with the load. The spinner is checked before any load
    // event is played, so it can come from the decision alone.
    expect(web.richiesta(SCHEDA)).toBe(true);
    expect(schermo()).toBe('spinner');
    web.caricata(SCHEDA);
    expect(schermo()).toBe('pagina');
    expect(disegni.at(-1)).toBe('pagina');
    expect(web.comandi).toEqual([]);
  });

  it('a followed link that fails shows the panel, kept by the finishes; retry reloads', () => {
    const { web, stato, schermo } = mostrata('android');
    web.richiesta(SCHEDA);
    web.fallita(SCHEDA);
    expect(schermo()).toBe('pannello');
    stato.riprova();
    expect(schermo()).toBe('spinner');
    // Android's retry is a plain reload even when a followed link failed. The iOS case further
    // down expects a script that assigns the failed address instead.
    expect(web.comandi).toEqual(['reload']);
  });

  it.each([
    [
      'a telephone link, which the web view fails to load',
      'tel:+39 06 1234567',
      'tel:+39%2006%201234567',
      'fallita',
    ],
    [
      'a WhatsApp link, which the web view loads',
      'https://wa.me/39333?text=Ciao a te',
      'https://wa.me/39333?text=Ciao%20a%20te',
      'caricata',
    ],
  ] as const)(
    'a late decision on %s: launched once, the load stopped and undone, nothing shown',
    (_, indirizzo, lanciato, esito) => {
      const { web, lanciati, disegni, schermo } = mostrata('android');
      // The answer came after 250 ms: the library let the load go ahead.
      expect(web.richiesta(indirizzo, { tardiva: true })).toBe(true);
      // The launcher receives the encoded form, with each space turned into %20, while the web
      // view is given the address as the page wrote it.
      expect(lanciati).toEqual([lanciato]);
      // The outcome in the table is the name of the fake's method, so one body covers both
      // endings: the telephone link ends as a failure, the WhatsApp link as a loaded page. Neither
      // may redraw anything, not even the panel for the failure.
      web[esito](indirizzo);
      expect(disegni).toEqual([]);
      expect(schermo()).toBe('pagina');
      // The stop has to come before the step back. Further stops are tolerated, but a second
      // goBack would take the person past the results page, hence the exact count.
      expect(web.comandi[0]).toBe('stopLoading');
      expect(web.comandi.filter((c) => c === 'goBack')).toHaveLength(1);
      expect(web.comandi.every((c) => c === 'stopLoading' || c === 'goBack')).toBe(true);
      // The step back brings the results page again, like any load.
      web.caricata(RISULTATI, { indietro: true });
      expect([disegni[0], schermo()]).toEqual(['spinner', 'pagina']);
      expect(lanciati).toEqual([lanciato]);
    },
  );

  it('a late-loaded page that rewrites its history is stepped back from once', () => {
    const { web, disegni } = mostrata('android');
    const wa = 'https://wa.me/39333';
    // The launch has already happened when the page commits. The commit, two history updates and
    // the finish all concern the same address, and each is a chance to step back again, so the
    // undo must be used up by the first.
    web.richiesta(wa, { tardiva: true });
    web.commitAndroid(wa);
    web.cronologiaAggiornataAndroid(wa, true);
    web.cronologiaAggiornataAndroid(wa, false);
    web.finitaAndroid(wa);
    expect(web.comandi.filter((c) => c === 'goBack')).toHaveLength(1);
    expect(disegni).toEqual([]);
  });

  it('undoes nothing after decisions in time, nor a followed address that only looks alike', () => {
    const { web, lanciati, schermo } = mostrata('android');
    expect(web.richiesta('https://www.google.com/maps')).toBe(false);
    // The path is compared with its case: /maps goes to the launcher and is refused, /Maps is
    // followed like an ordinary page. Its load must not be taken for a late one of /maps and
    // undone, so comandi stays empty.
    expect(web.richiesta('https://www.google.com/Maps')).toBe(true);
    web.caricata('https://www.google.com/Maps');
    expect(schermo()).toBe('pagina');
    expect(lanciati).toEqual(['https://www.google.com/maps']);
    expect(web.comandi).toEqual([]);
  });
});

describe('results screen on iOS', () => {
  it('a followed link shows the spinner until the finish; early progress does not end it', () => {
    const { web, disegni } = mostrata('ios');
    web.richiesta(SCHEDA);
    web.caricata(SCHEDA);
    // The exact list matters: a page drawn on early progress, or a second spinner, would add
    // entries and fail here.
    expect(disegni).toEqual(['spinner', 'pagina']);
  });

  it.each([true, false])(
    'a failure after the page committed ends the load (loading flag %p at the end)',
    (caricamentoFinale) => {
      const { web, disegni, schermo } = mostrata('ios');
      web.richiesta(SCHEDA);
      web.fallitaDopoCommitIos(SCHEDA, caricamentoFinale);
      // Once the page has committed there is something to show, so the failure ends the spinner
      // without the panel. Both values of the final loading flag must give the same two redraws.
      expect(disegni).toEqual(['spinner', 'pagina']);
      expect(schermo()).toBe('pagina');
    },
  );

  it('a download ends the load', () => {
    const { web, disegni, lanciati, decisi } = mostrata('ios');
    expect(web.richiesta(LISTINO)).toBe(true);
    // A download brings no new page, so the spinner that the followed link put up has to be taken
    // down by the download event itself.
    web.downloadIos(LISTINO);
    expect(disegni).toEqual(['spinner', 'pagina']);
    expect(decisi[0]).toBe(LISTINO);
    expect(lanciati).toEqual([]);
  });

  it('retry after a failed link loads the address that failed, as the screen’s own load', () => {
    const { web, stato, schermo, decisi } = mostrata('ios');
    web.richiesta(SCHEDA);
    web.fallita(SCHEDA);
    expect(schermo()).toBe('pannello');
    stato.riprova();
    expect(schermo()).toBe('spinner');
    // Not a reload: that would load the results page, the last one committed.
    expect(web.comandi).toEqual([`inject:window.location.assign(${JSON.stringify(SCHEDA)});true;`]);
    // The retried address comes back as a request and must be recognised as the screen's own. It
    // is allowed without a second decision, so decisi keeps the single entry from the first tap.
    expect(web.richiestaPropria(SCHEDA)).toBe(true);
    expect(decisi).toEqual([SCHEDA]);
    web.caricata(SCHEDA);
    expect(schermo()).toBe('pagina');
  });

  it('retry after the first load failed reloads it', () => {
    // Starts from apri because the first load itself has to fail here. No other page was asked
    // for, so a reload is the right retry, unlike after a failed link.
    const { web, stato, schermo } = apri('ios');
    web.richiestaPropria(RISULTATI);
    web.fallita(RISULTATI);
    expect(schermo()).toBe('pannello');
    stato.riprova();
    expect(web.comandi).toEqual(['reload']);
  });
});

describe('results screen on both phones', () => {
  const sistemi: SistemaNativo[] = ['android', 'ios'];

  // A link to another app's own scheme: the web view cannot load it, so it refuses it before
  // anything starts. WhatsApp's scheme goes to WhatsApp; other apps' schemes open nothing.
  it.each<[SistemaNativo, string, string[]]>([
    ['android', 'whatsapp://send?phone=39333', ['whatsapp://send?phone=39333']],
    ['ios', 'whatsapp://send?phone=39333', ['whatsapp://send?phone=39333']],
    ['android', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', []],
    ['ios', 'fb://profile/123', []],
    ['ios', 'tg://resolve?domain=bar', []],
  ])('%s: %s is refused, the page stays; launched: %j', (sistema, link, lanciato) => {
    const { web, schermo, disegni, decisi, lanciati } = mostrata(sistema);
    expect(web.richiesta(link)).toBe(false);
    if (sistema === 'android') web.rifiutataAndroid(link);
    expect(decisi).toEqual([link]);
    expect(lanciati).toEqual(lanciato);
    expect(schermo()).toBe('pagina');
    // A redraw that leaves the page showing is accepted; a spinner or a panel is not, even for a
    // moment.
    expect(disegni.filter((d) => d !== 'pagina')).toEqual([]);
    expect(web.comandi).toEqual([]);
  });

  it.each(sistemi)('%s: a real failure still shows the panel', (sistema) => {
    const { web, schermo } = mostrata(sistema);
    web.richiesta(SCHEDA);
    web.fallita(SCHEDA);
    expect(schermo()).toBe('pannello');
  });

  it.each(sistemi)('%s: a new window with no address is ignored', (sistema) => {
    const { web, decisi, schermo } = mostrata(sistema);
    web.nuovaFinestra('about:blank');
    web.nuovaFinestra('');
    expect(decisi).toEqual([]);
    expect(web.comandi).toEqual([]);
    expect(schermo()).toBe('pagina');
    // A new window with a real address does go to the decision, and is then loaded in this same
    // web view by the injected script. JSON.stringify puts the address in quotes for that script.
    web.nuovaFinestra(SCHEDA);
    expect(decisi).toEqual([SCHEDA]);
    expect(web.comandi).toEqual([`inject:window.location.assign(${JSON.stringify(SCHEDA)});true;`]);
  });

  // iOS tells link activations ("click") from script navigations ("other"), which launch
  // nothing; Android's requests say nothing, so every launch there keeps the slower pace.
  it.each<[SistemaNativo, string, number]>([
    ['ios', 'click', 2],
    ['ios', 'other', 0],
    ['ios', 'formsubmit', 1],
    ['android', 'click', 1],
  ])(
    '%s: two telephone links 400 ms apart, navigation type %s: %i launched',
    (sistema, tipo, n) => {
      const { web, lanciati, tempo } = mostrata(sistema);
      tempo.ms = 10_000;
      expect(web.richiesta('tel:1', { tipo })).toBe(false);
      // 400 ms is long enough between two taps but too short for the slower pace of one launch a
      // second. The same pair therefore gives 2 launches for an iOS click and 1 on Android, while
      // both requests are refused whether or not they launch.
      tempo.ms += 400;
      expect(web.richiesta('tel:2', { tipo })).toBe(false);
      expect(lanciati).toHaveLength(n);
    },
  );
});
