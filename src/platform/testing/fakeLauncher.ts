import type { Launcher } from '@/platform/launcher.types';

/** A launcher that records every address and answers as told. */
export function creaLauncherFinto(risposta = true): Launcher & { aperti: string[] } {
  const aperti: string[] = [];
  return {
    aperti,
    async apri(indirizzo) {
      aperti.push(indirizzo);
      return risposta;
    },
  };
}
