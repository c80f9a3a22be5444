/** One entry of the phone web view's history as the controller counts it. */
export interface VoceNativa {
  indirizzo: string;
  /** The page moved on from this entry, or moved history forward, without a person's input. */
  saltabile: boolean;
}

/**
 * The phone web view's history as the controller counts it from the library's events: the
 * entries, where it stands, and which entries back passes over. The engine's own history is
 * not readable through the library (only whether it can go back), so this count errs on one
 * side only: an entry it cannot tell from a replacement (a same-document step, a commit it
 * did not expect) counts as a new one. Back then goes at worst further than the page asked,
 * never less far.
 */
export class CronologiaNativa {
  private voci: VoceNativa[] = [];
  private posizione = 0;

  get lunghezza(): number {
    return this.voci.length;
  }

  get indice(): number {
    return this.posizione;
  }

  get corrente(): Readonly<VoceNativa> | undefined {
    return this.voci[this.posizione];
  }

  /** The history starts (again) with the page shown, alone. */
  inizia(indirizzo: string): void {
    this.voci = [{ indirizzo, saltabile: false }];
    this.posizione = 0;
  }

  /**
   * A new entry after the current one (those ahead of it go). `automatica`: the page moved on
   * without a person's input, so back passes over the entry it left.
   */
  nuova(indirizzo: string, automatica: boolean): void {
    if (this.voci.length === 0) {
      this.inizia(indirizzo);
      return;
    }
    if (automatica) this.voci[this.posizione]!.saltabile = true;
    this.voci.splice(this.posizione + 1, Infinity, { indirizzo, saltabile: false });
    this.posizione = this.voci.length - 1;
  }

  /** Back passes over the current entry from now on. */
  segnaSaltabile(): void {
    const voce = this.voci[this.posizione];
    if (voce) voce.saltabile = true;
  }

  /** Where back goes: the nearest earlier entry not passed over, or -1. */
  indiceIndietro(): number {
    for (let i = this.posizione - 1; i >= 0; i--) {
      if (!this.voci[i]!.saltabile) return i;
    }
    return -1;
  }

  /**
   * Moves to `indice`, counted at once (the traversal the engine then reports is this one).
   * Returns the number of steps from where it stood: negative back, positive forward.
   */
  vaiA(indice: number): number {
    const passi = indice - this.posizione;
    this.posizione = Math.max(0, Math.min(indice, this.voci.length - 1));
    return passi;
  }

  /**
   * Where a traversal the controller did not ask for went: the nearest entry with that
   * address ahead of the current one (positive steps), else behind it (negative), else null.
   */
  cerca(indirizzo: string, confronta: (a: string, b: string) => boolean): number | null {
    for (let i = this.posizione + 1; i < this.voci.length; i++) {
      if (confronta(this.voci[i]!.indirizzo, indirizzo)) return i - this.posizione;
    }
    for (let i = this.posizione - 1; i >= 0; i--) {
      if (confronta(this.voci[i]!.indirizzo, indirizzo)) return i - this.posizione;
    }
    return null;
  }
}
