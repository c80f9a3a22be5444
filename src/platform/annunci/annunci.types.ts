import type { ReactNode } from 'react';

/** Has the screen reader, if one is running, speak `testo` once. */
export type Annuncia = (testo: string) => void;

export interface AnnunciPiattaforma {
  annuncia: Annuncia;
  /** What the platform needs drawn for its announcements; nothing on the phone. */
  regione: ReactNode;
}
