/**
 * What a view redraws from: a version number that changes at every change, kept per part where a
 * redraw must stay local (a carousel tick redraws its own card), and who listens to each. A
 * listener of no part hears every change.
 */
export class Osservabile<Parte extends string = never> {
  private readonly ascoltatori = new Map<Parte | undefined, Set<() => void>>();
  private readonly versioni = new Map<Parte | undefined, number>();

  /** Calls `fn` at every change of `parte` (of any part, without one); gives back the way to stop. */
  ascolta(fn: () => void, parte?: Parte): () => void {
    let insieme = this.ascoltatori.get(parte);
    if (!insieme) {
      insieme = new Set();
      this.ascoltatori.set(parte, insieme);
    }
    // A function of its own each time: the same listener given twice stops twice.
    const voce = () => fn();
    insieme.add(voce);
    return () => {
      insieme.delete(voce);
    };
  }

  /** Changes at every change of `parte` (of any part, without one). */
  versione(parte?: Parte): number {
    return this.versioni.get(parte) ?? 0;
  }

  /** A change of `parte` (or of the whole, without one): its listeners, then those of no part. */
  cambia(parte?: Parte): void {
    this.conta(parte);
    const chiamate = [...(this.ascoltatori.get(parte) ?? [])];
    if (parte !== undefined) {
      this.conta(undefined);
      chiamate.push(...(this.ascoltatori.get(undefined) ?? []));
    }
    for (const fn of chiamate) fn();
  }

  private conta(parte: Parte | undefined): void {
    this.versioni.set(parte, this.versione(parte) + 1);
  }
}
