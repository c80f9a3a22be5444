import type { Annuncia } from '@/platform/messages';

/** An announcer that records every text it is given, in order. */
export function creaAnnunciFinto(): Annuncia & { annunci: string[] } {
  const annunci: string[] = [];
  const annuncia = (testo: string) => {
    annunci.push(testo);
  };
  return Object.assign(annuncia, { annunci });
}
