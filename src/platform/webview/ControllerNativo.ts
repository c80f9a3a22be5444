// Longer than most files, on purpose: every quirk of react-native-webview's events on Android
// and on iOS is turned here, in one place, into the screen's own page events, so that the
// screen's state reads as the behaviour it implements; split, each half would need the other's
// bookkeeping of the load under way.
import { Osservabile } from '@/state/Osservabile';

import { CronologiaNativa } from './CronologiaNativa';

import type {
  CallbackNavigazione,
  ControllerWebView,
  ModalitaJavaScript,
} from './servizioWebView.types';

/** What the mounted view lends the controller: the web view's own commands. */
export interface ComandiWebView {
  reload(): void;
  goBack(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
}

export type SistemaNativo = 'android' | 'ios';

/** The parts of a navigation request the controller reads. */
export interface RichiestaNavigazione {
  url: string;
  /** iOS only; Android's requests do not say. */
  isTopFrame?: boolean;
  /**
   * iOS only: WebKit's navigation type ("click" for a link a person activated). Android's
   * requests always say "other", whatever started them: the library drops the engine's own
   * `hasGesture`, so it is not read there.
   */
  navigationType?: string;
}

/** The parts of the library's main-frame error (`onError`) the controller reads. */
export interface ErroreCaricamento {
  url?: string;
  code?: number;
  /** iOS only: the error's domain. */
  domain?: string;
  description?: string;
}

/** The parts of the library's load events the controller reads. */
export interface EventoCaricamento {
  /** Android's progress may carry none (no page committed yet). */
  url: string;
  /** Android: false for a history update of a page already loaded or failed. */
  loading?: boolean;
  canGoBack?: boolean;
  /**
   * iOS: present on the finish the library sends for a step inside the document (its history
   * shim): "other" for pushState and replaceState, "backforward" for popstate.
   */
  navigationType?: string;
}

export interface EventoProgresso extends EventoCaricamento {
  /** From 0 to 1. */
  progress: number;
}

export interface StatoVista {
  /** The address given to the view's `source`, once the first load was asked for. */
  sorgente: string | null;
  javaScript: boolean;
}

/** How many addresses handed out on Android are remembered (see `suRichiesta`). */
const RESTATI_RICORDATI = 32;

/**
 * The schemes the engines load in the page's own view, as they treat them: the web's, a blank
 * page, inline data and object addresses, and scripts (which WebKit and Chromium run in the
 * page without a navigation). An address with any other scheme (an app's own, `intent:`,
 * `file:`, `content:`) is never let through: the engine would fail it after the page had
 * started to go (Android commits its error page over the results), so it is refused in the
 * decision callback, before anything starts.
 */
const SCHEMI_CARICABILI: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/**
 * How long after a page finished loading a navigation still counts as the page moving on by
 * itself where the engine does not say who started it (Android: the library drops the
 * request's gesture): nobody reads a page and taps in less.
 */
export const FINESTRA_AUTOMATICA_MS = 1000;

function schemaDi(indirizzo: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(indirizzo ?? '');
  return m ? m[1].toLowerCase() : '';
}

/** Android: `WebViewClient.ERROR_UNSUPPORTED_SCHEME`, what Chromium's ERR_UNKNOWN_URL_SCHEME becomes. */
const ANDROID_SCHEMA_NON_SUPPORTATO = -10;
/** iOS: `NSURLErrorUnsupportedURL`. */
const IOS_URL_NON_SUPPORTATO = -1002;
/** iOS: WebKit's "cannot show URL", which the library drops today; read should it ever pass it. */
const IOS_WEBKIT_URL_NON_MOSTRABILE = 101;

function senzaFrammento(indirizzo: string): string {
  const cancelletto = indirizzo.indexOf('#');
  return cancelletto < 0 ? indirizzo : indirizzo.slice(0, cancelletto);
}

/** Loose comparison of our own addresses with the ones the engine reports back. */
function stessaPagina(a: string, b: string): boolean {
  const norma = (s: string) => senzaFrammento(s).replace(/\/$/, '').toLowerCase();
  return norma(a) === norma(b);
}

/**
 * The controller of one react-native-webview view. It keeps what the view must show
 * (source, JavaScript mode), queues commands until the view is mounted, and turns the
 * library's events, which differ between Android and iOS, into the screen's page events:
 *
 * - Android reports a load's start only when the new page commits: the start of a
 *   navigation the decision follows is reported at once.
 * - An address whose scheme the engine cannot load is refused in the decision callback, so
 *   nothing starts and the page stays as it was.
 * - Android lets a navigation go ahead when the decision comes later than 250 ms, while
 *   the late answer still hands the address to another app: a load of an address the
 *   controller refused is stopped and undone, and never reported.
 * - iOS reports no failure after the page committed, and ignores the interruption of a
 *   download: a load ends, at the latest, when its progress reaches 1, and a download
 *   ends it.
 * - On iOS a failed navigation never committed, so the web view's reload would load the
 *   page before it: a retry loads the address that failed.
 * - iOS says which navigations a person started (a link activated): the decision hears it.
 *   Android's requests through the library do not say.
 * - Back passes over the entries whose page moved on, or moved history forward, without a
 *   person's input (`CronologiaNativa`); a forward traversal no one asked for is undone, and
 *   on iOS a page reached by a step back is not let move on by itself.
 */
export class ControllerNativo implements ControllerWebView {
  private stato: StatoVista = { sorgente: null, javaScript: false };
  private callback: CallbackNavigazione | null = null;
  /** The screen has gone for good. */
  private rilasciato = false;
  private comandi: ComandiWebView | null = null;
  private readonly inCoda: ((c: ComandiWebView) => void)[] = [];
  /** The engine's own answer, from its last event. */
  private puoTornare = false;
  /** Addresses of the loads this screen ordered itself, not yet seen by the decision. */
  private readonly caricamentiPropri: string[] = [];
  private indirizzoAttuale: string | null = null;
  /** A load is under way: its start was reported (or it is the first) and no end yet. */
  private inCorso = false;
  /** Android: the load under way has committed its page. */
  private commitVisto = false;
  /** The address of the last start reported, and whether that load failed. */
  private ultimoAvvio: string | null = null;
  private fallito = false;
  /** A page has loaded: the web view holds a document that scripts can be run in. */
  private documentoPresente = false;
  /** Android: addresses the controller refused, most recent last. */
  private readonly restati: string[] = [];
  /** Android: a step back that undoes a late load was asked for, and no page started since. */
  private ritornoChiesto = false;
  /** Android: that step back's own commit is still to come. */
  private attesaRitornoTardivo = false;
  /** Android: a late load with no page before it was stopped; a retry loads the source. */
  private ricaricaSorgente = false;

