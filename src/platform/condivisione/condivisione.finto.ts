import type { Condivisione, EsitoCondivisione } from './condivisione.types';

/** A share sheet that records every address and answers as told. */
export function creaCondivisioneFinta(
  esito: EsitoCondivisione = 'condiviso',
): Condivisione & { condivisi: string[] } {
  const condivisi: string[] = [];
  return {
    condivisi,
    async condividi(indirizzo) {
      condivisi.push(indirizzo);
      return esito;
    },
  };
}
