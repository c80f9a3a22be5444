export interface PropsBarraRisultati {
  titolo: string;
  /** A back request, as the system's back action makes one. */
  onIndietro: () => void;
  /** "Condividi": shares the page shown. */
  onCondividi: () => void;
  /**
   * False: the bar is drawn empty, at its size, its title and actions left for a later
   * redraw (the push draws the web view first).
   */
  contenuto?: boolean;
}
