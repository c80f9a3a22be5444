import { scatolaNascosta } from './scatolaNascosta';

/**
 * Where the iframe of a covered results screen waits, whole, until its screen is on top again:
 * a box of its own at the size the iframe had (so the page keeps its layout and its scroll),
 * out of sight (hidden, so out of reach of pointers, keys and screen readers too), and out of
 * the document's own tree (a closed shadow root), so that the document holds one results
 * iframe, the one shown, and a page of the screen on top finds no other one in it. The iframe
 * is moved with `moveBefore`, which keeps its document; where the browser has none, nothing is
 * moved and the iframe stays where its screen keeps it.
 */
export interface Riparo {
  /** Moves the iframe back into `posto` and removes the box; false where it could not. */
  restituisci(posto: HTMLElement | null): boolean;
  /** Removes the box, and the iframe in it. */
  rimuovi(): void;
}

type ConMoveBefore = { moveBefore(n: Node, r: Node | null): void };

function spostaIntero(iframe: HTMLIFrameElement, dove: Node): boolean {
  try {
    (dove as unknown as ConMoveBefore).moveBefore(iframe, null);
    return iframe.parentNode === dove;
  } catch {
    return false;
  }
}

/**
 * The size the iframe's page is laid out at: the iframe's own, or, where its screen is hidden
 * already, its page's viewport as last laid out, else the window's.
 */
function misura(iframe: HTMLIFrameElement): { width: number; height: number } {
  const { width, height } = iframe.getBoundingClientRect();
  if (width > 0 && height > 0) return { width, height };
  try {
    const finestra = iframe.contentWindow;
    if (finestra && finestra.innerWidth > 0 && finestra.innerHeight > 0) {
      return { width: finestra.innerWidth, height: finestra.innerHeight };
    }
  } catch {
    // Another origin's page: its viewport cannot be read.
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Puts `iframe` in a box of its own; null, and nothing moved, where it cannot be kept whole. */
export function riparaIframe(iframe: HTMLIFrameElement): Riparo | null {
  if (typeof (Element.prototype as Partial<ConMoveBefore>).moveBefore !== 'function') return null;
  if (!iframe.isConnected) return null;
  const { width, height } = misura(iframe);
  const { scatola, radice } = scatolaNascosta(
    `${Math.max(width, 1)}px`,
    `${Math.max(height, 1)}px`,
  );
  if (!spostaIntero(iframe, radice)) {
    scatola.remove();
    return null;
  }
  return {
    restituisci: (posto) => {
      const fatto = posto !== null && posto.isConnected && spostaIntero(iframe, posto);
      scatola.remove();
      return fatto;
    },
    rimuovi: () => scatola.remove(),
  };
}
