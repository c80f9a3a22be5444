// Longer than most files, on purpose: the listeners of one observed document share one
// `Osservazione` (its window, its gestures, its inner frames), and each way a page can leave
// (a link, a form, `window.open`, a script's navigation, its inner frames') has to be caught
// from the same first moment; apart, each would reach into the others' state.
import type { DecisioneNavigazione } from './servizioWebView.types';

/**
 * The interception of a page's navigations in the browser's web view: the listeners put on
 * one document of the app's own origin in the iframe (taps on links, its inner frames'
 * links aimed at the top, forms, `window.open`, script navigations where the browser has
 * the Navigation API, and the document's departure). What is decided, and what is
 * counted, is the controller's: it hears of each through a `GestoreDocumento`.
 */

interface EventoNavigate extends Event {
  cancelable: boolean;
  userInitiated: boolean;
  formData: FormData | null;
  hashChange: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean; key: string };
  downloadRequest: string | null;
}

/** The part of the Navigation API the listeners read. */
type Navigazione = EventTarget & { currentEntry: { key: string } | null };

/** A navigation of the page that was not stopped, as the Navigation API reports it. */
export interface PassoPagina {
  tipo: 'push' | 'replace' | 'reload' | 'traverse';
  indirizzo: string;
  /** pushState, replaceState, a fragment, or a history step inside the same document. */
  stessoDocumento: boolean;
  /** Whether a person's gesture in the page stands behind it (see `gestoInCorso`). */
  gesto: boolean;
  /** A form's post: an address that a plain GET would not answer alike. */
  modulo: boolean;
  /** The Navigation API key of the history entry the page leaves, when known. */
  chiave: string | null;
  /** For a step in the history: the key of the entry it goes to. */
  chiaveDestinazione: string | null;
}

/** What the listeners of a document ask of the controller. */
export interface GestoreDocumento {
  /**
   * `gesto`: whether a person's gesture in the page stands behind the navigation. `pagina`:
   * it is a plain load of a page (a link, a form sent with GET), which a load of its address
   * elsewhere repeats alike.
   */
  decidi(indirizzo: string, gesto: boolean, pagina?: boolean): DecisioneNavigazione;
  /**
   * Follows in the iframe itself what the page wanted elsewhere (new window, top). `gesto`:
   * whether a person's gesture in the page stands behind it.
   */
  seguiQui(indirizzo: string, gesto: boolean): void;
  /** The document goes: another one replaces it. `chiave`: its entry's key, when known. */
  partenza(doc: Document, chiave: string | null): void;
  /** A navigation the page goes on with: a new page, a reload, a step in the history. */
  passo(passo: PassoPagina): void;
}

/** How long a gesture counts at most: the transient activation of Chromium (browsers differ). */
const DURATA_ATTIVAZIONE_MS = 5000;
/** The trusted input events in the page that begin a person's gesture: a press, a click, a key, a touch's end. */
const EVENTI_ATTIVAZIONE = ['mousedown', 'click', 'keydown', 'touchend'];

