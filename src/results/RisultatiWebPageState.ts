import type {
  CallbackNavigazione,
  ControllerWebView,
  DecisioneNavigazione,
} from '@/platform/webview/servizioWebView.types';

import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/doppioTocco';

import { decidiNavigazione, type ApriEsterno } from './decidiNavigazione';

/**
 * The shortest time between two launches of other apps: after a navigation a person started
 * (the engine says so), a double tap's interval, so a double tap opens the dialer once; after
 * any other, one second, so a page cannot open apps again and again by itself.
 */
export const INTERVALLO_LANCIO_GESTO_MS = INTERVALLO_DOPPIO_TOCCO_MS;
export const INTERVALLO_LANCIO_MS = 1000;

export interface DipendenzeRisultati {
  /** Creates this screen's web view controller; called once, at creation. */
  creaController: () => ControllerWebView;
  /** Asks the view to draw itself anew from the state. */
  ridisegna: () => void;
  /** Whether the screen is still part of the screen tree. */
  montato: () => boolean;
  /** Removes this screen (and only this one) from the stack of screens. */
  pop: () => void;
  /** Opens an address in another application; its outcome is never read. */
  apri: ApriEsterno;
  /** A monotonic clock in milliseconds, for the pace of launches. */
  adessoMs: () => number;
  /** The navigation decision; the link routing policy unless a test gives another. */
  decidi?: (indirizzo: string, apri: ApriEsterno) => DecisioneNavigazione;
}

/**
 * State and behaviour of one results screen: its web view controller, the two flags the
 * view draws from, the page events, the retry action and the back handler. The screen owns
 * the launcher: an address that leaves the app is launched no sooner than a person could
 * have asked for it again (see `INTERVALLO_LANCIO_MS`); one that is not launched is not
 * followed either.
 */
export class _RisultatiWebPageState {
  /** A page is being loaded: the spinner shows. */
  inCaricamento = true;
  /** The last load of the page itself failed: the error panel shows. */
  erroreRete = false;
  readonly controller: ControllerWebView;

  private readonly dipendenze: DipendenzeRisultati;
  /** Set when this screen pops itself: it does so once only. */
  private chiuso = false;
  /** When the last address was handed to another app. */
  private ultimoLancio = Number.NEGATIVE_INFINITY;

  constructor(
    readonly url: string,
    dipendenze: DipendenzeRisultati,
  ) {
    this.dipendenze = dipendenze;
    const politica = dipendenze.decidi ?? decidiNavigazione;
    const callback: CallbackNavigazione = {
      decidi: (indirizzo, gesto) => politica(indirizzo, (a) => this.lancia(a, gesto)),
      paginaIniziata: () => this.paginaIniziata(),
      paginaFinita: () => this.paginaFinita(),
      erroreRisorsa: (errore) => this.erroreRisorsa(errore.principale),
    };
    // Issued one after the other, none waited for; the web view runs them in order.
    const controller = dipendenze.creaController();
    controller.impostaJavaScript('libera');
    controller.impostaCallback(callback);
    controller.carica(url);
    this.controller = controller;
  }

  /** The retry action behind "🔄 Riprova". */
  riprova(): void {
    this.erroreRete = false;
    this.inCaricamento = true;
    this.ridisegna();
    this.controller.ricarica();
  }

  /**
   * The back handler: `didPop` is true when the screen has already been popped. Walks
   * back through the web view's history first, then leaves the screen.
   */
  async gestisciIndietro(didPop: boolean): Promise<void> {
    if (didPop) return;
    let puoTornare: boolean;
    try {
      puoTornare = await this.controller.puoTornareIndietro();
    } catch {
      // A web view that cannot tell has no history to walk: leaving is what is left.
      puoTornare = false;
    }
    if (puoTornare) {
      try {
        await this.controller.tornaIndietro();
      } catch {
        // The step back's own page events tell the rest; nothing to do here.
      }
      return;
    }
    // Another back request may have popped the screen meanwhile: pop it once only.
    if (this.chiuso || !this.dipendenze.montato()) return;
    this.chiuso = true;
    this.dipendenze.pop();
  }

  /** Hands an address to another app, unless the last launch is too recent. */
  private lancia(indirizzo: string, gesto: boolean | undefined): unknown {
    const ora = this.dipendenze.adessoMs();
    const intervallo = gesto === true ? INTERVALLO_LANCIO_GESTO_MS : INTERVALLO_LANCIO_MS;
    if (ora - this.ultimoLancio < intervallo) return undefined;
    this.ultimoLancio = ora;
    return this.dipendenze.apri(indirizzo);
  }

  /**
   * The browser's own back button went past this screen's entry in the tab's history (its
   * toolkit asks to remove the screen). With an earlier page in the web view, the screen stays
   * and the web view steps back, as the back arrow would (the toolkit puts the tab's entry
   * back); otherwise the screen goes with the browser, once. Returns whether it goes.
   */
  indietroDalBrowser(): boolean {
    if (this.controller.haPaginaPrecedente()) {
      void this.gestisciIndietro(false);
      return false;
    }
    if (this.chiuso) return false;
    this.chiuso = true;
    return true;
  }

  private paginaIniziata(): void {
    this.inCaricamento = true;
    this.erroreRete = false;
    this.ridisegna();
  }

  private paginaFinita(): void {
    // A failed load reported as finished keeps its panel.
    this.inCaricamento = false;
    this.ridisegna();
  }

  private erroreRisorsa(principale: boolean): void {
    // Failures inside the page (images, scripts, inner frames) are ignored.
    if (!principale) return;
    this.inCaricamento = false;
    this.erroreRete = true;
    this.ridisegna();
  }

  /** Nothing is drawn for a screen that has been removed. */
  private ridisegna(): void {
    if (this.dipendenze.montato()) this.dipendenze.ridisegna();
  }
}
