import { AttesaIframe } from './AttesaIframe';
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
    Vista: VistaIframe,
    // As the results screen's controller sets it up: its pages run their scripts.
    prepara: () => attesa.prepara((iframe) => sandboxIframe.applica(iframe, true)),
  };
}
