import { Platform, Share } from 'react-native';

import type { Condivisione } from './condivisione.types';

/**
 * The phone's share sheet (React Native's `Share`). iOS shares the address as a link (`url`);
 * Android has only a text (`message`), which the apps there read as a link.
 */
export function creaCondivisione(): Condivisione {
  return {
    async condividi(indirizzo) {
      try {
        const esito = await Share.share(
          Platform.OS === 'ios' ? { url: indirizzo } : { message: indirizzo },
        );
        return esito.action === Share.dismissedAction ? 'annullato' : 'condiviso';
      } catch {
        return 'fallito';
      }
    },
  };
}