  private readonly cronologia = new CronologiaNativa();
  /** When the page shown last finished loading. */
  private fineMs = Number.NEGATIVE_INFINITY;
  /**
   * A navigation let through and not yet shown: whether the page moved on by itself, and the
   * addresses it may commit with (its redirects').
   */
  private seguita: { automatica: boolean; indirizzi: string[] } | null = null;
  /** Steps of a traversal back the controller asked for whose landing is still to come. */
  private ritorno = 0;
  /** The page shown was reached by the controller's own step back. */
  private dopoRitorno = false;
  /** What the screen was last told of an earlier page (`haPaginaPrecedente`). */
  private precedenteDetto = false;

  constructor(
    private readonly sistema: SistemaNativo,
    /** A monotonic clock in milliseconds. */
    private readonly adessoMs: () => number = () => globalThis.performance?.now() ?? Date.now(),
  ) {}

  // The controller contract.

  impostaJavaScript(modalita: ModalitaJavaScript): void {
    this.aggiorna({ javaScript: modalita === 'libera' });
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }

  carica(indirizzo: string): void {
    this.segnaPropria(indirizzo);
    if (this.stato.sorgente === null || !this.stato.javaScript) {
      if (this.stato.sorgente === null) {
        this.inCorso = true;
        this.commitVisto = false;
      }
      this.aggiorna({ sorgente: indirizzo });
      return;
    }
    // A source equal to the current one loads nothing, so later loads go through the page.
    this.esegui((c) =>
      c.injectJavaScript(`window.location.assign(${JSON.stringify(indirizzo)});true;`),
    );
  }

