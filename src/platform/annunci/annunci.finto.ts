import type { Annuncia } from './annunci.types';

/** An announcer that records every text it is given, in order. */
export function creaAnnunciFinti(): Annuncia & { annunci: string[] } {
  const annunci: string[] = [];
  const annuncia = (testo: string) => {
    annunci.push(testo);
  };
  return Object.assign(annuncia, { annunci });
}
