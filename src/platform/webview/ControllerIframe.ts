// Longer than most files, on purpose: what is left here is one state machine, the navigation
// the page has started and not yet begun, the document listened to and the history counted,
// which every command and every page event reads and moves together; the parts that stand
// alone (the loads' end, the history model, the document's listeners, the waiting room, the
// sandbox) are in rooms of their own.
import { documentoLeggibile } from './accessoIframe';
import type { AttesaIframe } from './AttesaIframe';
import { CaricamentoIframe } from './CaricamentoIframe';
import { cercaDocumento } from './cercaDocumento';
import { CronologiaIframe, type TipoCaricamento } from './CronologiaIframe';
import { osservaDocumento, type GestoreDocumento, type PassoPagina } from './osservaDocumento';
import { riparaIframe, type Riparo } from './RiparoIframe';
import { sandboxIframe } from './sandboxIframe';
import type {
  CallbackNavigazione,
  ControllerWebView,
  ModalitaJavaScript,
} from './servizioWebView.types';

/**
 * The browser's web view: an iframe. For a page on the app's own origin every main-frame
 * navigation the page starts (links, forms, new windows, script location changes where
 * the Navigation API exists) is put to the decision before it happens, from the first
 * moment the page's document can be reached; pages on other origins are shown, but their
 * navigations cannot be seen. A page of the app's own origin runs with the app's own
 * rights: the iframe's sandbox keeps its own links, scripts' navigations, popups and dialogs
 * off the app's window, but nothing keeps a script that reaches the app's window through
 * `parent` from doing there what the app's own code can (see docs/browser-trust.md).
 *
 * The controller keeps the loads it orders and the page events it reports. The watch that
 * gives every load an end is in CaricamentoIframe.ts; the iframe's history as counted from
 * what it sees is in CronologiaIframe.ts; the listeners on a page's document in
 * osservaDocumento.ts; the search for the iframe's next document in cercaDocumento.ts; where
 * the first load's iframe waits for its view, in AttesaIframe.ts; what its pages may do, in
 * sandboxIframe.ts; what of an iframe the app may read, in accessoIframe.ts.
 */

/** A followed navigation of the page, not yet begun. */
interface Volo {
  indirizzo: string;
  tipo: TipoCaricamento;
  /** The document it leaves, when it is one the controller observes. */
  da: Document | null;
  /** A form's post, which a plain GET of the address would not repeat. */
  modulo: boolean;
  /**
   * Started by the page without a person's input in it: it leaves the entry it goes on from
   * to be passed over by back.
   */
  senzaGesto?: boolean;
}

function finestraDi(iframe: HTMLIFrameElement): Window | null {
  return iframe.contentWindow;
}

/** The Navigation API key of the entry a window of ours shows, where the API exists. */
function chiaveDi(finestra: Window): string | null {
  try {
    return (
      (finestra as unknown as { navigation?: { currentEntry: { key: string } | null } }).navigation
        ?.currentEntry?.key ?? null
    );
  } catch {
    return null;
  }
}

const STILE_IFRAME: Partial<CSSStyleDeclaration> = {
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
};

export class ControllerIframe implements ControllerWebView {
  /** `attesa`: the room where a first load's iframe waits for its view, one per service. */
  constructor(private readonly attesa: AttesaIframe) {}

