import { Linking, Platform } from 'react-native';

import { indirizzoMappeApple } from './indirizzoMappeApple';
import type { Lanciatore } from './lanciatore.types';

/**
 * The phone's launcher. iOS has no application for `geo:` addresses: there a map address
 * goes out as the Apple Maps address of the same place; Android hands `geo:` to its map app
 * as it is.
 */
export function creaLanciatore(): Lanciatore {
  if (typeof Linking?.openURL !== 'function') {
    throw new Error('Linking.openURL is not available');
  }
  return {
    async apri(indirizzo) {
      try {
        await Linking.openURL(Platform.OS === 'ios' ? indirizzoMappeApple(indirizzo) : indirizzo);
        return true;
      } catch {
        return false;
      }
    },
  };
}
