import type { EsitoCondivisione } from '@/platform/condivisione/condivisione.types';
import type { CallbackNavigazione, ControllerWebView, EsitoAnticipo } from '@/platform/webview';
import type { Orologio, Timer } from '@/platform/orologio';
import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';
import { Osservabile } from '@/state/Osservabile';

import type { EsitoRisultati } from './decidiNavigazioneRisultati';

/**
 * The shortest time between two launches of other apps: after a navigation a person started
 * (the engine says so), a double tap's interval, so a double tap opens the dialer once; after
 * one whose engine cannot say who started it (Android), one second, so a page cannot open
 * apps again and again by itself. A navigation the engine says nobody started launches
 * nothing.
 */
export const INTERVALLO_LANCIO_GESTO_MS = INTERVALLO_DOPPIO_TOCCO_MS;
export const INTERVALLO_LANCIO_MS = 1000;

/**
 * How long a screen that has stepped the tab back to the entry beneath waits for the toolkit to
 * remove it, before it pops itself.
 */
export const RISERVA_USCITA_MS = 1000;

/** What the screen shows once the address went to the clipboard instead of a share sheet. */
export const MESSAGGIO_LINK_COPIATO = 'Link copiato';
export const DURATA_LINK_COPIATO_MS = 2000;

/** Opens an address in another application; its outcome is never read. */
export type ApriEsterno = (indirizzo: string) => unknown;

export interface DipendenzeRisultati {
  /** Creates this screen's web view controller; called once, at creation. */
  creaController: () => ControllerWebView;
  /** Removes this screen (and only this one) from the stack of screens, while it is there. */
  pop: () => void;
  /**
   * Steps the tab back to the history entry of the screen beneath, where the browser keeps
   * one; whether it did (the toolkit then removes the screen as it hears the tab go back).
   * Absent where there is no such history: the screen pops itself.
   */
  tornaAllaVoceDiSotto?: () => boolean;
  /** Opens an address in another application; its outcome is never read. */
  apri: ApriEsterno;
  /** The monotonic time, for the pace of launches, and the timer of the exit. */
  orologio: Pick<Orologio, 'adessoMs' | 'avviaTimer'>;
  /** The navigation decision: the link routing policy, unless a test gives another. */
  decidi: (indirizzo: string) => EsitoRisultati;
  /**
   * Starts loading a page of the service that a person's link or GET form on this screen's page
   * asks for, in a web view of its own that no screen shows yet (`esito` hears whether a page
   * arrived); null where the page is not one for a screen of its own (no address of the app)
   * or where a web view cannot load ahead of its screen. Absent where there is no tab history
   * beside the screens: the web view follows every page.
   */
  anticipaPagina?: (indirizzo: string, esito: EsitoAnticipo) => ControllerWebView | null;
  /**
   * Pushes a results screen above this one that shows `indirizzo` with `controller` (the web
   * view that loaded it ahead), with an entry of its own in the tab's history; whether it did.
   */
  apriPagina?: (indirizzo: string, controller: ControllerWebView) => boolean;
  /** Hears each new page the web view has ended a load with, while the screen is there. */
  paginaMostrata?: (indirizzo: string) => void;
  /** Shares an address (the system's share sheet, or the browser's clipboard). */
  condividi?: (indirizzo: string) => Promise<EsitoCondivisione>;
  /** Shows a short text at the bottom of the screen. */
  mostraMessaggio?: (testo: string, durataMs: number) => void;
}

/**
 * State and behaviour of one results screen: its web view controller, the two flags the
 * view draws from, the page events, the retry action and the back handler. The screen owns
 * the launcher: an address that leaves the app is launched only when a person may have asked
 * for it, and no sooner than they could have asked again (see `INTERVALLO_LANCIO_MS`); one
 * that is not launched is not followed either.
 */
export class _RisultatiWebPageState {
  /** A page is being loaded: the spinner shows. */
  inCaricamento = true;
  /** The last load of the page itself failed: the error panel shows. */
  erroreRete = false;
  /** A load has ended once, with its page or with the error panel; it stays true. */
  primoCaricoFinito = false;
  /**
   * The screen leaves by itself: from here the view no longer holds back its removal from the
   * stack, and once it has drawn so, it calls `esci`.
   */
  inUscita = false;
  readonly controller: ControllerWebView;
  /** What the view redraws from: it changes at every change of the two flags. */
  readonly osservabile = new Osservabile();
  /**
   * Changes when what the web view says of its earlier page (`haPaginaPrecedente`) may have
   * changed: which back gesture is on follows it.
   */
  readonly cronologia = new Osservabile();