/** The target of a link or a form, its document's <base target> when it names none. */
function bersaglioDi(el: Element, doc: Document, attributo = 'target'): string {
  const proprio = el.getAttribute(attributo);
  if (proprio !== null) return proprio;
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** The absolute address of a link, HTML or SVG (whose href is no string), or null. */
function indirizzoLink(el: Element, doc: Document): string | null {
  const href = el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  if (href === null) return null;
  try {
    return new URL(href, doc.baseURI).href;
  } catch {
    return null;
  }
}

/** What the handlers of one observed document share: its window, its listeners, its gestures. */
class Osservazione {
  private readonly stacchi: (() => void)[] = [];
  private gestoDa = -Infinity;
  readonly navigazione: Navigazione | undefined;

  constructor(
    readonly finestra: Window,
    readonly doc: Document,
    readonly gestore: GestoreDocumento,
  ) {
    this.navigazione = (finestra as unknown as { navigation?: Navigazione }).navigation;
  }

  ascolta(bersaglio: EventTarget, tipo: string, f: (e: Event) => void, cattura: boolean): void {
    bersaglio.addEventListener(tipo, f, cattura);
    this.stacchi.push(() => bersaglio.removeEventListener(tipo, f, cattura));
  }

  /** Runs `f` when the listening stops. */
  allaFine(f: () => void): void {
    this.stacchi.push(f);
  }

  stacca(): void {
    this.stacchi.splice(0).forEach((stacca) => {
      try {
        stacca();
      } catch {
        // The window has gone to another origin: its document's listeners went with it.
      }
    });
  }

  /** The Navigation API key of the entry the window shows, when known. */
  chiaveCorrente(): string | null {
    return this.navigazione?.currentEntry?.key ?? null;
  }

  /** Whether a target sends a navigation out of the page: a new window, the top, the parent. */
  bersaglioAltrove(target: string): boolean {
    const t = target.trim().toLowerCase();
    if (t === '' || t === '_self') return false;
    if (t === '_blank' || t === '_top' || t === '_parent') return true;
    // A named inner frame of the page keeps the navigation inside the page.
    return !this.doc.querySelector(`iframe[name="${CSS.escape(target)}"]`);
  }

  /** Hears the trusted input events of `documento` (the page's, or an inner frame's). */
  ascoltaAttivazione(documento: Document): void {
    const attivazione = (e: Event) => {
      if (e.isTrusted) this.gestoDa = this.finestra.performance.now();
    };
    for (const tipo of EVENTI_ATTIVAZIONE) this.ascolta(documento, tipo, attivazione, true);
  }

  /**
   * Whether a person's gesture stands behind what the page does now. The browser's own
   * answer is the window's transient user activation, but a same-origin iframe inherits
   * the activation of the app's window (a tap on "Cerca" activates the results page that
   * it opens), so only an activation that began with a trusted input event in this page
   * or in its inner frames counts; and it counts once: a page that turns one tap into a
   * loop of navigations has the first of them with a gesture, the rest without.
   */
  gestoInCorso(): boolean {
    const recente = this.finestra.performance.now() - this.gestoDa < DURATA_ATTIVAZIONE_MS;
    this.gestoDa = -Infinity;
    if (!recente) return false;
    const attivazioneUtente = (
      this.finestra.navigator as Navigator & { userActivation?: { isActive: boolean } }
    ).userActivation;
    return attivazioneUtente ? attivazioneUtente.isActive : true;
  }
}

/**
 * A tap on a link of the page, or of one of its inner frames (`interno`). There only a
 * link aimed at the top or at a new window is the page's: it would be dead (no top
 * navigation, no popups), so it is decided and followed in the iframe.
 */
function suClick(o: Osservazione, e: Event, documento: Document, interno: boolean): void {
  const ev = e as MouseEvent;
  if (ev.defaultPrevented || ev.button !== 0) return;
  if (ev.ctrlKey || ev.metaKey || ev.shiftKey || ev.altKey) return;
  const el = (ev.target as Element | null)?.closest?.('a[href], area[href], a[*|href]');
  if (!el) return;
  const indirizzo = indirizzoLink(el, documento);
  if (indirizzo === null) return;
  const grezzo = bersaglioDi(el, documento);
  const bersaglio = grezzo.trim().toLowerCase();
  if (interno && bersaglio !== '_top' && bersaglio !== '_blank') return;
  // A trusted click is a person's; a script's click counts only inside a gesture.
  const gesto = o.gestoInCorso() || ev.isTrusted;
  if (el.hasAttribute('download') && !interno) {
    // A download is decided like a navigation; on follow the browser saves it.
    if (o.gestore.decidi(indirizzo, gesto) === 'resta') ev.preventDefault();
    return;
  }
  const altrove = interno || o.bersaglioAltrove(grezzo);
  if (o.gestore.decidi(indirizzo, gesto, true) === 'resta') {
    ev.preventDefault();
  } else if (altrove) {
    ev.preventDefault();
    o.gestore.seguiQui(indirizzo, gesto);
  }
}

/** `window.open` of `w` (the page's or an inner frame's): decided; followed in the iframe itself, never in a new window. */
function instradaApertura(o: Osservazione, w: Window): void {
  const originale = w.open;
  w.open = ((indirizzo?: string | URL) => {
    const testo = indirizzo === undefined ? '' : String(indirizzo);
    if (testo === '') return null;
    let assoluto: string;
    try {
      assoluto = new URL(testo, w.document.baseURI).href;
    } catch {
      return null;
    }
    const gesto = o.gestoInCorso();
    if (o.gestore.decidi(assoluto, gesto) === 'segui') o.gestore.seguiQui(assoluto, gesto);
    return null;
  }) as typeof w.open;
  o.allaFine(() => {
    try {
      w.open = originale;
    } catch {
      // The document has gone already.
    }
  });
}

/**
 * Routes the `open` of every inner frame's window of our origin. An inner frame the page
 * makes has its window before any event tells of it: its `open` is routed when the page
 * first reaches that window. Returns how to route a window met otherwise.
 */
function instradaFinestreInterne(o: Osservazione): (w: Window | null) => void {
  const finestreInterne = new WeakSet<Window>();
  const instrada = (w: Window | null) => {
    if (!w || w === o.finestra || finestreInterne.has(w)) return;
    try {
      void w.document;
    } catch {
      return; // another origin's frame: its windows are not ours to route
    }
    finestreInterne.add(w);
    instradaApertura(o, w);
  };
  const prototipo = (o.finestra as unknown as { HTMLIFrameElement?: typeof HTMLIFrameElement })
    .HTMLIFrameElement?.prototype;
  const descrizione = prototipo && Object.getOwnPropertyDescriptor(prototipo, 'contentWindow');
  if (prototipo && descrizione?.get && descrizione.configurable) {
    const leggi = descrizione.get;
    Object.defineProperty(prototipo, 'contentWindow', {
      ...descrizione,
      get(this: HTMLIFrameElement) {
        const w = leggi.call(this) as Window | null;
        instrada(w);
        return w;
      },
    });
    o.allaFine(() => Object.defineProperty(prototipo, 'contentWindow', descrizione));
  }
  return instrada;
}

/**
 * Listens to the documents of the page's inner frames of our origin, those there now and
 * those that load later: their taps (and gestures) and their windows' `open`.
 */
function osservaCornici(o: Osservazione, instrada: (w: Window | null) => void): void {
  const interni = new WeakSet<Document>();
  const osservaInterno = (cornice: Element) => {
    let interno: Document | null = null;
    try {
      interno = (cornice as HTMLIFrameElement).contentDocument;
    } catch {
      // Another origin's frame: out of reach.
    }
    if (!interno || interni.has(interno)) return;
    interni.add(interno);
    const documento = interno;
    o.ascolta(documento, 'click', (e) => suClick(o, e, documento, true), true);
    o.ascoltaAttivazione(documento);
    instrada(documento.defaultView);
    chiudiAppunti(o, documento.defaultView);
  };
  // An inner frame's load does not bubble, but passes the page's document on its way.
  o.ascolta(
    o.doc,
    'load',
    (e) => {
      const el = e.target as Element | null;
      if (el?.tagName === 'IFRAME' || el?.tagName === 'FRAME') osservaInterno(el);
    },
    true,
  );
  o.doc.querySelectorAll('iframe, frame').forEach(osservaInterno);
}

/** A form sent: its address decided; one aimed out of the page is kept in the iframe. */
function suInvio(o: Osservazione, e: Event): void {
  const ev = e as SubmitEvent;
  if (ev.defaultPrevented) return;
  const form = ev.target as HTMLFormElement;
  const submitter = ev.submitter as HTMLButtonElement | HTMLInputElement | null;
  const azione = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
  const metodo = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
  const target = submitter?.getAttribute('formtarget') ?? bersaglioDi(form, o.doc);
  let indirizzo = azione;
  if (metodo === 'get') {
    try {
      const url = new URL(azione);
      url.search = new URLSearchParams(
        new FormData(form, submitter ?? undefined) as unknown as Record<string, string>,
      ).toString();
      indirizzo = url.href;
    } catch {
      // Keep the action address.
    }
  }
  const gesto = o.gestoInCorso();
  if (o.gestore.decidi(indirizzo, gesto, metodo === 'get') === 'resta') {
    ev.preventDefault();
  } else if (o.bersaglioAltrove(target)) {
    if (metodo === 'get') {
      ev.preventDefault();
      o.gestore.seguiQui(indirizzo, gesto);
    } else {
      // The browser reads the target after this event: the post stays in the iframe.
      submitter?.removeAttribute('formtarget');
      form.target = '_self';
    }
  }
}

/**
 * The Navigation API's `navigate` event: a script's location change to another document is
 * decided like a link; whatever goes on is counted by the controller.
 */
function suNavigate(o: Osservazione, ev: EventoNavigate): void {
  const stessoDocumento = ev.destination.sameDocument || ev.hashChange;
  const indirizzo = ev.destination.url;
  const tipo = ev.navigationType;
  // A link or a form a person used is `userInitiated`; a script's navigation only
  // inside a gesture of the page.
  const gesto = o.gestoInCorso() || ev.userInitiated;
  if (tipo === 'push' || tipo === 'replace') {
    // A same-document step (pushState, a fragment) stays on our origin's page.
    if (!stessoDocumento && ev.cancelable && o.gestore.decidi(indirizzo, gesto) === 'resta') {
      ev.preventDefault();
      return;
    }
    if (ev.downloadRequest !== null) return;
  }
  o.gestore.passo({
    tipo,
    indirizzo,
    stessoDocumento,
    gesto,
    modulo: ev.formData !== null,
    chiave: o.chiaveCorrente(),
    chiaveDestinazione: tipo === 'traverse' ? ev.destination.key : null,
  });
}

/**
 * Keeps the page's scripts off the clipboard: `execCommand('copy')` and `'cut'` write it after
 * a tap whatever the iframe's policy says (the policy covers the Clipboard API), so they do
 * nothing in the page. A person's own copy (keys, the menu) is the browser's, and goes on.
 */
function chiudiAppunti(o: Osservazione, w: Window | null): void {
  const prototipo = (w as unknown as { Document?: typeof Document } | null)?.Document?.prototype;
  const originale = prototipo?.execCommand;
  if (!prototipo || typeof originale !== 'function') return;
  prototipo.execCommand = function (this: Document, comando: string, ...resto: unknown[]) {
    if (/^\s*(copy|cut)\s*$/i.test(String(comando))) return false;
    return (originale as (...a: unknown[]) => boolean).call(this, comando, ...resto);
  };
  o.allaFine(() => {
    prototipo.execCommand = originale;
  });
}

/**
 * Puts the navigations of the page in `doc` (the document of `finestra`) to the decision;
 * returns how to stop listening.
 */
export function osservaDocumento(
  finestra: Window,
  doc: Document,
  gestore: GestoreDocumento,
): () => void {
  const o = new Osservazione(finestra, doc, gestore);
  o.ascoltaAttivazione(doc);
  o.ascolta(doc, 'click', (e) => suClick(o, e, doc, false), true);
  instradaApertura(o, finestra);
  chiudiAppunti(o, finestra);
  osservaCornici(o, instradaFinestreInterne(o));
  o.ascolta(doc, 'submit', (e) => suInvio(o, e), true);
  // The document goes: the load of the next one has begun.
  o.ascolta(finestra, 'pagehide', () => gestore.partenza(doc, o.chiaveCorrente()), false);
  // Script location changes, where the browser has the Navigation API.
  const navigazione = o.navigazione;
  if (navigazione) {
    o.ascolta(navigazione, 'navigate', (e) => suNavigate(o, e as EventoNavigate), false);
  }
  return () => o.stacca();
}
