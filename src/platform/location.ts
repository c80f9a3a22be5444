import { requireOptionalNativeModule } from 'expo';
import type * as ExpoLocation from 'expo-location';

/**
 * The phone's location service as the nearby search sees it.
 * "negato": not granted, but the app may still ask;
 * "negatoPerSempre": refused, and the phone will not ask again;
 * "concesso": anything else.
 */
export type StatoPermesso = 'negato' | 'negatoPerSempre' | 'concesso';

export interface Posizione {
  latitudine: number;
  longitudine: number;
}

export interface ServizioPosizione {
  servizioAttivo(): Promise<boolean>;
  statoPermesso(): Promise<StatoPermesso>;
  chiediPermesso(): Promise<StatoPermesso>;
  /** The current position at the best accuracy, distance filter 0, no time limit. */
  posizioneAttuale(): Promise<Posizione>;
}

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
