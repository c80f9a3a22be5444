import { Linking } from 'react-native';

/** Opens an address in another application of the phone, never inside the app. */
export interface Launcher {
  /** Resolves to whether an application took the address. */
  apri(indirizzo: string): Promise<boolean>;
}

export function creaLauncher(): Launcher {
  if (typeof Linking?.openURL !== 'function') {
    throw new Error('Linking.openURL non disponibile');
  }
  return {
    async apri(indirizzo) {
      try {
        await Linking.openURL(indirizzo);
        return true;
      } catch {
        return false;
      }
    },
  };
}
