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
  /** `gesto`: whether a person's gesture in the page stands behind the navigation. */
  decidi(indirizzo: string, gesto: boolean): DecisioneNavigazione;
  /** Follows in the iframe itself what the page wanted elsewhere (new window, top). */
  seguiQui(indirizzo: string): void;
  /** The document goes: another one replaces it. `chiave`: its entry's key, when known. */
  partenza(doc: Document, chiave: string | null): void;
  /** A navigation the page goes on with: a new page, a reload, a step in the history. */
  passo(passo: PassoPagina): void;
}

/** How long a gesture counts at most: the transient activation of Chromium (browsers differ). */
const DURATA_ATTIVAZIONE_MS = 5000;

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

/**
 * Puts the navigations of the page in `doc` (the document of `finestra`) to the decision;
 * returns how to stop listening.
 */
export function osservaDocumento(
  finestra: Window,
  doc: Document,
  gestore: GestoreDocumento,
): () => void {
  const stacchi: (() => void)[] = [];
  const ascolta = (
    bersaglio: EventTarget,
    tipo: string,
    f: (e: Event) => void,
    cattura: boolean,
  ) => {
    bersaglio.addEventListener(tipo, f, cattura);
    stacchi.push(() => bersaglio.removeEventListener(tipo, f, cattura));
  };

  // Follow in the iframe itself what the page wanted elsewhere (new window, top).
  const seguiQui = (indirizzo: string) => gestore.seguiQui(indirizzo);
  const bersaglioAltrove = (target: string): boolean => {
    const t = target.trim().toLowerCase();
    if (t === '' || t === '_self') return false;
    if (t === '_blank' || t === '_top' || t === '_parent') return true;
    // A named inner frame of the page keeps the navigation inside the page.
    return !doc.querySelector(`iframe[name="${CSS.escape(target)}"]`);
  };

  /**
   * Whether a person's gesture stands behind what the page does now. The browser's own
   * answer is the window's transient user activation, but a same-origin iframe inherits
   * the activation of the app's window (a tap on "Cerca" activates the results page that
   * it opens), so only an activation that began with a trusted input event in this page
   * or in its inner frames counts; and it counts once: a page that turns one tap into a
   * loop of navigations has the first of them with a gesture, the rest without.
   */
  let gestoDa = -Infinity;
  const attivazione = (e: Event) => {
    if (e.isTrusted) gestoDa = finestra.performance.now();
  };
  const ascoltaAttivazione = (documento: Document) => {
    for (const tipo of ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend']) {
      ascolta(documento, tipo, attivazione, true);
    }
  };
  ascoltaAttivazione(doc);
  const gestoInCorso = (): boolean => {
    const recente = finestra.performance.now() - gestoDa < DURATA_ATTIVAZIONE_MS;
    gestoDa = -Infinity;
    if (!recente) return false;
    const attivazioneUtente = (
      finestra.navigator as Navigator & { userActivation?: { isActive: boolean } }
    ).userActivation;
    return attivazioneUtente ? attivazioneUtente.isActive : true;
  };

  /**
   * A tap on a link of the page, or of one of its inner frames (`interno`). There only a
   * link aimed at the top or at a new window is the page's: it would be dead (no top
   * navigation, no popups), so it is decided and followed in the iframe.
   */
  const suClick = (e: Event, documento: Document, interno: boolean) => {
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
    const gesto = gestoInCorso() || ev.isTrusted;
    if (el.hasAttribute('download') && !interno) {
      // A download is decided like a navigation; on follow the browser saves it.
      if (gestore.decidi(indirizzo, gesto) === 'resta') ev.preventDefault();
      return;
    }
    const altrove = interno || bersaglioAltrove(grezzo);
    if (gestore.decidi(indirizzo, gesto) === 'resta') {
      ev.preventDefault();
    } else if (altrove) {
      ev.preventDefault();
      seguiQui(indirizzo);
    }
  };
  ascolta(doc, 'click', (e) => suClick(e, doc, false), true);

  // window.open, of the page and of its inner frames: decided; followed in the iframe
  // itself, never in a new window.
  const apriQui = (w: Window) => {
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
      const gesto = gestoInCorso();
      if (gestore.decidi(assoluto, gesto) === 'segui') seguiQui(assoluto);
      return null;
    }) as typeof w.open;
    stacchi.push(() => {
      try {
        w.open = originale;
      } catch {
        // The document has gone already.
      }
    });
  };
  apriQui(finestra);
  // An inner frame the page makes has its window before any event tells of it: its
  // `open` is routed when the page first reaches that window.
  const finestreInterne = new WeakSet<Window>();
  const instradaInterna = (w: Window | null) => {
    if (!w || w === finestra || finestreInterne.has(w)) return;
    try {
      void w.document;
    } catch {
      return; // another origin's frame: its windows are not ours to route
    }
    finestreInterne.add(w);
    apriQui(w);
  };
  const prototipo = (finestra as unknown as { HTMLIFrameElement?: typeof HTMLIFrameElement })
    .HTMLIFrameElement?.prototype;
  const descrizione = prototipo && Object.getOwnPropertyDescriptor(prototipo, 'contentWindow');
  if (prototipo && descrizione?.get && descrizione.configurable) {
    const leggi = descrizione.get;
    Object.defineProperty(prototipo, 'contentWindow', {
      ...descrizione,
      get(this: HTMLIFrameElement) {
        const w = leggi.call(this) as Window | null;
        instradaInterna(w);
        return w;
      },
    });
    stacchi.push(() => Object.defineProperty(prototipo, 'contentWindow', descrizione));
  }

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
    ascolta(documento, 'click', (e) => suClick(e, documento, true), true);
    ascoltaAttivazione(documento);
    instradaInterna(documento.defaultView);
  };
  // An inner frame's load does not bubble, but passes the page's document on its way.
  ascolta(
    doc,
    'load',
    (e) => {
      const el = e.target as Element | null;
      if (el?.tagName === 'IFRAME' || el?.tagName === 'FRAME') osservaInterno(el);
    },
    true,
  );
  doc.querySelectorAll('iframe, frame').forEach(osservaInterno);

  ascolta(
    doc,
    'submit',
    (e) => {
      const ev = e as SubmitEvent;
      if (ev.defaultPrevented) return;
      const form = ev.target as HTMLFormElement;
      const submitter = ev.submitter as HTMLButtonElement | HTMLInputElement | null;
      const azione = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
      const metodo = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
      const target = submitter?.getAttribute('formtarget') ?? bersaglioDi(form, doc);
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
      const gesto = gestoInCorso();
      if (gestore.decidi(indirizzo, gesto) === 'resta') {
        ev.preventDefault();
      } else if (bersaglioAltrove(target)) {
        if (metodo === 'get') {
          ev.preventDefault();
          seguiQui(indirizzo);
        } else {
          // The browser reads the target after this event: the post stays in the iframe.
          submitter?.removeAttribute('formtarget');
          form.target = '_self';
        }
      }
    },
    true,
  );

  // Script location changes, where the browser has the Navigation API.
  const navigazione = (
    finestra as unknown as { navigation?: EventTarget & { currentEntry: { key: string } | null } }
  ).navigation;
  const chiaveCorrente = (): string | null => navigazione?.currentEntry?.key ?? null;

  // The document goes: the load of the next one has begun.
  ascolta(finestra, 'pagehide', () => gestore.partenza(doc, chiaveCorrente()), false);

  if (navigazione) {
    ascolta(
      navigazione,
      'navigate',
      (e) => {
        const ev = e as EventoNavigate;
        const stessoDocumento = ev.destination.sameDocument || ev.hashChange;
        const indirizzo = ev.destination.url;
        const tipo = ev.navigationType;
        // A link or a form a person used is `userInitiated`; a script's navigation only
        // inside a gesture of the page.
        const gesto = gestoInCorso() || ev.userInitiated;
        if (tipo === 'push' || tipo === 'replace') {
          // A same-document step (pushState, a fragment) stays on our origin's page.
          if (!stessoDocumento && ev.cancelable && gestore.decidi(indirizzo, gesto) === 'resta') {
            ev.preventDefault();
            return;
          }
          if (ev.downloadRequest !== null) return;
        }
        gestore.passo({
          tipo,
          indirizzo,
          stessoDocumento,
          gesto,
          modulo: ev.formData !== null,
          chiave: chiaveCorrente(),
          chiaveDestinazione: tipo === 'traverse' ? ev.destination.key : null,
        });
      },
      false,
    );
  }
  return () =>
    stacchi.splice(0).forEach((stacca) => {
      try {
        stacca();
      } catch {
        // The window has gone to another origin: its document's listeners went with it.
      }
    });
}
