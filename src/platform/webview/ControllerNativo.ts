// Longer than most files, on purpose: every quirk of react-native-webview's events on Android
// and on iOS is turned here, in one place, into the screen's own page events, so that the
// screen's state reads as the behaviour it implements; split, each half would need the other's
// bookkeeping of the load under way.
import { Osservabile } from '@/state/Osservabile';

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
  url: string;
  /** Android: false for a history update of a page already loaded or failed. */
  loading?: boolean;
  canGoBack?: boolean;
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
 * The schemes a web view has a loader for. A followed address with another scheme (an app's
 * own, `intent:`) loads nothing: the engine fails it at once, and on iOS the library passes
 * on no failure for some of those (WebKit's 101), so no load is started for them.
 */
const SCHEMI_CARICABILI: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'file',
  'javascript',
  'content',
]);

function schemaDi(indirizzo: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(indirizzo);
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
 * - Android lets a navigation go ahead when the decision comes later than 250 ms, while
 *   the late answer still hands the address to another app: a load of an address the
 *   decision handed out is stopped and undone, and never reported.
 * - iOS reports no failure after the page committed, and ignores the interruption of a
 *   download: a load ends, at the latest, when its progress reaches 1, and a download
 *   ends it.
 * - On iOS a failed navigation never committed, so the web view's reload would load the
 *   page before it: a retry loads the address that failed.
 * - A followed link with a scheme no web view loads (an app that is not installed) fails with
 *   an unknown-scheme error, which is no connection failure: the page shown stays, with no
 *   panel; on Android the engine's error page that commits is stepped back from.
 * - iOS says which navigations a person started (a link activated): the decision hears it.
 *   Android's requests through the library do not say.
 */
export class ControllerNativo implements ControllerWebView {
  private stato: StatoVista = { sorgente: null, javaScript: false };
  private callback: CallbackNavigazione | null = null;
  private comandi: ComandiWebView | null = null;
  private readonly inCoda: ((c: ComandiWebView) => void)[] = [];
  private puoTornare = false;
  /** Addresses of the loads this screen ordered itself, not yet seen by the decision. */
  private readonly caricamentiPropri: string[] = [];
  private indirizzoAttuale: string | null = null;
  /** A start was reported and neither its end nor its failure yet. */
  private inCorso = false;
  /** The address of the last start reported, and whether that load failed. */
  private ultimoAvvio: string | null = null;
  private fallito = false;
  /** A page has loaded: the web view holds a document that scripts can be run in. */
  private documentoPresente = false;
  /** Android: addresses the decision handed out, most recent last. */
  private readonly restati: string[] = [];
  /** Android: a step back that undoes a late load was asked for, and no page started since. */
  private ritornoChiesto = false;

  constructor(private readonly sistema: SistemaNativo) {}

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
      this.aggiorna({ sorgente: indirizzo });
      return;
    }
    // A source equal to the current one loads nothing, so later loads go through the page.
    this.esegui((c) =>
      c.injectJavaScript(`window.location.assign(${JSON.stringify(indirizzo)});true;`),
    );
  }

  ricarica(): void {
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
    return this.puoTornare;
  }

  haPaginaPrecedente(): boolean {
    return this.puoTornare;
  }

  async tornaIndietro(): Promise<void> {
    this.esegui((c) => c.goBack());
  }

  // For the view.

  /** What the view redraws from: it changes at every change of `statoVista`. */
  readonly osservabile = new Osservabile();

  /** What the view shows; a new object at every change. */
  get statoVista(): StatoVista {
    return this.stato;
  }

  collega(comandi: ComandiWebView | null): void {
    this.comandi = comandi;
    if (comandi) for (const comando of this.inCoda.splice(0)) comando(comandi);
  }

  /** `onShouldStartLoadWithRequest`: true lets the load go ahead. Answers at once. */
  suRichiesta = (richiesta: RichiestaNavigazione): boolean => {
    // Navigations inside inner frames are not the page's own.
    if (richiesta.isTopFrame === false) return true;
    if (this.sistema === 'ios') {
      // A form sent again is never sent.
      if (richiesta.navigationType === 'formresubmit') return false;
      // Steps through the history and reloads only revisit pages already let through.
      if (richiesta.navigationType === 'backforward' || richiesta.navigationType === 'reload') {
        return true;
      }
      // iOS asks for the screen's own loads too: those are let through, once each.
      const propria = this.caricamentiPropri.findIndex((a) => stessaPagina(a, richiesta.url));
      if (propria >= 0) {
        this.caricamentiPropri.splice(propria, 1);
        return true;
      }
      return this.decidi(richiesta.url, richiesta.navigationType === 'click') === 'segui';
    }
    const decisione = this.decidi(richiesta.url, undefined);
    if (decisione === 'resta') {
      // Should this answer come too late, the load of this address is undone when it shows.
      this.ricordaRestato(richiesta.url);
    } else if (!this.soloAncora(richiesta.url) && this.caricabile(richiesta.url)) {
      // Android's own start comes at the commit, once the server has answered.
      this.avvia(richiesta.url);
    }
    return decisione === 'segui';
  };

  /**
   * `onOpenWindow`: a new-window request is decided, and followed in this view. A window
   * opened with no address (`window.open()`, reported as about:blank) is ignored: following
   * it would blank the page.
   */
  suNuovaFinestra = (indirizzo: string | undefined): void => {
    const testo = (indirizzo ?? '').trim();
    if (testo === '' || testo.toLowerCase() === 'about:blank') return;
    if (this.decidi(testo, undefined) === 'segui') this.carica(testo);
  };

  /**
   * iOS `onFileDownload`: the download is put to the decision like a navigation. The
   * library cancels the navigation and ignores the interruption that follows, so the load
   * ends here.
   */
  suDownload = (indirizzo: string): void => {
    // On follow there is nothing more to do: the iOS web view cannot show or keep a file.
    this.decidi(indirizzo, undefined);
    this.termina(this.indirizzoAttuale ?? indirizzo);
  };

  suStatoNavigazione = (evento: { canGoBack?: boolean }): void => {
    if (typeof evento.canGoBack !== 'boolean' || evento.canGoBack === this.puoTornare) return;
    this.puoTornare = evento.canGoBack;
    this.callback?.cronologiaCambiata?.();
  };

  suInizio = (evento: EventoCaricamento): void => {
    this.suStatoNavigazione(evento);
    if (this.restato(evento.url)) {
      // The page committed: stop it and step back to the page it replaced.
      this.annulla();
      // Once: a page that updates its history would otherwise step back past ours.
      if (!this.ritornoChiesto && evento.canGoBack !== false) {
        this.ritornoChiesto = true;
        this.esegui((c) => c.goBack());
      }
      return;
    }
    // Android reports history updates of a page already loaded (and of its error page)
    // as starts: they start no load.
    if (this.sistema === 'android' && evento.loading === false) return;
    // A jump to an anchor of the page shown starts no load either, nor an address that no
    // web view loads (iOS reports a start for it as soon as the decision follows it).
    if (this.soloAncora(evento.url) || !this.caricabile(evento.url)) return;
    this.avvia(evento.url);
  };

  suFine = (evento: EventoCaricamento): void => {
    this.suStatoNavigazione(evento);
    // Android reports a finish for an address no web view loads before failing it.
    if (!this.caricabile(evento.url)) return;
    if (this.restato(evento.url)) {
      this.annulla();
      return;
    }
    this.indirizzoAttuale = evento.url;
    if (!this.fallito) this.documentoPresente = true;
    this.termina(evento.url);
  };

  suProgresso = (evento: EventoProgresso): void => {
    this.suStatoNavigazione(evento);
    if (evento.progress !== 1 || this.restato(evento.url)) return;
    // Android may never report the end of some loads but their progress reaching 1; iOS
    // reports nothing else when a load fails after its page committed.
    if (this.sistema === 'android' || this.inCorso) this.suFine(evento);
  };

  /** `onError` (with `principale` true) and `onLoadSubResourceError`. */
  suErrore = (principale: boolean, errore: ErroreCaricamento = {}): void => {
    const indirizzo = errore.url;
    if (principale && indirizzo !== undefined && this.restato(indirizzo)) {
      this.annulla();
      return;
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
  };

  private avvia(indirizzo: string): void {
    this.ritornoChiesto = false;
    this.inCorso = true;
    this.ultimoAvvio = indirizzo;
    this.fallito = false;
    this.callback?.paginaIniziata(indirizzo);
  }

  private termina(indirizzo: string): void {
    this.inCorso = false;
    this.callback?.paginaFinita(indirizzo);
  }

  /**
   * Android: an address the decision handed out, met again in a load event. Compared as
   * written: the engine reports a navigation's address the same way in the request and in
   * its load events, and a looser comparison could catch a followed address.
   */
  private restato(indirizzo: string): boolean {
    return this.sistema === 'android' && this.restati.includes(indirizzo);
  }

  private ricordaRestato(indirizzo: string): void {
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

  /** Whether a web view has a loader for the address's scheme. */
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
    if (this.comandi) comando(this.comandi);
    else this.inCoda.push(comando);
  }

  private aggiorna(parte: Partial<StatoVista>): void {
    this.stato = { ...this.stato, ...parte };
    this.osservabile.cambia();
  }
}
