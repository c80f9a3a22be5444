import { requireOptionalNativeModule } from 'expo';
import type * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import type { ServizioPosizione, StatoPermesso } from './posizione.types';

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
 * Android's current state, before asking. expo-modules-core takes `canAskAgain` from
 * `shouldShowRequestPermissionRationale`, which is false before the first dialog, after a
 * one-time grant has expired and after "don't ask again" alike: from it alone "denied for
 * good" cannot be told. Any refusal is therefore "negato", so that the app asks; the
 * system answers that request at once, without a dialog, when asking is over for good,
 * and that answer (read by `statoDa`) decides.
 */
function statoAndroidDa(risposta: ExpoLocation.LocationPermissionResponse): StatoPermesso {
  return risposta.status === 'denied' ? 'negato' : statoDa(risposta);
}

/**
 * Created at start-up registration. Throws there when the phone build lacks expo-location's
 * native module, so that the failure is logged by the registration and not met as a crash.
 * expo-location is loaded only after the probe: loading it without its native module throws.
 * `sistema` is the phone's system; on Android the state before asking is read as
 * `statoAndroidDa` says.
 */
export function creaServizioPosizione(sistema: string = Platform.OS): ServizioPosizione {
  if (!requireOptionalNativeModule('ExpoLocation')) {
    throw new Error('the native module ExpoLocation is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Location = require('expo-location') as typeof ExpoLocation;
  const statoAttuale = sistema === 'android' ? statoAndroidDa : statoDa;
  return {
    servizioAttivo: () => Location.hasServicesEnabledAsync(),
    statoPermesso: async () => statoAttuale(await Location.getForegroundPermissionsAsync()),
    chiediPermesso: async () => statoDa(await Location.requestForegroundPermissionsAsync()),
    async posizioneAttuale() {
      // No timeout: the wait lasts as long as the phone takes to find the position.
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
        // Android: without it, a phone whose network location is off shows Google's
        // "improve location accuracy" dialog before answering; the search shows only its
        // own messages. The position then comes from the providers that are on.
        mayShowUserSettingsDialog: false,
      });
      return { latitudine: coords.latitude, longitudine: coords.longitude };
    },
  };
}