  private iframe: HTMLIFrameElement | null = null;
  private callback: CallbackNavigazione | null = null;
  private javaScript = false;
  /** The address to show when the iframe is placed; set by the first load. */
  private sorgente: string | null = null;
  /** The last address the iframe was sent to: what a retry loads again. */
  private destinazione: string | null = null;
  /** The iframe's own history, as we have seen it, and where it stands. */
  private readonly cronologia = new CronologiaIframe();
  /** The load under way is a step forward the page made by itself: undone once it ends. */
  private avantiDaAnnullare = false;
  /**
   * A step in the history a page took before its own load had been counted (on `pageshow`,
   * say): counted right after that load.
   */
  private traversataSospesa: { passo: PassoPagina; da: Document | null } | null = null;
  /** The load under way, and an end for each one. */
  private readonly carico = new CaricamentoIframe({
    iframe: () => this.iframe,
    destinazione: () => this.destinazione,
    dopo: (ms, f) => this.dopo(ms, f),
    chiedi: (indirizzo, opzioni) => this.chiedi(indirizzo, opzioni),
    conDocumento: (doc, tipo, senzaGesto) => this.conDocumento(doc, tipo, senzaGesto),
    senzaDocumento: (indirizzo, tipo, senzaGesto) =>
      this.senzaDocumento(indirizzo, tipo, senzaGesto),
    vuoto: (indirizzo) => {
      this.cronologia.caricato('nuovo', indirizzo, null);
      if (!this.chiuso) this.callback?.nessunaPagina?.(indirizzo);
      this.fine(indirizzo);
    },
    fine: (indirizzo) => this.fine(indirizzo),
    errore: () => this.callback?.erroreRisorsa({ principale: true }),
  });
  /** A followed navigation of the page, not yet begun: where it goes, and how. */
  private inVolo: Volo | null = null;
  private staccaDocumento: (() => void) | null = null;
  /** The document the listeners are on. */
  private osservato: Document | null = null;
  /** Stops the search for the iframe's next document, while one is under way. */
  private fermaRicerca: (() => void) | null = null;
  /** Stops guarding the iframe's sandbox. */
  private fermaGuardia: (() => void) | null = null;
  /** An address answered "stay" in this task: the page's second try of it launches nothing. */
  private restato: string | null = null;
  /**
   * The view has gone (or the screen did): no timer, request, listener or page event of the
   * controller runs until a view is placed again.
   */
  private chiuso = false;
  /** The screen has gone for good: no view is placed any more. */
  private rilasciato = false;
  /** The element the view gave the iframe to go in. */
  private posto: HTMLElement | null = null;
  /** While another screen covers this one: where its iframe waits, whole. */
  private riparo: Riparo | null = null;
  /** A page has replaced the empty document of the first load (told once). */
  private arrivata = false;
  /** The controller's timers, cancelled when it closes. */
  private readonly timer = new Set<ReturnType<typeof setTimeout>>();
  /** The controller's requests under way, aborted when it closes. */
  private readonly richieste = new Set<AbortController>();
  /** What the listeners on the page's document report to. */
  private readonly gestore: GestoreDocumento = {
    decidi: (indirizzo, gesto, pagina) => this.decidi(indirizzo, gesto, pagina),
    seguiQui: (indirizzo, gesto) => this.vai(indirizzo, 'nuovo', !gesto),
    partenza: (doc, chiave) => {
      if (this.chiuso || this.osservato !== doc) return;
      // A page that goes before its load ended: its step in the history is counted now.
      const sospesa = this.traversataSospesa;
      this.traversataSospesa = null;
      if (sospesa?.da === doc) this.contaTraversata(sospesa.passo);
      this.cronologia.segnaChiave(chiave);
      this.iniziaInVolo();
      this.attendiDocumento();
    },
    passo: (passo) => this.passoPagina(passo),
  };

  impostaJavaScript(modalita: ModalitaJavaScript): void {
    this.javaScript = modalita === 'libera';
    if (this.iframe) sandboxIframe.applica(this.iframe, this.javaScript);
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }

  carica(indirizzo: string): void {
    if (this.chiuso) return;
    this.destinazione = indirizzo;
    const iframe = this.iframe;
    if (this.sorgente === null || !iframe) {
      // The first load starts at once, in an iframe that waits for its view; where the
      // browser cannot hand it over intact, the view's own iframe is sent to it later.
      this.sorgente ??= indirizzo;
      // The first load is not told (the screen starts loading), but it is watched too.
      this.carico.iniziaPrimo();
      if (iframe) iframe.src = indirizzo;
      else if (this.attesa.disponibile()) this.mettiInAttesa();
      return;
    }
    this.vai(indirizzo, 'nuovo');
  }

  ricarica(): void {
    const iframe = this.iframe;
    if (!iframe || this.chiuso) return;
    this.carico.prossimo = 'ricarica';
    this.inizio(this.destinazione ?? '');
    const finestra = finestraDi(iframe);
    try {
      if (!documentoLeggibile(iframe)) throw new Error('error document');
      finestra!.location.reload();
    } catch {
      // The error document cannot be reloaded from here: go to the address again.
      if (this.destinazione !== null) {
        try {
          finestra!.location.replace(this.destinazione);
        } catch {
          iframe.src = this.destinazione;
        }
      }
    }
    this.attendiDocumento();
  }

  async puoTornareIndietro(): Promise<boolean> {
    return this.haPaginaPrecedente();
  }

  haPaginaPrecedente(): boolean {
    return this.cronologia.haPaginaPrecedente();
  }

