import { AttesaIframe } from './AttesaIframe';
import { ControllerIframe } from './ControllerIframe';
import type { ServizioWebView } from './servizioWebView.types';
import { VistaIframe } from './VistaIframe';

export type * from './servizioWebView.types';
export { servizioWebViewOAssente } from './servizioWebViewOAssente';

/** The web view service of the browser build: iframes. */
export function creaServizioWebView(): ServizioWebView {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    throw new Error('no browser document');
  }
  const attesa = new AttesaIframe();
  return {
    creaController: () => new ControllerIframe(attesa),
    Vista: VistaIframe,
  };
}
