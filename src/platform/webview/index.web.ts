import { AttesaIframe } from './AttesaIframe';
import { ControllerAnticipato } from './ControllerAnticipato';
import { ControllerIframe } from './ControllerIframe';
import { sandboxIframe } from './sandboxIframe';
import type { ServizioWebView } from './servizioWebView.types';
import { VistaIframe } from './VistaIframe';

export type * from './servizioWebView.types';
export { preparaWebView, servizioWebViewOAssente } from './servizioWebViewOAssente';

/** The web view service of the browser build: iframes. */
export function creaServizioWebView(): ServizioWebView {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    throw new Error('no browser document');
  }
  const attesa = new AttesaIframe();
  return {
    creaController: () => new ControllerIframe(attesa),
    // The iframe of a page loaded ahead waits in the waiting room, which needs `moveBefore`.
    anticipaPagina: (indirizzo, esito, decidi) =>
      attesa.disponibile()
        ? new ControllerAnticipato(new ControllerIframe(attesa), indirizzo, esito, decidi)
        : null,
    Vista: VistaIframe,
    // As the results screen's controller sets it up: its pages run their scripts.
    prepara: () => attesa.prepara((iframe) => sandboxIframe.applica(iframe, true)),
  };
}