  /**
   * One step back: to the nearest earlier entry that the page did not leave without a
   * gesture (browsers pass over those too, so that a page cannot hold the user in). The
   * step never goes through the joint session history, which the app's own window shares:
   * an entry of this iframe whose key the page's Navigation API still lists is traversed
   * to; any other (another origin's page, an error document, a browser without the API) is
   * loaded again in place of the current one. Either way nothing but the iframe moves.
   */
  async tornaIndietro(): Promise<void> {
    const iframe = this.iframe;
    const finestra = iframe && finestraDi(iframe);
    if (!iframe || !finestra || this.chiuso || !this.cronologia.haPaginaPrecedente()) return;
    const { voce: a, altroDocumento } = this.cronologia.indietro()!;
    if (altroDocumento) {
      // Another document: a load begins (a step inside one document loads nothing).
      this.carico.prossimo = 'indietro';
      this.destinazione = a.indirizzo;
      this.carico.modulo = false;
      this.inizio(a.indirizzo);
    }
    if (!this.traversaA(iframe, a.chiave)) {
      if (!altroDocumento) {
        this.carico.prossimo = 'indietro';
        this.destinazione = a.indirizzo;
        this.inizio(a.indirizzo);
      }
      this.cronologia.traversataMancata();
      try {
        finestra.location.replace(a.indirizzo);
      } catch {
        iframe.src = a.indirizzo;
      }
    }
    this.attendiDocumento();
  }

