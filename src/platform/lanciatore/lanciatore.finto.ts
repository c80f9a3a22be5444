import type { Lanciatore } from './lanciatore.types';

/** A launcher that records every address and answers as told. */
export function creaLanciatoreFinto(risposta = true): Lanciatore & { aperti: string[] } {
  const aperti: string[] = [];
  return {
    aperti,
    async apri(indirizzo) {
      aperti.push(indirizzo);
      return risposta;
    },
  };
}
