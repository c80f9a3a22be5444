import type { CallbackNavigazione, ControllerWebView, ModalitaJavaScript } from './types';

/**
 * The browser's web view: an iframe. For a page on the app's own origin every main-frame
 * navigation the page starts (links, forms, new windows, script location changes where
 * the Navigation API exists) is put to the decision before it happens; pages on other
 * origins are shown, but their navigations cannot be seen.
 */

type TipoCaricamento = 'nuovo' | 'ricarica' | 'indietro' | 'sostituzione';

interface EventoNavigate extends Event {
  cancelable: boolean;
  hashChange: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string };
  downloadRequest: string | null;
}

function finestraDi(iframe: HTMLIFrameElement): Window | null {
  return iframe.contentWindow;
}

/** The document of the iframe when the app may read it, else null. */
function documentoLeggibile(iframe: HTMLIFrameElement): Document | null {
  try {
    const doc = iframe.contentDocument;
    const href = iframe.contentWindow?.location.href ?? '';
    if (!doc || href.startsWith('chrome-error:')) return null;
    return doc;
  } catch {
    return null;
  }
}

function stessaOrigine(indirizzo: string): boolean {
  try {
    return new URL(indirizzo, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Browsers leave spaces and other characters outside RFC 3986 in some addresses
 * ("tel:+39 06 …"); written the way the phone's engines report them, the policy can
 * read them. Existing percent-encodings are kept.
 */
export function comeIndirizzoRfc(indirizzo: string): string {
  return indirizzo.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) =>
    encodeURIComponent(c),
  );
}

function senzaFrammento(indirizzo: string): string {
  const i = indirizzo.indexOf('#');
  return i < 0 ? indirizzo : indirizzo.slice(0, i);
}

const STILE_IFRAME: Partial<CSSStyleDeclaration> = {
  border: '0',
  width: '100%',
  height: '100%',
  display: 'block',
};

/**
 * Where an iframe waits, already loading, from the controller's first load until its view
 * takes it: out of sight and out of reach, as wide and as high as the window, so that the
 * page is laid out at about the size it will have.
 */
let attesa: HTMLDivElement | null = null;
/** The one iframe waiting there, with its controller. */
let inAttesa: { controller: ControllerIframe; iframe: HTMLIFrameElement } | null = null;

/**
 * An iframe moved with `moveBefore` keeps its document and the load under way; moved any
 * other way it would start again from nothing. Without it, the iframe is made where it
 * stays, when the view is placed.
 */
function spostamentoConservativo(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function'
  );
}

function contenitoreAttesa(): HTMLDivElement {
  if (attesa?.isConnected) return attesa;
  const div = document.createElement('div');
  div.setAttribute('aria-hidden', 'true');
  Object.assign(div.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100vw',
    height: '100vh',
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    zIndex: '-1',
  });
  document.body.appendChild(div);
  attesa = div;
  return div;
}

export class ControllerIframe implements ControllerWebView {
  private iframe: HTMLIFrameElement | null = null;
  private callback: CallbackNavigazione | null = null;
  private javaScript = false;
  /** The address to show when the iframe is placed; set by the first load. */
  private sorgente: string | null = null;
  /** The last address the iframe was sent to: what a retry loads again. */
  private destinazione: string | null = null;
  /** Steps back available in the iframe's own history, counted by us. */
  private profondita = 0;
  private prossimo: TipoCaricamento | null = null;
  /** Bumped at each load start: a late check of an older load is ignored. */
  private generazione = 0;
  private staccaDocumento: (() => void) | null = null;
  private primoCaricamento = true;

  impostaJavaScript(modalita: ModalitaJavaScript): void {
    this.javaScript = modalita === 'libera';
    this.applicaSandbox();
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }

  carica(indirizzo: string): void {
    this.destinazione = indirizzo;
    const iframe = this.iframe;
    if (this.sorgente === null || !iframe) {
      // The first load starts at once, in an iframe that waits for its view; where the
      // browser cannot hand it over intact, the view's own iframe is sent to it later.
      this.sorgente ??= indirizzo;
      if (iframe) iframe.src = indirizzo;
      else if (spostamentoConservativo()) this.mettiInAttesa();
      return;
    }
    this.prossimo = 'nuovo';
    this.inizio(indirizzo);
    try {
      finestraDi(iframe)!.location.assign(indirizzo);
    } catch {
      iframe.src = indirizzo;
    }
  }

