import { scatolaNascosta } from './scatolaNascosta';

/**
 * The waiting room of the browser's web view: where the iframe of a controller's first load
 * waits, already loading, until the controller's view takes it. Out of sight and out of
 * reach, as wide and as high as the window, so that the page is laid out at about the size
 * it will have; and out of the document's own tree (a closed shadow root), so that the
 * document holds one results iframe, the one shown, while a page loads ahead of its screen.
 * One iframe waits at a time; one that still waits when another screen's comes belongs to a
 * screen that was never placed, and goes. The web view service makes one room and hands it to
 * every controller it makes.
 */
export class AttesaIframe {
  private attesa: HTMLDivElement | null = null;
  /** Where the iframes wait, inside the room: its closed shadow root. */
  private radice: ShadowRoot | null = null;
  /** An empty iframe made ready at idle for the next first load, its window already set up. */
  private pronto: HTMLIFrameElement | null = null;
  /** The one iframe waiting there, with who placed it and how to tell that one it went. */
  private inAttesa: {
    proprietario: object;
    iframe: HTMLIFrameElement;
    congeda: () => void;
  } | null = null;

  private contenitore(): ShadowRoot {
    if (this.attesa?.isConnected && this.radice) return this.radice;
    const { scatola, radice } = scatolaNascosta('100vw', '100vh');
    this.radice = radice;
    this.attesa = scatola;
    return this.radice;
  }

  /**
   * Makes an empty iframe ready here for the next first load, at a moment the app chooses (it
   * is idle): placing a new frame in the document is a large part of what a first load would
   * otherwise cost the tap. It has no address, asks for nothing, runs nothing and is listened
   * to by nothing; the first load sets its address in place of making a new one. `regola`
   * sets it up before it is placed, as its first load will have it (its sandbox and policy).
   * One at a time; none where the browser cannot move an iframe intact, as nothing waits here
   * then.
   */
  prepara(regola: (iframe: HTMLIFrameElement) => void): void {
    if (!this.disponibile() || (this.pronto?.isConnected && this.attesa?.isConnected)) return;
    this.pronto?.remove();
    const iframe = document.createElement('iframe');
    regola(iframe);
    this.contenitore().appendChild(iframe);
    this.pronto = iframe;
  }

  /** The empty iframe made ready here, handed over once (it stays in place); else null. */
  prendiPronto(): HTMLIFrameElement | null {
    const iframe = this.pronto;
    this.pronto = null;
    return iframe?.isConnected && iframe.parentNode === this.radice ? iframe : null;
  }

  /** Removes the room once nothing waits in it. */
  private svuota(): void {
    if (this.attesa && !this.radice?.hasChildNodes()) {
      this.attesa.remove();
      this.attesa = null;
      this.radice = null;
    }
  }

  /**
   * An iframe moved with `moveBefore` keeps its document and the load under way; moved any
   * other way it would start again from nothing. Without it, the iframe is made where it
   * stays, when the view is placed, and nothing waits here.
   */
  disponibile(): boolean {
    return (
      typeof document !== 'undefined' &&
      typeof (Element.prototype as { moveBefore?: unknown }).moveBefore === 'function'
    );
  }

  /** Puts `iframe` here; `congeda` is called if it has to go before its view takes it. */
  metti(proprietario: object, iframe: HTMLIFrameElement, congeda: () => void): void {
    if (this.inAttesa && this.inAttesa.proprietario !== proprietario) {
      const precedente = this.inAttesa;
      this.inAttesa = null;
      precedente.congeda();
      precedente.iframe.remove();
    }
    // The iframe made ready here stays where it is: moved, it would start again from nothing.
    const stanza = this.contenitore();
    if (iframe.parentNode !== stanza) stanza.appendChild(iframe);
    this.inAttesa = { proprietario, iframe, congeda };
  }

  /**
   * Moves the waiting `iframe` into `posto`, whole. False when it is not the one waiting,
   * or the browser could not move it intact after all (it is then removed).
   */
  prendi(iframe: HTMLIFrameElement, posto: HTMLElement): boolean {
    if (this.inAttesa?.iframe !== iframe || !iframe.isConnected) return false;
    this.inAttesa = null;
    try {
      (posto as unknown as { moveBefore(n: Node, r: Node | null): void }).moveBefore(iframe, null);
    } catch {
      iframe.remove();
      return false;
    }
    this.svuota();
    return true;
  }

  /** Removes the iframe `proprietario` left waiting, if any: its screen has gone. */
  congeda(proprietario: object): void {
    if (this.inAttesa?.proprietario !== proprietario) return;
    const { iframe } = this.inAttesa;
    this.inAttesa = null;
    iframe.remove();
    this.svuota();
  }

  /** Forgets the iframe `proprietario` left waiting, if any. */
  lascia(proprietario: object): void {
    if (this.inAttesa?.proprietario === proprietario) this.inAttesa = null;
  }
}