  ricarica(): void {
    if (this.ricaricaSorgente && this.stato.sorgente !== null) {
      // The entry shown is a late-loaded address with no page before it: load ours again.
      this.ricaricaSorgente = false;
      this.carica(this.stato.sorgente);
      return;
    }
    if (
      this.sistema === 'ios' &&
      this.fallito &&
      this.ultimoAvvio !== null &&
      this.documentoPresente
    ) {
      // The failed navigation never committed: the page shown is the one before it.
      this.carica(this.ultimoAvvio);
      return;
    }
    // iOS reloads a first load that failed by loading the source again.
    if (this.stato.sorgente !== null) this.segnaPropria(this.stato.sorgente);
    this.esegui((c) => c.reload());
  }

  async puoTornareIndietro(): Promise<boolean> {
    return this.haPaginaPrecedente();
  }

  /**
   * The engine must have an earlier page, and the count an earlier entry that back does not
   * pass over (when the count knows nothing yet, the engine's answer stands).
   */
  haPaginaPrecedente(): boolean {
    if (!this.puoTornare) return false;
    return this.cronologia.lunghezza === 0 || this.cronologia.indiceIndietro() >= 0;
  }

  async tornaIndietro(): Promise<void> {
    const indice = this.cronologia.indiceIndietro();
    if (indice >= 0) this.indietroA(indice, true);
    else this.esegui((c) => c.goBack());
  }

  // For the view.

  /** What the view redraws from: it changes at every change of `statoVista`. */
  readonly osservabile = new Osservabile();

  /** What the view shows; a new object at every change. */
  get statoVista(): StatoVista {
    return this.stato;
  }

  /**
   * The screen has gone: its view, the native web view, goes with it. Nothing queued is sent,
   * and nothing the view might still say reaches the screen; the controller has no timer.
   */
  rilascia(): void {
    this.rilasciato = true;
    this.callback = null;
    this.comandi = null;
    this.inCoda.length = 0;
  }

  collega(comandi: ComandiWebView | null): void {
    if (this.rilasciato) return;
    this.comandi = comandi;
    if (comandi) for (const comando of this.inCoda.splice(0)) comando(comandi);
  }

  /**
   * `onShouldStartLoadWithRequest`: true lets the load go ahead. Answers at once. An address
   * the decision keeps in the app but whose scheme the engine cannot load is refused here,
   * on both phones: nothing commits, the page stays as it was.
   */
  suRichiesta = (richiesta: RichiestaNavigazione): boolean =>
    this.avvisandoCronologia(() => {
      // Navigations inside inner frames are not the page's own.
      if (richiesta.isTopFrame === false) return true;
      const tipo = richiesta.navigationType;
      if (this.sistema === 'ios') {
        // A form sent again is never sent.
        if (tipo === 'formresubmit') return false;
        if (tipo === 'backforward') return this.traversataIos(richiesta.url);
        // Reloads only revisit a page already let through.
        if (tipo === 'reload') return true;
        // iOS asks for the screen's own loads too: those are let through, once each.
        const propria = this.caricamentiPropri.findIndex((a) => stessaPagina(a, richiesta.url));
        if (propria >= 0) {
          this.caricamentiPropri.splice(propria, 1);
          this.segnaSeguita(false, richiesta.url);
          return true;
        }
      }
      const automatica = this.automatica(tipo);
      if (this.sistema === 'ios' && automatica && this.dopoRitorno && this.entroFinestra()) {
        // A page reached by a step back moves on by itself: it stays, and back passes over it.
        // Only where the request says it is the page's own: Android's requests do not tell an
        // inner frame's navigation from the page's, so there the page moves on, and its entry
        // is passed over from then on.
        this.passaOltre();
        return false;
      }
      // iOS: a link a person activated, or a script's navigation; a form sent may be either.
      const gesto = this.sistema === 'ios' && tipo !== 'formsubmit' ? tipo === 'click' : undefined;
      const decisione = this.decidi(richiesta.url, gesto);
      if (decisione === 'resta' || !this.caricabile(richiesta.url)) {
        this.rifiuta(richiesta.url);
        return false;
      }
      this.dimenticaRifiuto(richiesta.url);
      if (!this.soloAncora(richiesta.url)) {
        this.segnaSeguita(automatica, richiesta.url);
        // Android's own start comes at the commit, once the server has answered.
        if (this.sistema === 'android') this.avvia(richiesta.url);
      }
      return true;
    });

