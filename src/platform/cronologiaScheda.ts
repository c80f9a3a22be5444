import type { MossaScheda, VociScheda } from './cronologiaScheda.types';

/**
 * On the phones the stack of screens has no tab history beside it: nothing to step, and the
 * screen pops itself.
 */
export function tornaAllaVoceDellaSchermata(_percorso: string): boolean {
  return false;
}

export function tornaAllaVocePrecedente(_accetta: (percorso: string) => boolean): boolean {
  return false;
}

export type { MossaScheda, VociScheda } from './cronologiaScheda.types';

/** On the phones the web view's own history is the only one: nothing to follow. */
export function seguiVociScheda(_mossa: MossaScheda): VociScheda | null {
  return null;
}
