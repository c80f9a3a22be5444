export interface PropsBarraRisultati {
  titolo: string;
  /** A back request, as the system's back action makes one. */
  onIndietro: () => void;
  /** "Condividi": shares the page shown. */
  onCondividi: () => void;
}
