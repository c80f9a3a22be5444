import { Linking } from 'react-native';

import type { Lanciatore } from './lanciatore.types';

export function creaLanciatore(): Lanciatore {
  if (typeof Linking?.openURL !== 'function') {
    throw new Error('Linking.openURL is not available');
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
