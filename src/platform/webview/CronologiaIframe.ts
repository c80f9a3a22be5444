/**
 * How a load of the iframe changes its history: a new entry after the current one (the ones
 * ahead of it go), or in place of the current one (a reload, a step back loaded again, a page
 * of another origin going on by itself, which the app counts as one stop with the page it
 * replaces).
 */
export type TipoCaricamento = 'nuovo' | 'ricarica' | 'indietro' | 'sostituzione';

/** One entry of the iframe's own history: its address and the document that showed it. */
export interface Voce {
  indirizzo: string;
  /** Which document showed it: entries of one document are steps inside that document. */
  documento: number;
  /** The entry's Navigation API key, once known: how a step back finds it. */
  chiave: string | null;
  /**
   * The page moved on from it without a person's input (pushState, a location change, a
   * step forward in the history): back passes over it, as browsers do.
   */
  saltabile: boolean;
}

/** What a step back asked for by the screen does. */
export interface PassoIndietro {
  /** The entry it goes to. */
  voce: Readonly<Voce>;
  /** Whether it leaves the document shown, so that a load begins. */
  altroDocumento: boolean;
}

/**
 * The iframe's own history as the app counts it from what it sees: the entries, where it
 * stands, and which entries back passes over (a page cannot hold the user in by adding
 * entries, forwarding itself or stepping forward). It knows nothing of the DOM: the controller
 * tells it what happened, and asks it where back goes.
 *
 * An entry back does not pass over is one a person moved on from (a tap, a key in the page)
 * or the one shown; each step back goes to an earlier one of those, or leaves the screen. So
 * back reaches the home screen in at most N + 1 presses, N being the number of times a person
 * moved the page on by an input of theirs, whatever the pages did by themselves.
 */
export class CronologiaIframe {
  private voci: Voce[] = [];
  private posizione = 0;
  private documenti = 0;
  /** No load has ended in this iframe yet: the next one starts the history. */
  private vuota = true;
  /** A step back the screen asked for, whose traversal the page may still report. */
  private passoProprio = false;

  get lunghezza(): number {
    return this.voci.length;
  }

  get indice(): number {
    return this.posizione;
  }

  /** The entry shown, once a load has ended. */
  get corrente(): Readonly<Voce> | undefined {
    return this.voci[this.posizione];
  }

  /** Whether back has an entry to go to. */
  haPaginaPrecedente(): boolean {
    return this.indiceIndietro() >= 0;
  }

  /** A new iframe: a new history of its own, started by its first load. */
  ricomincia(): void {
    this.voci = [];
    this.posizione = 0;
    this.vuota = true;
  }

  /**
   * A load has ended on `indirizzo` (a redirect's last address, or the one asked for where
   * the document cannot be read). The first load of an iframe starts its history whatever
   * its kind. `senzaGesto`: a new entry the page went to without a person's input, which
   * leaves the entry it went on from to be passed over by back.
   */
  caricato(
    tipo: TipoCaricamento,
    indirizzo: string,
    chiave: string | null,
    senzaGesto = false,
  ): void {
    this.documenti += 1;
    const voce: Voce = { indirizzo, documento: this.documenti, chiave, saltabile: false };
    if (this.vuota) {
      this.vuota = false;
      this.voci = [voce];
      this.posizione = 0;
    } else if (tipo === 'nuovo') {
      const lasciata = this.voci[this.posizione];
      if (lasciata && senzaGesto) lasciata.saltabile = true;
      this.voci.splice(this.posizione + 1, Infinity, voce);
      this.posizione = this.voci.length - 1;
    } else {
      this.voci[this.posizione] = voce;
    }
    // Whatever a step back still waited for ended with the load.
    this.passoProprio = false;
  }

  /** The Navigation API key of the entry shown, when the page tells it. */
  segnaChiave(chiave: string | null): void {
    const voce = this.voci[this.posizione];
    if (voce && chiave !== null) voce.chiave = chiave;
  }

  /**
   * A step of the history inside the document shown (pushState, replaceState, a fragment).
   * An entry the page pushes without a gesture leaves the one it was on to be passed over.
   */
  passoNelDocumento(tipo: 'push' | 'replace', indirizzo: string, gesto: boolean): void {
    const corrente = this.voci[this.posizione];
    const voce: Voce = {
      indirizzo,
      documento: corrente?.documento ?? 0,
      chiave: null,
      saltabile: false,
    };
    if (tipo === 'push') {
      if (corrente && !gesto) corrente.saltabile = true;
      this.voci.splice(this.posizione + 1, Infinity, voce);
      this.posizione = this.voci.length - 1;
    } else {
      this.voci[this.posizione] = { ...voce, chiave: corrente?.chiave ?? null };
    }
  }

  /**
   * One step back asked for by the screen: to the nearest earlier entry back does not pass
   * over, counted at once. Null, and nothing moves, when there is none. The traversal the
   * page then reports is this step, not another one.
   */
  indietro(): PassoIndietro | null {
    const indice = this.indiceIndietro();
    if (indice < 0) return null;
    const da = this.voci[this.posizione];
    const voce = this.voci[indice]!;
    this.posizione = indice;
    this.passoProprio = true;
    return { voce, altroDocumento: !da || voce.documento !== da.documento };
  }

  /** The screen's step back was not made as a traversal: the page will report none. */
  traversataMancata(): void {
    this.passoProprio = false;
  }

  /**
   * The page reports a traversal of its history, to the entry `chiaveDestinazione` where
   * known (else one step back). False when it is the screen's own step, already counted.
   * `gesto`: whether a person's input in the page started it; a step forward without one
   * leaves the entry it went on from to be passed over by back (the controller undoes it).
   */
  traversata(chiaveDestinazione: string | null, gesto = true): boolean {
    if (this.passoProprio) {
      this.passoProprio = false;
      return false;
    }
    const dove =
      chiaveDestinazione === null
        ? -1
        : this.voci.findIndex((v) => v.chiave === chiaveDestinazione);
    if (dove > this.posizione && !gesto) this.voci[this.posizione]!.saltabile = true;
    if (dove >= 0) this.posizione = dove;
    else if (this.posizione > 0) this.posizione -= 1;
    return true;
  }

  /** Where back goes: the nearest earlier entry not passed over, or -1. */
  private indiceIndietro(): number {
    for (let i = this.posizione - 1; i >= 0; i--) {
      if (!this.voci[i]!.saltabile) return i;
    }
    return -1;
  }
}
