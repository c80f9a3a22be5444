import type { Posizione, ServizioPosizione, StatoPermesso } from './posizione.types';

export type OperazionePosizione = keyof ServizioPosizione;

/**
 * One scripted answer: a value resolves the call, an `Error` rejects it, and a promise
 * (see `rinvio`) keeps the call waiting until the test settles it.
 */
export type Risposta<T> = T | Error | Promise<T>;

export interface CopionePosizione {
  servizioAttivo: Risposta<boolean>[];
  statoPermesso: Risposta<StatoPermesso>[];
  chiediPermesso: Risposta<StatoPermesso>[];
  posizioneAttuale: Risposta<Posizione>[];
}

export const POSIZIONE_MILANO: Posizione = { latitudine: 45.4642035, longitudine: 9.189982 };

/** Location on, permission granted, the position of Milan. */
const COPIONE_BASE: CopionePosizione = {
  servizioAttivo: [true],
  statoPermesso: ['concesso'],
  chiediPermesso: ['concesso'],
  posizioneAttuale: [POSIZIONE_MILANO],
};

export interface PosizioneFinta extends ServizioPosizione {
  /** Every call, in the order made. */
  chiamate: OperazionePosizione[];
}

/**
 * A location service answered from a script. Each operation takes the next answer of its
 * list; once the list is used up, its last answer is given again. Operations left out of the
 * script answer as `COPIONE_BASE` does.
 */
export function creaPosizioneFinta(copione: Partial<CopionePosizione> = {}): PosizioneFinta {
  const risposte: CopionePosizione = { ...COPIONE_BASE, ...copione };
  const usate: Record<OperazionePosizione, number> = {
    servizioAttivo: 0,
    statoPermesso: 0,
    chiediPermesso: 0,
    posizioneAttuale: 0,
  };
  const chiamate: OperazionePosizione[] = [];

  function rispondi<T>(operazione: OperazionePosizione, lista: Risposta<T>[]): Promise<T> {
    chiamate.push(operazione);
    if (lista.length === 0) {
      return Promise.reject(new Error(`${operazione}: no answer in the script`));
    }
    const risposta = lista[Math.min(usate[operazione]++, lista.length - 1)];
    if (risposta instanceof Error) return Promise.reject(risposta);
    return Promise.resolve(risposta);
  }

  return {
    chiamate,
    servizioAttivo: () => rispondi('servizioAttivo', risposte.servizioAttivo),
    statoPermesso: () => rispondi('statoPermesso', risposte.statoPermesso),
    chiediPermesso: () => rispondi('chiediPermesso', risposte.chiediPermesso),
    posizioneAttuale: () => rispondi('posizioneAttuale', risposte.posizioneAttuale),
  };
}

export interface Rinvio<T> {
  promessa: Promise<T>;
  risolvi(valore: T): void;
  rifiuta(errore: Error): void;
}

/** A pending answer that the test settles when it chooses. */
export function rinvio<T>(): Rinvio<T> {
  let risolvi!: (valore: T) => void;
  let rifiuta!: (errore: Error) => void;
  const promessa = new Promise<T>((ok, ko) => {
    risolvi = ok;
    rifiuta = ko;
  });
  return { promessa, risolvi, rifiuta };
}
