/** The parts of the home page that redraw on their own. */
export type ParteHome = 'ricerca' | 'rionario' | 'citta' | 'categorie';

export const PARTI_HOME: readonly ParteHome[] = ['ricerca', 'rionario', 'citta', 'categorie'];

/**
 * Who listens to the redraws of each part, and a version number of each that changes at every
 * redraw: a carousel tick redraws its own card, a keystroke the search card, nothing else.
 */
export class RidisegniPerParte {
  private readonly ascoltatori: Record<ParteHome, Set<() => void>> = {
    ricerca: new Set(),
    rionario: new Set(),
    citta: new Set(),
    categorie: new Set(),
  };
  private readonly versioni: Record<ParteHome, number> = {
    ricerca: 0,
    rionario: 0,
    citta: 0,
    categorie: 0,
  };

  /** Calls `fn` at every redraw of `parte`; gives back the way to stop. */
  ascolta(parte: ParteHome, fn: () => void): () => void {
    const insieme = this.ascoltatori[parte];
    insieme.add(fn);
    return () => {
      insieme.delete(fn);
    };
  }

  /** Changes at every redraw of `parte`. */
  versione(parte: ParteHome): number {
    return this.versioni[parte];
  }

  numeroAscoltatori(): number {
    return PARTI_HOME.reduce((n, p) => n + this.ascoltatori[p].size, 0);
  }

  ridisegna(parte: ParteHome): void {
    this.versioni[parte]++;
    for (const fn of [...this.ascoltatori[parte]]) fn();
  }
}
