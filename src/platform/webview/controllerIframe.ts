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
      // The first load; an iframe placed later is sent to it when it arrives.
      this.sorgente ??= indirizzo;
      if (iframe) iframe.src = indirizzo;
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

  /** Called by the view with its iframe element, and with null when it goes. */
  collega(iframe: HTMLIFrameElement | null): void {
    if (this.iframe === iframe) return;
    this.staccaDocumento?.();
    this.staccaDocumento = null;
    if (this.iframe) this.iframe.removeEventListener('load', this.suLoad);
    this.iframe = iframe;
    if (!iframe) return;
    // A new iframe starts a new history of its own.
    this.primoCaricamento = true;
    this.profondita = 0;
    this.applicaSandbox();
    iframe.addEventListener('load', this.suLoad);
    if (this.sorgente !== null) iframe.src = this.destinazione ?? this.sorgente;
  }

  private applicaSandbox(): void {
    // No top navigation: a page in the iframe can never take the app's window away.
    const permessi = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-downloads'];
    if (this.javaScript) permessi.push('allow-scripts', 'allow-modals');
    this.iframe?.setAttribute('sandbox', permessi.join(' '));
  }

  private decidi(indirizzo: string): 'segui' | 'resta' {
    try {
      return this.callback ? this.callback.decidi(comeIndirizzoRfc(indirizzo)) : 'segui';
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
