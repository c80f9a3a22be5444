import type { RichiestaGet, Risposta } from '@/service/richiestaGet';

/** A response with real bytes: `corpo` is encoded as UTF-8 unless it already is bytes. */
export function risposta(
  corpo: string | Uint8Array,
  {
    status = 200,
    headers = { 'content-type': 'application/json' },
  }: { status?: number; headers?: Record<string, string> } = {},
): Risposta {
  return {
    status,
    headers,
    corpo: typeof corpo === 'string' ? new TextEncoder().encode(corpo) : corpo,
  };
}

/** A JSON response for `valore`. */
export function rispostaJson(valore: unknown, opzioni?: { status?: number }): Risposta {
  return risposta(JSON.stringify(valore), opzioni);
}

export interface ChiamataInAttesa {
  indirizzo: string;
  risolvi(r: Risposta): void;
  rifiuta(e: Error): void;
}

/**
 * A GET whose answers the test gives by hand, in any order: every call waits in
 * `chiamate` until it is resolved or rejected.
 */
export function creaRichiestaDifferita(): RichiestaGet & {
  chiamate: ChiamataInAttesa[];
  indirizzi: string[];
} {
  const chiamate: ChiamataInAttesa[] = [];
  const indirizzi: string[] = [];
  const richiesta = (indirizzo: string) =>
    new Promise<Risposta>((risolvi, rifiuta) => {
      indirizzi.push(indirizzo);
      chiamate.push({ indirizzo, risolvi, rifiuta });
    });
  return Object.assign(richiesta, { chiamate, indirizzi });
}

/** A GET that answers at once with what `rispondi` gives (or throws) for each address. */
export function creaRichiestaFinta(
  rispondi: (indirizzo: string) => Risposta | Error,
): RichiestaGet & { indirizzi: string[] } {
  const indirizzi: string[] = [];
  const richiesta = async (indirizzo: string) => {
    indirizzi.push(indirizzo);
    const esito = rispondi(indirizzo);
    if (esito instanceof Error) throw esito;
    return esito;
  };
  return Object.assign(richiesta, { indirizzi });
}
