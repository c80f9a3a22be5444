import { ControllerIframe } from './controllerIframe';
import type { ServizioWebView } from './types';
import { VistaIframe } from './VistaIframe';

export type * from './types';

/** The web view service of the browser build: iframes. */
export function creaServizioWebView(): ServizioWebView {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    throw new Error('documento del browser non disponibile');
  }
  return {
    creaController: () => new ControllerIframe(),
    Vista: VistaIframe,
  };
}