  /**
   * `onOpenWindow`: a new-window request is decided, and followed in this view when the
   * engine can load it. A window opened with no address (`window.open()`, reported as
   * about:blank) is ignored: following it would blank the page; so is a script address,
   * which belongs to the window it would have opened.
   */
  suNuovaFinestra = (indirizzo: string | undefined): void =>
    this.avvisandoCronologia(() => {
      const testo = (indirizzo ?? '').trim();
      if (testo === '' || testo.toLowerCase() === 'about:blank') return;
      const decisione = this.decidi(testo, undefined);
      if (decisione === 'segui' && this.caricabile(testo) && schemaDi(testo) !== 'javascript') {
        this.carica(testo);
      }
    });

  /**
   * iOS `onFileDownload`: the download is put to the decision like a navigation. The
   * library cancels the navigation and ignores the interruption that follows, so the load
   * ends here.
   */
  suDownload = (indirizzo: string): void =>
    this.avvisandoCronologia(() => {
      // On follow there is nothing more to do: the iOS web view cannot show or keep a file.
      this.decidi(indirizzo, undefined);
      this.seguita = null;
      this.termina(this.indirizzoAttuale ?? indirizzo);
    });

  suStatoNavigazione = (evento: { canGoBack?: boolean }): void =>
    this.avvisandoCronologia(() => {
      if (typeof evento.canGoBack !== 'boolean' || evento.canGoBack === this.puoTornare) return;
      this.puoTornare = evento.canGoBack;
    });

  suInizio = (evento: EventoCaricamento): void =>
    this.avvisandoCronologia(() => {
      this.suStatoNavigazione(evento);
      const url = evento.url ?? '';
      if (this.restato(url)) {
        // The page committed: stop it and step back to the page it replaced.
        this.annulla();
        if (this.ritornoChiesto) return;
        // Once: a page that updates its history would otherwise step back past ours.
        this.ritornoChiesto = true;
        if (evento.canGoBack !== false) {
          this.attesaRitornoTardivo = true;
          this.esegui((c) => c.goBack());
        } else {
          // Nothing to step back to: the panel covers whatever the engine shows, and a retry
          // loads the screen's own page.
          this.ricaricaSorgente = true;
          this.inCorso = false;
          this.fallito = true;
          this.callback?.erroreRisorsa({ principale: true });
        }
        return;
      }
      if (this.sistema === 'android') {
        this.commitAndroid(url, evento);
        // Android reports history updates of a page already loaded (and of its error page)
        // as starts: they start no load.
        if (evento.loading === false) return;
      }
      // A jump to an anchor of the page shown starts no load either.
      if (this.soloAncora(url) || !this.caricabile(url)) return;
      this.avvia(url);
      if (this.sistema === 'android') this.commitVisto = true;
    });

  suFine = (evento: EventoCaricamento): void =>
    this.avvisandoCronologia(() => {
      this.suStatoNavigazione(evento);
      const url = evento.url ?? '';
      if (this.sistema === 'ios' && evento.navigationType !== undefined) {
        // The library's history shim: a step inside the document, no load's end.
        this.passoNelDocumento(url, evento.navigationType === 'backforward');
        return;
      }
      if (this.restato(url) || (url !== '' && !this.caricabile(url))) {
        // Android's finish for an address it was not let load. It ends the load under way
        // only when that load was what got refused (a redirect before anything committed).
        if (this.inCorso && !this.commitVisto) this.termina(this.indirizzoAttuale ?? url);
        return;
      }
      if (this.sistema === 'ios' && this.seguita) {
        this.cronologia.nuova(url, this.seguita.automatica);
        this.seguita = null;
        this.dopoRitorno = false;
      }
      if (url !== '') this.indirizzoAttuale = url;
      if (!this.fallito) {
        this.documentoPresente = true;
        if (this.inCorso) this.fineMs = this.adessoMs();
      }
      this.termina(url);
    });