  ricarica(): void {
    const iframe = this.iframe;
    if (!iframe) return;
    this.prossimo = 'ricarica';
    this.inizio(this.destinazione ?? '');
    const finestra = finestraDi(iframe);
    try {
      if (!documentoLeggibile(iframe)) throw new Error('documento di errore');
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
  }

  async puoTornareIndietro(): Promise<boolean> {
    return this.profondita > 0;
  }

  async tornaIndietro(): Promise<void> {
    const finestra = this.iframe && finestraDi(this.iframe);
    // Never past the iframe's first page: further back is the app's own history.
    if (!finestra || this.profondita === 0) return;
    this.profondita -= 1;
    this.prossimo = 'indietro';
    this.inizio(this.destinazione ?? '');
    finestra.history.back();
  }

  /**
   * Called by the view with the element its iframe goes in (null when the view goes: the
   * iframe goes with it, and a view placed later gets a new one). The iframe that has been
   * loading since the first load is moved in whole; otherwise a new one is made there, with
   * a history of its own.
   */
  collega(contenitore: HTMLElement | null, etichetta?: string): void {
    const iframe = this.iframe;
    if (!contenitore) return;
    if (iframe && iframe.parentNode === contenitore) {
      this.etichetta(iframe, etichetta);
      return;
    }
    if (iframe && inAttesa?.iframe === iframe && iframe.isConnected) {
      inAttesa = null;
      this.etichetta(iframe, etichetta);
      try {
        (contenitore as unknown as { moveBefore(n: Node, r: Node | null): void }).moveBefore(
          iframe,
          null,
        );
        if (attesa && !attesa.hasChildNodes()) {
          attesa.remove();
          attesa = null;
        }
        return;
      } catch {
        // Not movable intact after all: a new iframe below, loaded from the start.
        this.lascia();
        iframe.remove();
      }
    } else if (iframe) {
      this.lascia();
    }
    const nuovo = this.creaIframe();
    this.etichetta(nuovo, etichetta);
    // The address goes in before the iframe does, so no empty document is made first.
    if (this.sorgente !== null) nuovo.src = this.destinazione ?? this.sorgente;
    contenitore.appendChild(nuovo);
  }

  /** The first load's iframe, made and sent on its way before any view exists. */
  private mettiInAttesa(): void {
    // An iframe still waiting belongs to a screen that was never placed: it goes.
    if (inAttesa && inAttesa.controller !== this) {
      const { controller, iframe } = inAttesa;
      controller.lascia();
      iframe.remove();
    }
    const iframe = this.creaIframe();
    iframe.src = this.sorgente!;
    contenitoreAttesa().appendChild(iframe);
    inAttesa = { controller: this, iframe };
  }

  private creaIframe(): HTMLIFrameElement {
    const iframe = document.createElement('iframe');
    Object.assign(iframe.style, STILE_IFRAME);
    this.iframe = iframe;
    // A new iframe starts a new history of its own.
    this.primoCaricamento = true;
    this.profondita = 0;
    this.applicaSandbox();
    iframe.addEventListener('load', this.suLoad);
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
    if (this.iframe) this.iframe.removeEventListener('load', this.suLoad);
    if (inAttesa?.controller === this) inAttesa = null;
    this.iframe = null;
  }

  private applicaSandbox(): void {
    // No top navigation: a page in the iframe can never take the app's window away.
    const permessi = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-downloads'];
    if (this.javaScript) permessi.push('allow-scripts', 'allow-modals');
    this.iframe?.setAttribute('sandbox', permessi.join(' '));
  }

  private decidi(indirizzo: string): 'segui' | 'resta' {
    try {
      return this.callback ? this.callback.decidi(indirizzo) : 'segui';
    } catch {
      return 'segui';
    }
  }

  private inizio(indirizzo: string): void {
    this.generazione += 1;
    this.callback?.paginaIniziata(indirizzo);
  }

  private suLoad = (): void => {
    const iframe = this.iframe;
    if (!iframe) return;
    const tipo = this.prossimo ?? 'nuovo';
    this.prossimo = null;
    // The very first document counts no step back; a step back was counted when asked.
    if (this.primoCaricamento) this.primoCaricamento = false;
    else if (tipo === 'nuovo') this.profondita += 1;
    this.staccaDocumento?.();
    this.staccaDocumento = null;
    const doc = documentoLeggibile(iframe);
    const attesa = this.destinazione ?? '';
    if (doc) {
      const href = iframe.contentWindow!.location.href;
      if (href === 'about:blank' && attesa !== 'about:blank') {
        this.fine(attesa);
        this.callback?.erroreRisorsa({ principale: true });
        return;
      }
      this.destinazione = href;
      this.staccaDocumento = this.osserva(iframe.contentWindow!, doc);
      this.fine(href);
      return;
    }
    this.fine(attesa);
    if (stessaOrigine(attesa)) {
      // A page of our own origin that cannot be read is the browser's error document.
      this.callback?.erroreRisorsa({ principale: true });
      return;
    }
    // Another origin: shown as it is; ask the network whether it answered at all.
    const generazione = this.generazione;
    fetch(attesa, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => undefined,
      () => {
        if (generazione === this.generazione && this.iframe === iframe) {
          this.callback?.erroreRisorsa({ principale: true });
        }
      },
    );
  };

  private fine(indirizzo: string): void {
    this.callback?.paginaFinita(indirizzo);
  }

  /** Puts the page's own navigations to the decision; returns how to stop listening. */
  private osserva(finestra: Window, doc: Document): () => void {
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
    const seguiQui = (indirizzo: string) => {
      this.carica(indirizzo);
    };
    const bersaglioAltrove = (target: string): boolean => {
      const t = target.trim().toLowerCase();
      if (t === '' || t === '_self') return false;
      if (t === '_blank' || t === '_top' || t === '_parent') return true;
      // A named inner frame of the page keeps the navigation inside the page.
      return !doc.querySelector(`iframe[name="${CSS.escape(target)}"]`);
    };

    ascolta(
      doc,
      'click',
      (e) => {
        const ev = e as MouseEvent;
        if (ev.defaultPrevented || ev.button !== 0) return;
        if (ev.ctrlKey || ev.metaKey || ev.shiftKey || ev.altKey) return;
        const el = (ev.target as Element | null)?.closest?.('a[href], area[href]') as
          | HTMLAnchorElement
          | HTMLAreaElement
          | null;
        if (!el) return;
        const indirizzo = el.href;
        if (el.hasAttribute('download')) {
          // A download is decided like a navigation; on follow the browser saves it.
          if (this.decidi(indirizzo) === 'resta') ev.preventDefault();
          return;
        }
        const altrove = bersaglioAltrove(el.target);
        if (this.decidi(indirizzo) === 'resta') {
          ev.preventDefault();
        } else if (altrove) {
          ev.preventDefault();
          seguiQui(indirizzo);
        }
      },
      true,
    );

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
        const target = submitter?.getAttribute('formtarget') ?? form.target;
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
        if (this.decidi(indirizzo) === 'resta') {
          ev.preventDefault();
        } else if (bersaglioAltrove(target) && metodo === 'get') {
          ev.preventDefault();
          seguiQui(indirizzo);
        }
      },
      true,
    );

