/**
 * The phone's location service as the nearby search sees it.
 * "negato": not granted, but the app may still ask;
 * "negatoPerSempre": refused, and the phone will not ask again;
 * "concesso": anything else.
 */
export type StatoPermesso = 'negato' | 'negatoPerSempre' | 'concesso';

export interface Posizione {
  latitudine: number;
  longitudine: number;
}

export interface ServizioPosizione {
  servizioAttivo(): Promise<boolean>;
  statoPermesso(): Promise<StatoPermesso>;
  chiediPermesso(): Promise<StatoPermesso>;
  /** The current position at the best accuracy, distance filter 0, no time limit. */
  posizioneAttuale(): Promise<Posizione>;
}