  suProgresso = (evento: EventoProgresso): void =>
    this.avvisandoCronologia(() => {
      this.suStatoNavigazione(evento);
      if (evento.progress !== 1 || this.restato(evento.url ?? '')) return;
      // Android may never report the end of some loads but their progress reaching 1; iOS
      // reports nothing else when a load fails after its page committed.
      if (this.sistema === 'android' || this.inCorso)
        this.suFine({ ...evento, navigationType: undefined });
    });

  /** `onError` (with `principale` true) and `onLoadSubResourceError`. */
  suErrore = (principale: boolean, errore: ErroreCaricamento = {}): void =>
    this.avvisandoCronologia(() => {
      const indirizzo = errore.url;
      if (principale && indirizzo !== undefined && this.restato(indirizzo)) {
        this.annulla();
        return;
      }
      if (principale) {
        // A finish the engine sent before the failure was no page shown.
        this.fineMs = Number.NEGATIVE_INFINITY;
        if (this.sistema === 'ios') this.seguita = null;
      }
      if (principale && this.schemaSconosciuto(errore)) {
        // No app took the address: the page shown stays, and so does its history. Android's
        // error page for it commits next, and is undone like a late-loaded address.
        if (this.sistema === 'android' && indirizzo !== undefined) this.ricordaRestato(indirizzo);
        if (this.inCorso) this.termina(this.indirizzoAttuale ?? indirizzo ?? '');
        return;
      }
      if (principale) {
        this.inCorso = false;
        this.fallito = true;
      }
      this.callback?.erroreRisorsa({ principale });
    });

  private avvia(indirizzo: string): void {
    this.ritornoChiesto = false;
    this.inCorso = true;
    this.commitVisto = false;
    this.ultimoAvvio = indirizzo;
    this.fallito = false;
    this.ricaricaSorgente = false;
    this.callback?.paginaIniziata(indirizzo);
  }

  private termina(indirizzo: string): void {
    this.inCorso = false;
    this.callback?.paginaFinita(indirizzo);
  }

  /**
   * Whether a navigation counts as the page moving on without a person's input. iOS says
   * it: a link a person activated is one, anything but a form is not. Where the engine does
   * not say (Android, a form on iOS), a navigation while the page loads or within
   * `FINESTRA_AUTOMATICA_MS` of its finish is the page's own.
   */
  private automatica(tipo: string | undefined): boolean {
    if (this.sistema === 'ios') {
      if (tipo === 'click') return false;
      if (tipo !== 'formsubmit') return true;
    }
    return this.entroFinestra();
  }

  private entroFinestra(): boolean {
    return this.inCorso || this.adessoMs() - this.fineMs < FINESTRA_AUTOMATICA_MS;
  }

  /**
   * A navigation let through. One asked about while another is not yet shown (a redirect of
   * it, or on Android an inner frame's) adds its address to the first, whose origin stays.
   */
  private segnaSeguita(automatica: boolean, indirizzo: string): void {
    if (this.seguita && this.inCorso) {
      this.seguita.indirizzi.push(indirizzo);
      if (this.seguita.indirizzi.length > RESTATI_RICORDATI) this.seguita.indirizzi.shift();
      return;
    }
    this.seguita = { automatica, indirizzi: [indirizzo] };
  }