  /** Traverses the iframe, and only it, to the entry `chiave`; false where it cannot. */
  private traversaA(iframe: HTMLIFrameElement, chiave: string | null): boolean {
    if (chiave === null || !documentoLeggibile(iframe)) return false;
    const navigazione = (
      iframe.contentWindow as unknown as {
        navigation?: {
          entries(): { key: string }[];
          traverseTo(chiave: string): { committed: Promise<unknown>; finished: Promise<unknown> };
        };
      }
    ).navigation;
    try {
      if (!navigazione?.entries().some((voce) => voce.key === chiave)) return false;
      const esito = navigazione.traverseTo(chiave);
      // A traversal the page cuts short is the page's business, as a step back is.
      esito.committed.catch(() => undefined);
      esito.finished.catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Called by the view with the element its iframe goes in (null when the view goes: the
   * iframe goes with it, and a view placed later gets a new one). The iframe that has been
   * loading since the first load is moved in whole; otherwise a new one is made there, with
   * a history of its own.
   */
  collega(contenitore: HTMLElement | null, etichetta?: string): void {
    if (this.rilasciato) return;
    if (!contenitore) {
      // The view goes: its iframe with it (the toolkit takes the view away right after).
      this.scopri();
      this.posto = null;
      this.chiudi();
      return;
    }
    this.posto = contenitore;
    this.scopri();
    const iframe = this.iframe;
    const riaperto = this.chiuso;
    this.chiuso = false;
    if (iframe && iframe.parentNode === contenitore) {
      this.etichetta(iframe, etichetta);
      // The same place given back at once (a remount): its iframe is listened to again.
      if (riaperto) this.riprendi(iframe);
      return;
    }
    if (iframe) {
      this.etichetta(iframe, etichetta);
      if (this.attesa.prendi(iframe, contenitore)) return;
      // Not the iframe waiting, or not movable intact after all: a new iframe below,
      // loaded from the start.
      this.lascia();
    }
    const nuovo = this.creaIframe();
    this.etichetta(nuovo, etichetta);
    // The address goes in before the iframe does, so no empty document is made first.
    if (this.sorgente !== null) nuovo.src = this.destinazione ?? this.sorgente;
    contenitore.appendChild(nuovo);
    this.attendiDocumento();
  }

  /**
   * Another screen covers this one (`coperta`), or no longer does. While covered, the iframe
   * waits out of the document's tree, with its page as it was (its document, its scroll, its
   * state: nothing is loaded again), and goes back into its view when uncovered.
   */
  copri(coperta: boolean): void {
    if (!coperta) {
      this.scopri();
      return;
    }
    const iframe = this.iframe;
    if (this.rilasciato || this.riparo || !iframe || iframe.parentNode !== this.posto) return;
    this.riparo = riparaIframe(iframe);
  }

  /** Puts a waiting iframe back into its view's element; where it cannot, it goes. */
  private scopri(): void {
    const riparo = this.riparo;
    if (!riparo) return;
    this.riparo = null;
    if (!riparo.restituisci(this.posto)) riparo.rimuovi();
  }

  /**
   * The screen that owns the web view has gone: the controller stops for good, and an iframe
   * still waiting for a view that never came goes too.
   */
  rilascia(): void {
    this.rilasciato = true;
    this.riparo?.rimuovi();
    this.riparo = null;
    // Closed before the waiting iframe goes: its page's departure is not heard.
    this.chiuso = true;
    this.attesa.congeda(this);
    this.chiudi();
  }

  /**
   * Stops everything the controller has running: its timers, its requests, the listeners on
   * the iframe and its page, the search for its next document. The screen hears nothing more.
   * The iframe is kept, should the view give the same place back (a remount).
   */
  private chiudi(): void {
    this.chiuso = true;
    this.carico.interrompi();
    this.timer.forEach((t) => clearTimeout(t));
    this.timer.clear();
    this.richieste.forEach((r) => r.abort());
    this.richieste.clear();
    this.inVolo = null;
    this.restato = null;
    const iframe = this.iframe;
    this.lascia();
    this.iframe = iframe;
  }

  /** Listens again to an iframe the view gives back after a close. */
  private riprendi(iframe: HTMLIFrameElement): void {
    this.fermaGuardia = sandboxIframe.custodisci(iframe, () => this.javaScript);
    iframe.addEventListener('load', this.carico.suLoad);
    this.osservaSeNuovo(iframe);
    this.attendiDocumento();
  }

  /** A timer of the controller's, cancelled should it close first. */
  private dopo(ms: number, f: () => void): void {
    if (this.chiuso) return;
    const t = setTimeout(() => {
      this.timer.delete(t);
      if (!this.chiuso) f();
    }, ms);
    this.timer.add(t);
  }

  /** A request of the controller's, aborted should it close first. */
  private chiedi(
    indirizzo: string,
    opzioni: RequestInit,
  ): { risposta: Promise<Response>; interrompi: () => void } {
    const controllo = new AbortController();
    this.richieste.add(controllo);
    const risposta = fetch(indirizzo, { ...opzioni, signal: controllo.signal });
    const fatto = () => this.richieste.delete(controllo);
    risposta.then(fatto, fatto);
    return { risposta, interrompi: () => controllo.abort() };
  }

  /** The first load's iframe, made and sent on its way before any view exists. */
  private mettiInAttesa(): void {
    const iframe = this.creaIframe(this.attesa.prendiPronto());
    iframe.src = this.sorgente!;
    this.attesa.metti(this, iframe, () => this.lascia());
    this.attendiDocumento();
  }

  /** A new iframe, or `pronto` (an empty one made ready before, not yet sent anywhere). */
  private creaIframe(pronto: HTMLIFrameElement | null = null): HTMLIFrameElement {
    const iframe = pronto ?? document.createElement('iframe');
    Object.assign(iframe.style, STILE_IFRAME);
    this.iframe = iframe;
    // A new iframe starts a new history of its own.
    this.cronologia.ricomincia();
    sandboxIframe.applica(iframe, this.javaScript);
    this.fermaGuardia?.();
    this.fermaGuardia = sandboxIframe.custodisci(iframe, () => this.javaScript);
    iframe.addEventListener('load', this.carico.suLoad);
    return iframe;
  }

  private etichetta(iframe: HTMLIFrameElement, etichetta: string | undefined): void {
    if (etichetta === undefined) return;
    iframe.title = etichetta;
    iframe.setAttribute('aria-label', etichetta);
  }

  /** Stops listening to the current iframe and forgets it. */
  private lascia(): void {
    this.staccaDocumento?.();
    this.staccaDocumento = null;
    this.osservato = null;
    this.fermaRicerca?.();
    this.fermaGuardia?.();
    this.fermaGuardia = null;
    if (this.iframe) this.iframe.removeEventListener('load', this.carico.suLoad);
    this.attesa.lascia(this);
    this.iframe = null;
  }

  private decidi(indirizzo: string, gesto: boolean, pagina?: boolean): 'segui' | 'resta' {
    // One tap, one launch: a page that cancels the tap and opens the same address itself
    // in the same task gets the answer already given.
    if (this.restato === indirizzo) return 'resta';
    let esito: 'segui' | 'resta';
    try {
      esito = this.callback ? this.callback.decidi(indirizzo, gesto, pagina) : 'segui';
    } catch {
      esito = 'segui';
    }
    if (esito === 'resta') {
      this.restato = indirizzo;
      this.dopo(0, () => {
        if (this.restato === indirizzo) this.restato = null;
      });
    }
    return esito;
  }

  /**
   * Sends the iframe to an address; the screen hears of the load when it begins.
   * `senzaGesto`: the page asked for it without a person's input in it.
   */
  private vai(indirizzo: string, tipo: TipoCaricamento, senzaGesto = false): void {
    const iframe = this.iframe;
    if (!iframe) return;
    this.inVolo = { indirizzo, tipo, da: this.osservato, modulo: false, senzaGesto };
    // A document we do not observe cannot tell when it goes: the load is told now.
    if (!this.osservato) this.iniziaInVolo();
    try {
      finestraDi(iframe)!.location.assign(indirizzo);
    } catch {
      iframe.src = indirizzo;
    }
    this.attendiDocumento();
  }

  /** The followed navigation begins: its document replaces the page's. */
  private iniziaInVolo(): void {
    const volo = this.inVolo;
    this.inVolo = null;
    if (this.carico.annunciato) return;
    if (this.carico.prossimo === null) {
      this.carico.prossimo = volo?.tipo ?? 'nuovo';
      this.carico.prossimoSenzaGesto = volo?.senzaGesto === true;
    }
    if (volo) {
      this.destinazione = volo.indirizzo;
      this.carico.modulo = volo.modulo;
    }
    this.inizio(this.destinazione ?? '');
  }

  private inizio(indirizzo: string): void {
    if (this.chiuso) return;
    this.carico.inizia();
    this.callback?.paginaIniziata(indirizzo);
  }

  /**
   * Watches for the iframe's next document, so that its navigations are routed from the
   * moment it exists rather than from its load event (taps while pictures load, scripts
   * that navigate while the page parses or on DOMContentLoaded). Stops when the document is
   * found, when the iframe goes, or at the iframe's load event.
   */
  private attendiDocumento(): void {
    const iframe = this.iframe;
    if (!iframe || this.fermaRicerca) return;
    this.fermaRicerca = cercaDocumento(
      () => this.iframe !== iframe || !iframe.isConnected || this.osservaSeNuovo(iframe),
      () => {
        this.fermaRicerca = null;
      },
      () => this.iframe === iframe && iframe.isConnected && iframe.contentDocument,
    );
  }

  /**
   * Puts the listeners on the iframe's document if it is a new one of our origin; answers
   * whether it did.
   */
  private osservaSeNuovo(iframe: HTMLIFrameElement): boolean {
    const doc = documentoLeggibile(iframe);
    if (!doc || doc === this.osservato) return false;
    const finestra = iframe.contentWindow!;
    // The empty document an iframe holds before its first page is not the page.
    if (finestra.location.href === 'about:blank' && this.destinazione !== 'about:blank') {
      return false;
    }
    this.staccaDocumento?.();
    this.osservato = doc;
    this.staccaDocumento = osservaDocumento(finestra, doc, this.gestore);
    this.arriva(finestra.location.href);
    return true;
  }

  /** Tells, once, that a page has replaced the empty document the web view began with. */
  private arriva(indirizzo: string): void {
    if (this.arrivata || this.chiuso) return;
    if (indirizzo === 'about:blank' && this.destinazione !== 'about:blank') return;
    this.arrivata = true;
    this.callback?.paginaArrivata?.(indirizzo);
  }

  /** A load ended with the page's document: counted, listened to, told. */
  private conDocumento(doc: Document, tipo: TipoCaricamento, senzaGesto: boolean): void {
    const iframe = this.iframe!;
    const annulla = this.dopoLaFine(doc);
    const finestra = iframe.contentWindow!;
    const href = finestra.location.href;
    // A page that moved on without a person's input is passed over by back.
    this.cronologia.caricato(tipo, href, chiaveDi(finestra), senzaGesto);
    this.destinazione = href;
    if (doc !== this.osservato) {
      this.staccaDocumento?.();
      this.osservato = doc;
      this.staccaDocumento = osservaDocumento(finestra, doc, this.gestore);
    }
    this.arriva(href);
    this.fine(href);
    if (annulla) this.annullaAvanti();
    const sospesa = this.traversataSospesa;
    this.traversataSospesa = null;
    if (sospesa && sospesa.da === doc) this.contaTraversata(sospesa.passo);
  }

  /** A load ended with a document the app cannot read: counted; its end is told later. */
  private senzaDocumento(indirizzo: string, tipo: TipoCaricamento, senzaGesto: boolean): void {
    this.dopoLaFine(null);
    this.staccaDocumento?.();
    this.staccaDocumento = null;
    this.osservato = null;
    this.cronologia.caricato(tipo, indirizzo, null, senzaGesto);
  }

  /**
   * What every load ended with a document (`doc`, null where it cannot be read) settles;
   * answers whether it was a step forward to undo.
   */
  private dopoLaFine(doc: Document | null): boolean {
    const annulla = this.avantiDaAnnullare;
    this.avantiDaAnnullare = false;
    // A navigation the loaded page started in its own load listener goes on.
    this.inVolo = this.inVolo && doc && this.inVolo.da === doc ? this.inVolo : null;
    this.fermaRicerca?.();
    return annulla;
  }

  private fine(indirizzo: string): void {
    if (this.chiuso) return;
    this.callback?.paginaFinita(indirizzo);
  }

  /** Counts a navigation the page goes on with; a new page is told when the page goes. */
  private passoPagina(passo: PassoPagina): void {
    const { tipo, indirizzo, stessoDocumento, gesto } = passo;
    if (tipo === 'traverse') {
      if (this.carico.inCorso && this.osservato !== this.carico.documentoFinito) {
        // The page's own load has not been counted yet: its step is counted after it.
        this.traversataSospesa = { passo, da: this.osservato };
      } else {
        this.contaTraversata(passo);
      }
      return;
    }
    this.cronologia.segnaChiave(passo.chiave);
    if (tipo === 'reload') {
      if (this.carico.prossimo === null) {
        this.inVolo = { indirizzo, tipo: 'ricarica', da: this.osservato, modulo: passo.modulo };
      }
      return;
    }
    if (stessoDocumento) {
      // pushState, replaceState, a fragment: a step of the history, no load.
      this.cronologia.passoNelDocumento(tipo, indirizzo, gesto);
      return;
    }
    // Told to the screen when the page goes (an answer 204, a download or another app's
    // scheme leave it in place, and no load begins).
    if (this.inVolo === null || this.inVolo.indirizzo !== indirizzo) {
      this.inVolo = {
        indirizzo,
        tipo: tipo === 'replace' ? 'sostituzione' : 'nuovo',
        da: this.osservato,
        modulo: passo.modulo,
        // At load, from a timer, from a script: the entry it leaves is passed over by back.
        senzaGesto: !gesto,
      };
    } else {
      // A navigation the controller itself started for the page keeps its own word on it.
      this.inVolo.modulo = passo.modulo;
    }
  }

  /** Counts a step the page took in its history; one forward that no input started is undone. */
  private contaTraversata(passo: PassoPagina): void {
    const { indirizzo, stessoDocumento, gesto } = passo;
    // Our own step back was counted when asked; the page's own is counted here.
    const da = this.cronologia.indice;
    if (!this.cronologia.traversata(passo.chiaveDestinazione, gesto)) return;
    // A step forward no input in the page started is undone once it has been made.
    const annulla = !gesto && this.cronologia.indice > da;
    // A step back onto an entry back passes over (the browser's own back button walks the
    // iframe's entries by itself) goes on past it.
    const prosegui = this.cronologia.indice < da && this.cronologia.corrente?.saltabile === true;
    if (!stessoDocumento) {
      this.carico.prossimo = 'indietro';
      this.avantiDaAnnullare = annulla;
      // At once, before the entry's page has loaded (and forwarded itself again).
      if (prosegui) this.dopo(0, () => this.proseguiIndietro());
      this.inVolo = { indirizzo, tipo: 'indietro', da: this.osservato, modulo: false };
    } else if (annulla) {
      this.dopo(0, () => this.annullaAvanti());
    } else if (prosegui) {
      this.dopo(0, () => this.proseguiIndietro());
    }
  }

  /**
   * Goes on past an entry back passes over that a step back someone else made has shown: to
   * the nearest earlier entry not passed over, or, where there is none, the tab's own step back
   * past the results screen's entry (which takes the screen away, as the browser's back does).
   */
  private proseguiIndietro(): void {
    if (!this.iframe) return;
    if (this.cronologia.haPaginaPrecedente()) void this.tornaIndietro();
    else window.history.back();
  }

  /**
   * Undoes a step forward the page made without a person's input: back from where it went,
   * which passes over the entry it went on from (a page that steps forward whenever it is
   * shown is not shown again). Where there is no earlier entry left, the page stays, and the
   * next back leaves the screen.
   */
  private annullaAvanti(): void {
    if (this.iframe && this.cronologia.haPaginaPrecedente()) void this.tornaIndietro();
  }
}
