import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Follow: the web view loads the address. Stay: it does not, and keeps its page. */
export type DecisioneNavigazione = 'segui' | 'resta';

/** A failed load: only whether it was the page document itself is read. */
export interface ErroreRisorsa {
  /** True for the page document, false for an image, script, style sheet or inner frame. */
  principale: boolean;
}

/** What the screen hears from its web view. */
export interface CallbackNavigazione {
  /**
   * Each main-frame navigation the page starts (links, forms, script location changes,
   * downloads, new-window requests), before it happens. Must answer at once. `gesto`: true
   * when the engine reports that a person's gesture started it (a tap on a link), false when
   * it reports that none did, absent where the engine does not say. `pagina`: true when it is
   * a plain load of a page (a link, a form sent with GET), which a load of its address
   * elsewhere repeats alike; absent where the engine does not say.
   */
  decidi(indirizzo: string, gesto?: boolean, pagina?: boolean): DecisioneNavigazione;
  paginaIniziata(indirizzo: string): void;
  paginaFinita(indirizzo: string): void;
  /**
   * The first load's page has arrived: its document has replaced the web view's empty one (it
   * may still be loading). Optional: a web view that cannot tell leaves it uncalled, and
   * `paginaFinita` or `erroreRisorsa` tell the end of that load.
   */
  paginaArrivata?(indirizzo: string): void;
  /**
   * The first load ended with no page: the answer replaced nothing (204, 205, a download,
   * another app's scheme), and the web view still holds its empty document. Told right before
   * that load's `paginaFinita`. Optional: a web view that cannot tell leaves it uncalled.
   */
  nessunaPagina?(indirizzo: string): void;
  erroreRisorsa(errore: ErroreRisorsa): void;
  /**
   * What `haPaginaPrecedente` answers has changed. Optional: a web view that cannot tell
   * leaves it uncalled, and the screen reads the answer again at its next redraw.
   */
  cronologiaCambiata?(): void;
}

/** What the screen that started a page ahead of its own screen hears of it. */
export interface EsitoAnticipo {
  /** The page has arrived (or its load has ended, failed included): its screen may show it. */
  arrivata(): void;
  /** The answer replaced nothing (204, 205, a download): there is no page to show. */
  nessuna(): void;
}

export type ModalitaJavaScript = 'libera' | 'disattivata';

/**
 * The handle of one embedded web view. Commands are issued and left to run, in order;
 * commands given before the view is placed on screen are carried out when it is.
 */
export interface ControllerWebView {
  impostaJavaScript(modalita: ModalitaJavaScript): void;
  impostaCallback(callback: CallbackNavigazione): void;
  /** Loads an address with a plain GET, no extra headers. */
  carica(indirizzo: string): void;
  /** Reloads the current page (the last address known to have been asked for). */
  ricarica(): void;
  puoTornareIndietro(): Promise<boolean>;
  /**
   * Whether, as far as the web view knows at this moment, it has an earlier page: the answer
   * `puoTornareIndietro` would give now, for a caller that cannot wait.
   */
  haPaginaPrecedente(): boolean;
  /** One step back in the web view's own history. */
  tornaIndietro(): Promise<void>;
  /**
   * The screen that owns the web view has gone for good: nothing of the web view runs any
   * more (no load, request, timer or listener), nothing more is reported, and later commands
   * do nothing.
   */
  rilascia(): void;
}

export interface PropsVistaWebView {
  controller: ControllerWebView;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /**
   * The web view's own swipe from the screen's edge walks its history, back and forward
   * (iOS; Android's web view has none, and the browser's is the browser's). Off by default.
   */
  gestoCronologia?: boolean;
  /**
   * Another screen covers this one: the page is kept as it is (its document, its scroll, its
   * state), out of sight and out of reach, and shown again as it was once uncovered. Off by
   * default.
   */
  coperta?: boolean;
}

/** The web view platform service: controllers and the view that shows one. */
export interface ServizioWebView {
  creaController(): ControllerWebView;
  /**
   * A controller whose first load, of `indirizzo`, starts at once, before any view or screen
   * shows it, out of sight, and goes on whole into the view placed later; `esito` hears
   * whether a page arrived, and `decidi` decides what the page asks for until a screen's
   * callback is installed. Null, or absent, where a load has to wait for its view.
   */
  anticipaPagina?(
    indirizzo: string,
    esito: EsitoAnticipo,
    decidi: (indirizzo: string) => DecisioneNavigazione,
  ): ControllerWebView | null;
  Vista: ComponentType<PropsVistaWebView>;
  /**
   * Makes ready, while the app is idle, what the next controller's first load would otherwise
   * make on the spot (the browser's: an empty iframe); asks for nothing. Where absent, nothing
   * is made ahead.
   */
  prepara?(): void;
}