  /**
   * Android: how a commit changes the count of the history. The library says neither
   * whether a commit adds an entry nor which one a traversal reached: the controller's own
   * step back, a navigation it let through, and the first page are known; a same-document
   * step with a new address counts as a new entry; any other commit is the page's own
   * traversal (found by its address), or else counts as a new entry.
   */
  private commitAndroid(url: string, evento: EventoCaricamento): void {
    if (this.attesaRitornoTardivo) {
      // The step back that undid a late load: the count never took that load in.
      this.attesaRitornoTardivo = false;
    } else if (this.ritorno > 0) {
      this.atterrato(url, evento.loading === false);
    } else if (this.seguita && this.seguita.indirizzi.some((a) => stessaPagina(a, url))) {
      this.cronologia.nuova(url, this.seguita.automatica);
      this.seguita = null;
      this.dopoRitorno = false;
    } else if (this.cronologia.lunghezza === 0) {
      this.cronologia.inizia(url);
    } else if (evento.loading === false) {
      const corrente = this.cronologia.corrente;
      if (this.fallito || corrente === undefined || corrente.indirizzo === url) return;
      this.cronologia.nuova(url, this.entroFinestra());
    } else {
      this.traversataDellaPagina(url);
    }
    // The engine knows best that nothing lies behind.
    if (evento.canGoBack === false && this.ritorno === 0) this.cronologia.inizia(url);
  }

  /**
   * A traversal the controller did not ask for. A forward one within the window after a load
   * is the page's own (`history.forward()` on `pageshow`): the entry it left is passed over
   * from now on, and the traversal is undone past it. Returns whether it may go ahead (iOS
   * asks before it happens; Android tells after).
   */
  private traversataDellaPagina(url: string): boolean {
    const corrente = this.cronologia.corrente;
    // A reload, or the entry shown loaded again.
    if (corrente !== undefined && stessaPagina(corrente.indirizzo, url)) return true;
    const passi = this.cronologia.cerca(url, stessaPagina);
    if (passi === null) {
      this.cronologia.nuova(url, this.entroFinestra());
      return true;
    }
    if (passi > 0 && this.entroFinestra()) {
      this.cronologia.segnaSaltabile();
      const indietro = this.cronologia.indiceIndietro();
      const meta = indietro >= 0 ? indietro : this.cronologia.indice;
      if (this.sistema === 'ios') {
        // Refused: the engine stays where the count stands.
        if (indietro >= 0) this.indietroA(meta, true);
        return false;
      }
      this.cronologia.vaiA(this.cronologia.indice + passi);
      this.indietroA(meta, true);
      return true;
    }
    this.cronologia.vaiA(this.cronologia.indice + passi);
    this.dopoRitorno = false;
    return true;
  }

  /** iOS: a back-forward navigation, the controller's own or not. */
  private traversataIos(url: string): boolean {
    if (this.ritorno > 0) {
      this.atterrato(url, false);
      return true;
    }
    return this.traversataDellaPagina(url);
  }

  /** A step inside the document shown; `traversata`: popstate, a step of its history. */
  private passoNelDocumento(url: string, traversata: boolean): void {
    if (traversata) {
      if (this.ritorno > 0) this.atterrato(url, true);
      else this.traversataDellaPagina(url);
      return;
    }
    const corrente = this.cronologia.corrente;
    if (corrente === undefined || corrente.indirizzo === url) return;
    this.cronologia.nuova(url, this.entroFinestra());
  }

  /**
   * The controller's own step back reached `url`. An engine that took fewer steps than asked
   * lands on an entry back passes over: the count follows it there, and back goes on.
   */
  private atterrato(url: string, mostrata: boolean): void {
    this.ritorno = 0;
    this.dopoRitorno = true;
    // A page shown again at once (kept in memory) counts as loaded now.
    if (mostrata) this.fineMs = this.adessoMs();
    const corrente = this.cronologia.corrente;
    if (corrente === undefined || stessaPagina(corrente.indirizzo, url)) return;
    const passi = this.cronologia.cerca(url, stessaPagina);
    if (passi === null) return;
    this.cronologia.vaiA(this.cronologia.indice + passi);
    if (this.cronologia.corrente?.saltabile) {
      const indice = this.cronologia.indiceIndietro();
      if (indice >= 0) this.indietroA(indice, true);
    }
  }

  /** The page shown moved on by itself after a step back: back goes on past it. */
  private passaOltre(): void {
    this.cronologia.segnaSaltabile();
    const indice = this.cronologia.indiceIndietro();
    if (indice >= 0) this.indietroA(indice, true);
  }

