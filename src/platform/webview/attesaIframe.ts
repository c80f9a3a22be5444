/**
 * The waiting room of the browser's web view: where the iframe of a controller's first load
 * waits, already loading, until the controller's view takes it. Out of sight and out of
 * reach, as wide and as high as the window, so that the page is laid out at about the size
 * it will have. One iframe waits at a time; one that still waits when another screen's
 * comes belongs to a screen that was never placed, and goes.
 */

let attesa: HTMLDivElement | null = null;
/** The one iframe waiting there, with who placed it and how to tell that one it went. */
let inAttesa: { proprietario: object; iframe: HTMLIFrameElement; congeda: () => void } | null =
  null;

function contenitore(): HTMLDivElement {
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

export const attesaIframe = {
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
  },

  /** Puts `iframe` here; `congeda` is called if it has to go before its view takes it. */
  metti(proprietario: object, iframe: HTMLIFrameElement, congeda: () => void): void {
    if (inAttesa && inAttesa.proprietario !== proprietario) {
      const precedente = inAttesa;
      inAttesa = null;
      precedente.congeda();
      precedente.iframe.remove();
    }
    contenitore().appendChild(iframe);
    inAttesa = { proprietario, iframe, congeda };
  },

  /**
   * Moves the waiting `iframe` into `posto`, whole. False when it is not the one waiting,
   * or the browser could not move it intact after all (it is then removed).
   */
  prendi(iframe: HTMLIFrameElement, posto: HTMLElement): boolean {
    if (inAttesa?.iframe !== iframe || !iframe.isConnected) return false;
    inAttesa = null;
    try {
      (posto as unknown as { moveBefore(n: Node, r: Node | null): void }).moveBefore(iframe, null);
    } catch {
      iframe.remove();
      return false;
    }
    if (attesa && !attesa.hasChildNodes()) {
      attesa.remove();
      attesa = null;
    }
    return true;
  },

  /** Removes the iframe `proprietario` left waiting, if any: its screen has gone. */
  congeda(proprietario: object): void {
    if (inAttesa?.proprietario !== proprietario) return;
    const { iframe } = inAttesa;
    inAttesa = null;
    iframe.remove();
    if (attesa && !attesa.hasChildNodes()) {
      attesa.remove();
      attesa = null;
    }
  },

  /** Forgets the iframe `proprietario` left waiting, if any. */
  lascia(proprietario: object): void {
    if (inAttesa?.proprietario === proprietario) inAttesa = null;
  },
};
