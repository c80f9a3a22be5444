/** The tab's entries of one results screen, one for each page a step back leads to. */
export interface VociScheda {
  /**
   * The web view has ended a load on `pagina`, `passi` steps back from the screen's first page;
   * `percorso` is the app's address of that page, or null for one that has none (the address
   * then stays). A step further than the entry shown adds an entry; the same step writes the
   * entry shown again; fewer steps take the tab back to that step's entry. `scrivi` writes the
   * address of the page on the entry the tab stands on, once it stands on the page's.
   */
  mostrata(passi: number, pagina: string, percorso: string | null, scrivi: () => void): void;
  /**
   * The app bar's step back: where the screen wrote an entry before the one shown, the tab
   * steps back to it (and the screen loads its page in place as it lands); false where there
   * is none, and nothing moves.
   */
  indietro(): boolean;
  /** Whether the tab stands on an entry the screen wrote. */
  suVoceScritta(): boolean;
  /** Stops listening to the tab's history. */
  smetti(): void;
}

/** What the screen does when the browser's back or forward reaches another of its entries. */
export interface MossaScheda {
  /** Steps back in the web view, `passi` times. */
  indietro(passi: number): void;
  /** Shows `pagina` in the web view, as a step forward. */
  avanti(pagina: string): void;
  /** Whether the screen is the one shown (a screen beneath hears nothing). */
  inVista(): boolean;
}
