import { View } from 'react-native';

import type {
  CallbackNavigazione,
  ControllerWebView,
  DecisioneNavigazione,
  PropsVistaWebView,
  ServizioWebView,
} from '@/platform/webview';

interface Attesa<T> {
  risolvi(valore: T): void;
}

/**
 * A web view controller that records every call, in order, and lets the test fire the
 * page events and answer the history questions when it chooses.
 */
export class ControllerWebViewFinto implements ControllerWebView {
  readonly chiamate: string[] = [];
  callback: CallbackNavigazione | null = null;
  /** What `haPaginaPrecedente` answers. */
  paginaPrecedente = false;
  private readonly attesePuoTornare: Attesa<boolean>[] = [];
  private readonly atteseIndietro: Attesa<void>[] = [];

  impostaJavaScript(modalita: 'libera' | 'disattivata'): void {
    this.chiamate.push(`impostaJavaScript:${modalita}`);
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.chiamate.push('impostaCallback');
    this.callback = callback;
  }

  carica(indirizzo: string): void {
    this.chiamate.push(`carica:${indirizzo}`);
  }

  ricarica(): void {
    this.chiamate.push('ricarica');
  }

  puoTornareIndietro(): Promise<boolean> {
    this.chiamate.push('puoTornareIndietro');
    return new Promise((risolvi) => this.attesePuoTornare.push({ risolvi }));
  }

  haPaginaPrecedente(): boolean {
    return this.paginaPrecedente;
  }

  tornaIndietro(): Promise<void> {
    this.chiamate.push('tornaIndietro');
    return new Promise((risolvi) => this.atteseIndietro.push({ risolvi }));
  }

  /** The web view's history now has, or no longer has, an earlier page; the screen hears it. */
  cambiaPaginaPrecedente(valore: boolean): void {
    this.paginaPrecedente = valore;
    this.cb().cronologiaCambiata?.();
  }

  rilascia(): void {
    this.chiamate.push('rilascia');
  }

  /** Answers the oldest pending history question. */
  rispondiPuoTornare(risposta: boolean): void {
    const attesa = this.attesePuoTornare.shift();
    if (!attesa) throw new Error('no puoTornareIndietro question pending');
    attesa.risolvi(risposta);
  }

  /** Completes the oldest pending step back. */
  completaIndietro(): void {
    const attesa = this.atteseIndietro.shift();
    if (!attesa) throw new Error('no tornaIndietro pending');
    attesa.risolvi();
  }

  private cb(): CallbackNavigazione {
    if (!this.callback) throw new Error('callbacks not installed');
    return this.callback;
  }

  paginaIniziata(indirizzo = 'https://www.rionario.it/'): void {
    this.cb().paginaIniziata(indirizzo);
  }

  paginaFinita(indirizzo = 'https://www.rionario.it/'): void {
    this.cb().paginaFinita(indirizzo);
  }

  erroreRisorsa(principale: boolean): void {
    this.cb().erroreRisorsa({ principale });
  }

  /** `pagina`: a plain load of a page (a link, a form sent with GET), as the iframe says. */
  decidi(indirizzo: string, gesto?: boolean, pagina?: boolean): DecisioneNavigazione {
    return this.cb().decidi(indirizzo, gesto, pagina);
  }

  paginaArrivata(indirizzo = 'https://www.rionario.it/'): void {
    this.cb().paginaArrivata?.(indirizzo);
  }

  nessunaPagina(indirizzo = 'https://www.rionario.it/'): void {
    this.cb().nessunaPagina?.(indirizzo);
  }
}

/** A web view service whose controllers are fakes, kept in creation order. */
export function creaServizioWebViewFinto(): ServizioWebView & {
  controller: ControllerWebViewFinto[];
} {
  const controller: ControllerWebViewFinto[] = [];
  // Its props (`gestoCronologia` among them) are read from the element drawn.
  function VistaFinta({ style, accessibilityLabel }: PropsVistaWebView) {
    return <View testID="web-view-finta" style={style} accessibilityLabel={accessibilityLabel} />;
  }
  return {
    controller,
    creaController() {
      const c = new ControllerWebViewFinto();
      controller.push(c);
      return c;
    },
    Vista: VistaFinta,
  };
}
