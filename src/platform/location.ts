import { requireOptionalNativeModule } from 'expo';
import type * as ExpoLocation from 'expo-location';

import type { ServizioPosizione, StatoPermesso } from './location.types';

/**
 * Reads expo-location's answer: never asked, or refused while the phone still lets the app
 * ask, is "negato"; refused with no further asking is "negatoPerSempre"; anything else
 * (granted, or a status this app does not know) counts as granted.
 */
function statoDa(risposta: ExpoLocation.LocationPermissionResponse): StatoPermesso {
  switch (risposta.status) {
    case 'undetermined':
      return 'negato';
    case 'denied':
      return risposta.canAskAgain ? 'negato' : 'negatoPerSempre';
    default:
      return 'concesso';
  }
}

/**
 * Created at start-up registration. Throws there when the phone build lacks expo-location's
 * native module, so that the failure is logged by the registration and not met as a crash.
 * expo-location is loaded only after the probe: loading it without its native module throws.
 */
export function creaServizioPosizione(): ServizioPosizione {
  if (!requireOptionalNativeModule('ExpoLocation')) {
    throw new Error('modulo nativo ExpoLocation assente');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Location = require('expo-location') as typeof ExpoLocation;
  return {
    servizioAttivo: () => Location.hasServicesEnabledAsync(),
    statoPermesso: async () => statoDa(await Location.getForegroundPermissionsAsync()),
    chiediPermesso: async () => statoDa(await Location.requestForegroundPermissionsAsync()),
    async posizioneAttuale() {
      // No timeout: the wait lasts as long as the phone takes to find the position.
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
      });
      return { latitudine: coords.latitude, longitudine: coords.longitude };
    },
  };
}