  private readonly dipendenze: DipendenzeRisultati;
  /**
   * The screen is part of the screen tree: true from its creation (the web view starts
   * loading then, and a page event before the view's effects have run must still be drawn)
   * until `dismetti`.
   */
  private attivo = true;
  /** Set when this screen pops itself: it does so once only. */
  private chiuso = false;
  /** `esci` has run: it leaves once only. */
  private uscito = false;
  /** The exit's own pop, should the toolkit not have removed the screen in time. */
  private riserva: Timer | null = null;
  /** When the last address was handed to another app. */
  private ultimoLancio = Number.NEGATIVE_INFINITY;
  /** The address of the page the web view shows: the last one it ended a load with. */
  private mostrata: string;
  /**
   * A page opened from this one is on a screen above it: until this screen is on top again,
   * whatever its page asks for is not followed (a second tap of the link opens nothing more,
   * and a covered page moves nowhere).
   */
  private sotto = false;
  /** The page a person's link asked for, loading ahead of its screen. */
  private anticipo: { indirizzo: string; controller: ControllerWebView | null } | null = null;

  constructor(
    readonly url: string,
    dipendenze: DipendenzeRisultati,
  ) {
    this.dipendenze = dipendenze;
    this.mostrata = url;
    const callback: CallbackNavigazione = {
      decidi: (indirizzo, gesto, pagina) => {
        if (this.sotto) return 'resta';
        const esito = dipendenze.decidi(indirizzo);
        if (esito.decisione === 'resta' && esito.esterno !== null) {
          this.lancia(esito.esterno, gesto);
        }
        if (esito.decisione === 'segui' && gesto === true && pagina === true) {
          if (this.apriPagina(indirizzo)) return 'resta';
        }
        return esito.decisione;
      },
      paginaIniziata: () => this.paginaIniziata(),
      paginaFinita: (indirizzo) => this.paginaFinita(indirizzo),

      erroreRisorsa: (errore) => this.erroreRisorsa(errore.principale),
      cronologiaCambiata: () => {
        if (this.attivo) this.cronologia.cambia();
      },
    };
    // Issued one after the other, none waited for; the web view runs them in order.
    const controller = dipendenze.creaController();
    controller.impostaJavaScript('libera');
    controller.impostaCallback(callback);
    controller.carica(url);
    this.controller = controller;
  }

  /** The screen is (again) part of the screen tree; a remount calls it after `dismetti`. */
  monta(): void {
    this.attivo = true;
  }

  /**
   * The screen has left the screen tree: nothing is drawn or popped for it any more, and its
   * web view stops, unless the screen is back in the tree in the same task (a remount).
   */
  dismetti(): void {
    this.attivo = false;
    this.riserva?.cancella();
    this.riserva = null;
    queueMicrotask(() => {
      if (this.attivo) return;
      this.lasciaAnticipo();
      this.controller.rilascia();
    });
  }

  /** The screen is on top of the stack (again): its page's links are followed again. */
  inCima(): void {
    this.sotto = false;
  }

  /**
   * A screen of a page opened from this one covers it, one the browser's forward made again
   * included: as after this screen's own push, its page's links are not followed meanwhile.
   */
  sottoUnaSuaPagina(): void {
    this.sotto = true;
  }

  /**
   * A page opened from this screen is on a screen above it (until this one is on top again):
   * in the browser, this screen's page then waits aside, whole.
   */
  get sottoUnaPagina(): boolean {
    return this.sotto;
  }

  /** The retry action behind "🔄 Riprova". */
  riprova(): void {
    this.erroreRete = false;
    this.inCaricamento = true;
    this.ridisegna();
    this.controller.ricarica();
  }

  /**
   * "Condividi": shares the address of the page the web view shows, the page's own (never the
   * app's). Where it went to the clipboard, a short message says so.
   */
  async condividi(): Promise<void> {
    const condividi = this.dipendenze.condividi;
    if (!condividi) return;
    let esito: EsitoCondivisione;
    try {
      esito = await condividi(this.mostrata);
    } catch {
      esito = 'fallito';
    }
    if (esito === 'copiato' && this.attivo) {
      this.dipendenze.mostraMessaggio?.(MESSAGGIO_LINK_COPIATO, DURATA_LINK_COPIATO_MS);
    }
  }

  /** The back handler: walks back through the web view's history first, then leaves the screen. */
  async gestisciIndietro(): Promise<void> {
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
    // Another back request may have popped the screen meanwhile, or it may have gone: pop it
    // once only, and only while it is there.
    if (this.chiuso || !this.attivo) return;
    this.chiuso = true;
    this.inUscita = true;
    this.ridisegna();
  }

  /**
   * Leaves the stack, once the view no longer holds the removal back (`inUscita`). Where the
   * tab keeps a history entry for the screen beneath, the tab steps back to it and the toolkit
   * removes this screen as it hears the tab go back; should it not have within
   * `RISERVA_USCITA_MS`, or where there is no such entry, the screen pops itself.
   */
  esci(): void {
    if (!this.inUscita || !this.attivo || this.uscito) return;
    this.uscito = true;
    if (!this.dipendenze.tornaAllaVoceDiSotto?.()) {
      this.dipendenze.pop();
      return;
    }
    this.riserva = this.dipendenze.orologio.avviaTimer(RISERVA_USCITA_MS, () => {
      this.riserva = null;
      if (this.attivo) this.dipendenze.pop();
    });
  }

