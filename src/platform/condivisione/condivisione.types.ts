/**
 * How a share ended: handed to the system's share sheet (or the browser's), copied to the
 * clipboard where the browser has no share sheet, given up by the user, or not possible.
 */
export type EsitoCondivisione = 'condiviso' | 'copiato' | 'annullato' | 'fallito';

/** Shares an address with the phone's share sheet (the browser's, or its clipboard). */
export interface Condivisione {
  /** Never rejects: a failure is an outcome. */
  condividi(indirizzo: string): Promise<EsitoCondivisione>;
}