    // window.open: decided; followed in the iframe itself, never in a new window.
    const originale = finestra.open;
    finestra.open = ((indirizzo?: string | URL) => {
      const testo = indirizzo === undefined ? '' : String(indirizzo);
      if (testo === '') return null;
      let assoluto: string;
      try {
        assoluto = new URL(testo, doc.baseURI).href;
      } catch {
        return null;
      }
      if (this.decidi(assoluto) === 'segui') seguiQui(assoluto);
      return null;
    }) as typeof finestra.open;
    stacchi.push(() => {
      try {
        finestra.open = originale;
      } catch {
        // The document has gone already.
      }
    });

    // Script location changes, where the browser has the Navigation API.
    const navigazione = (finestra as unknown as { navigation?: EventTarget }).navigation;
    if (navigazione) {
      ascolta(
        navigazione,
        'navigate',
        (e) => {
          const ev = e as EventoNavigate;
          if (ev.hashChange) return;
          if (ev.navigationType === 'reload' || ev.navigationType === 'traverse') {
            // The page's own reload or history step: our own were counted when asked.
            if (this.prossimo !== null) return;
            if (ev.navigationType === 'traverse') {
              this.profondita = Math.max(0, this.profondita - 1);
              this.prossimo = 'indietro';
            } else {
              this.prossimo = 'ricarica';
            }
            this.inizio(ev.destination.url);
            return;
          }
          const indirizzo = ev.destination.url;
          if (ev.cancelable && this.decidi(indirizzo) === 'resta') {
            ev.preventDefault();
            return;
          }
          if (ev.downloadRequest !== null) return;
          if (senzaFrammento(indirizzo) === senzaFrammento(finestra.location.href)) return;
          if (this.prossimo === null) {
            this.prossimo = ev.navigationType === 'replace' ? 'sostituzione' : 'nuovo';
          }
          this.destinazione = indirizzo;
          this.inizio(indirizzo);
        },
        false,
      );
    } else {
      ascolta(
        finestra,
        'pagehide',
        () => {
          if (this.prossimo === null) this.prossimo = 'nuovo';
          this.inizio(this.destinazione ?? '');
        },
        false,
      );
    }
    return () => stacchi.splice(0).forEach((s) => s());
  }
}