  /**
   * The browser's own back button went past this screen's entry in the tab's history (its
   * toolkit asks to remove the screen). With an earlier page in the web view, the screen stays
   * and the web view steps back, as the back arrow would (the toolkit puts the tab's entry
   * back); otherwise the screen goes with the browser, once. Returns whether it goes.
   */
  indietroDalBrowser(): boolean {
    if (this.controller.haPaginaPrecedente()) {
      void this.gestisciIndietro();
      return false;
    }
    if (this.chiuso) return false;
    this.chiuso = true;
    return true;
  }

  /**
   * Hands an address to another app, unless the engine says no person started the
   * navigation, or the last launch is too recent. Nothing the launcher throws or rejects
   * gets out: the launch's outcome is not looked at.
   */
  private lancia(indirizzo: string, gesto: boolean | undefined): void {
    if (gesto === false) return;
    const ora = this.dipendenze.orologio.adessoMs();
    const intervallo = gesto === true ? INTERVALLO_LANCIO_GESTO_MS : INTERVALLO_LANCIO_MS;
    if (ora - this.ultimoLancio < intervallo) return;
    this.ultimoLancio = ora;
    try {
      const esito = this.dipendenze.apri(indirizzo) as { then?: unknown } | null | undefined;
      if (esito != null && typeof esito.then === 'function') {
        (esito as PromiseLike<unknown>).then(undefined, () => undefined);
      }
    } catch {
      // Failure included.
    }
  }

  /**
   * A page a person asked for, loaded ahead of a screen of its own where there is one for it;
   * whether it is (this screen's page then stays as it is). The last page asked for wins; a
   * second tap of the one on its way changes nothing.
   */
  private apriPagina(indirizzo: string): boolean {
    const anticipa = this.dipendenze.anticipaPagina;
    if (!anticipa || !this.dipendenze.apriPagina || !this.attivo || this.chiuso) return false;
    if (this.anticipo?.indirizzo === indirizzo) return true;
    const anticipo: { indirizzo: string; controller: ControllerWebView | null } = {
      indirizzo,
      controller: null,
    };
    let controller: ControllerWebView | null;
    try {
      controller = anticipa(indirizzo, {
        arrivata: () => this.paginaArrivata(anticipo),
        nessuna: () => {
          // An answer with no page: the page here stays, as under a web view that followed it.
          if (this.anticipo === anticipo) this.lasciaAnticipo();
        },
      });
    } catch {
      controller = null;
    }
    if (!controller) return false;
    this.lasciaAnticipo();
    anticipo.controller = controller;
    this.anticipo = anticipo;
    return true;
  }

  /** The page loaded ahead has arrived: its screen goes above this one. */
  private paginaArrivata(anticipo: NonNullable<_RisultatiWebPageState['anticipo']>): void {
    const controller = anticipo.controller;
    if (this.anticipo !== anticipo || !controller) return;
    this.anticipo = null;
    if (!this.attivo || this.chiuso) {
      controller.rilascia();
      return;
    }
    let aperta = false;
    try {
      aperta = this.dipendenze.apriPagina?.(anticipo.indirizzo, controller) === true;
    } catch {
      aperta = false;
    }
    if (aperta) {
      this.sotto = true;
      return;
    }
    // No screen for it after all: this screen's web view follows it.
    controller.rilascia();
    this.controller.carica(anticipo.indirizzo);
  }

  /** Stops the page loading ahead, if any. */
  private lasciaAnticipo(): void {
    const anticipo = this.anticipo;
    this.anticipo = null;
    anticipo?.controller?.rilascia();
  }

  private paginaIniziata(): void {
    this.mostra(true, false);
  }

  private paginaFinita(indirizzo: string): void {
    // A failed load reported as finished keeps its panel.
    this.mostra(false, this.erroreRete);
    if (!this.attivo || this.erroreRete || indirizzo === this.mostrata) return;
    this.mostrata = indirizzo;
    try {
      this.dipendenze.paginaMostrata?.(indirizzo);
    } catch {
      // The address bar is a convenience: the page is shown all the same.
    }
  }

  /** The address of the page the web view shows (the one it opened with, until another). */
  get paginaAttuale(): string {
    return this.mostrata;
  }

  private erroreRisorsa(principale: boolean): void {
    // Failures inside the page (images, scripts, inner frames) are ignored.
    if (!principale) return;
    this.mostra(false, true);
  }

  /** Sets the two flags; the screen is redrawn only when one of them changes. */
  private mostra(inCaricamento: boolean, erroreRete: boolean): void {
    if (inCaricamento === this.inCaricamento && erroreRete === this.erroreRete) return;
    if (!inCaricamento) this.primoCaricoFinito = true;
    this.inCaricamento = inCaricamento;
    this.erroreRete = erroreRete;
    this.ridisegna();
  }

  /** Nothing is drawn for a screen that has been removed. */
  private ridisegna(): void {
    if (this.attivo) this.osservabile.cambia();
  }
}
