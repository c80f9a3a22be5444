/** What the request layer needs of a platform's fetch answer. */
export interface RispostaPiattaforma {
  readonly status: number;
  readonly headers: {
    get(nome: string): string | null;
    forEach(f: (valore: string, nome: string) => void): void;
  };
  readonly body?: { cancel(): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface OpzioniPiattaforma {
  method: 'GET';
  credentials: 'omit';
  cache: 'no-store';
  redirect: 'manual' | 'follow';
}

export type RichiestaPiattaforma = (
  indirizzo: string,
  opzioni: OpzioniPiattaforma,
) => Promise<RispostaPiattaforma>;
