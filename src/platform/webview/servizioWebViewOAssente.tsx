import { View } from 'react-native';

import { servizio } from '@/platform/registro';
import type {
  CallbackNavigazione,
  ControllerWebView,
  PropsVistaWebView,
  ServizioWebView,
} from './servizioWebView.types';

/**
 * Stands in for a web view whose service failed to register: every load fails, so the
 * screen shows its error panel instead of breaking, and back leaves at once.
 */
class ControllerAssente implements ControllerWebView {
  private callback: CallbackNavigazione | null = null;
  impostaJavaScript(): void {}
  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }
  carica(): void {
    queueMicrotask(() => this.callback?.erroreRisorsa({ principale: true }));
  }
  ricarica(): void {
    this.carica();
  }
  async puoTornareIndietro(): Promise<boolean> {
    return false;
  }
  haPaginaPrecedente(): boolean {
    return false;
  }
  async tornaIndietro(): Promise<void> {}
  rilascia(): void {
    this.callback = null;
  }
}

function VistaAssente({ style }: PropsVistaWebView) {
  return <View style={style} />;
}

/**
 * The registered web view, or, when its registration failed, one whose every load fails;
 * `suErrore` hears why the registered one is missing.
 */
export function servizioWebViewOAssente(suErrore: (e: unknown) => void): ServizioWebView {
  try {
    const webView = servizio('webView');
    return {
      creaController: () => webView.creaController(),
      anticipaPagina: (indirizzo, esito, decidi) =>
        webView.anticipaPagina?.(indirizzo, esito, decidi) ?? null,
      Vista: webView.Vista,
    };
  } catch (e) {
    suErrore(e);
    return { creaController: () => new ControllerAssente(), Vista: VistaAssente };
  }
}

/**
 * Makes the registered web view ready for its next first load (see `ServizioWebView.prepara`);
 * nothing where it has nothing to make ahead, or failed to register (the screen that asks for
 * it is told why).
 */
export function preparaWebView(): void {
  let webView: ServizioWebView;
  try {
    webView = servizio('webView');
  } catch {
    return;
  }
  webView.prepara?.();
}
