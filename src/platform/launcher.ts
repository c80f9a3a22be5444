import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';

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