  /**
   * Goes back to the count's entry `indice`, counted at once: as many steps, one command
   * each, given together (each engine counts a step back from the one still pending).
   */
  private indietroA(indice: number, proprio: boolean): void {
    const passi = -this.cronologia.vaiA(indice);
    if (passi <= 0) return;
    if (proprio) this.ritorno = passi;
    this.esegui((c) => {
      for (let i = 0; i < passi; i++) c.goBack();
    });
  }

  /**
   * Android: an address the controller refused, met again in a load event. Compared as
   * written: the engine reports a navigation's address the same way in the request and in
   * its load events, and a looser comparison could catch a followed address.
   */
  private restato(indirizzo: string): boolean {
    return this.sistema === 'android' && this.restati.includes(indirizzo);
  }

  /**
   * A navigation refused. Should the answer have come too late on Android (the library
   * waits 250 ms, then lets the load go), the load of this address is undone when it shows.
   */
  private rifiuta(indirizzo: string): void {
    if (this.sistema === 'android') this.ricordaRestato(indirizzo);
  }

  private dimenticaRifiuto(indirizzo: string): void {
    const i = this.restati.indexOf(indirizzo);
    if (i >= 0) this.restati.splice(i, 1);
  }

  private ricordaRestato(indirizzo: string): void {
    this.dimenticaRifiuto(indirizzo);
    this.restati.push(indirizzo);
    if (this.restati.length > RESTATI_RICORDATI) this.restati.shift();
  }

  /** Whether a main-frame error is the engine's "unknown scheme", by its code and domain. */
  private schemaSconosciuto(errore: ErroreCaricamento): boolean {
    if (this.sistema === 'android') {
      return (
        errore.code === ANDROID_SCHEMA_NON_SUPPORTATO ||
        (errore.description ?? '').includes('ERR_UNKNOWN_URL_SCHEME')
      );
    }
    return (
      (errore.domain === 'NSURLErrorDomain' && errore.code === IOS_URL_NON_SUPPORTATO) ||
      (errore.domain === 'WebKitErrorDomain' && errore.code === IOS_WEBKIT_URL_NON_MOSTRABILE)
    );
  }

  /** Whether the engine loads the address's scheme in the page's own view. */
  private caricabile(indirizzo: string): boolean {
    return SCHEMI_CARICABILI.has(schemaDi(indirizzo));
  }

  /** Stops a load that a late decision let through; the screen hears nothing of it. */
  private annulla(): void {
    this.esegui((c) => c.stopLoading());
  }

  /** A jump to an anchor of the page shown. */
  private soloAncora(indirizzo: string): boolean {
    return (
      this.indirizzoAttuale !== null &&
      indirizzo.includes('#') &&
      senzaFrammento(indirizzo) === senzaFrammento(this.indirizzoAttuale)
    );
  }

  private decidi(indirizzo: string, gesto: boolean | undefined): 'segui' | 'resta' {
    try {
      return this.callback ? this.callback.decidi(indirizzo, gesto) : 'segui';
    } catch {
      return 'segui';
    }
  }

  /** Only iOS asks the decision about the screen's own loads. */
  private segnaPropria(indirizzo: string): void {
    if (this.sistema === 'ios') this.caricamentiPropri.push(indirizzo);
  }

  private esegui(comando: (c: ComandiWebView) => void): void {
    if (this.rilasciato) return;
    if (this.comandi) comando(this.comandi);
    else this.inCoda.push(comando);
  }

  /**
   * Runs an event's handling, then tells the screen if whether there is an earlier page to go
   * back to changed: the engine's answer and the count that back passes over both weigh in.
   */
  private avvisandoCronologia<T>(gestisci: () => T): T {
    try {
      return gestisci();
    } finally {
      const ora = this.haPaginaPrecedente();
      if (ora !== this.precedenteDetto) {
        this.precedenteDetto = ora;
        this.callback?.cronologiaCambiata?.();
      }
    }
  }

  private aggiorna(parte: Partial<StatoVista>): void {
    this.stato = { ...this.stato, ...parte };
    this.osservabile.cambia();
  }
}
