import * as Location from 'expo-location';

import { creaServizioPosizione } from '.';
import type { StatoPermesso } from './posizione.types';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mockNativo = { presente: true };
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireOptionalNativeModule: (nome: string) =>
    nome === 'ExpoLocation' && mockNativo.presente ? {} : null,
}));

const finto = jest.mocked(Location);

beforeEach(() => {
  jest.resetAllMocks();
  mockNativo.presente = true;
});

describe('location seam over expo-location', () => {
  // As expo-location answers on each system: status, canAskAgain, granted, expires.
  const risposta = (status: string, canAskAgain: boolean) =>
    ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;

  it.each<[string, string, boolean, StatoPermesso, StatoPermesso]>([
    // [system, status, canAskAgain, state before asking, state answered by the request]
    ['ios', 'granted', true, 'concesso', 'concesso'],
    ['ios', 'undetermined', true, 'negato', 'negato'],
    ['ios', 'denied', true, 'negato', 'negato'],
    ['ios', 'denied', false, 'negatoPerSempre', 'negatoPerSempre'],
    ['ios', 'limited', false, 'concesso', 'concesso'],
    ['android', 'granted', true, 'concesso', 'concesso'],
    ['android', 'undetermined', true, 'negato', 'negato'],
    ['android', 'denied', true, 'negato', 'negato'],
    // A one-time grant that expired reads like "don't ask again" before asking: ask.
    ['android', 'denied', false, 'negato', 'negatoPerSempre'],
  ])(
    '%s: status %s with canAskAgain %p reads as %s, and as %s from the request',
    async (sistema, status, canAskAgain, prima, chiesto) => {
      finto.getForegroundPermissionsAsync.mockResolvedValue(risposta(status, canAskAgain));
      finto.requestForegroundPermissionsAsync.mockResolvedValue(risposta(status, canAskAgain));
      const servizio = creaServizioPosizione(sistema);
      await expect(servizio.statoPermesso()).resolves.toBe(prima);
      await expect(servizio.chiediPermesso()).resolves.toBe(chiesto);
      expect(finto.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(finto.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, [string, boolean], StatoPermesso]>([
    ['the user grants it', ['granted', true], 'concesso'],
    ['the user refuses it once more', ['denied', true], 'negato'],
    ['the system answers at once: asking is over', ['denied', false], 'negatoPerSempre'],
  ])(
    'Android, a one-time grant expired: the app asks and %s',
    async (_, [status, canAskAgain], atteso) => {
      finto.getForegroundPermissionsAsync.mockResolvedValue(risposta('denied', false));
      finto.requestForegroundPermissionsAsync.mockResolvedValue(risposta(status, canAskAgain));
      const servizio = creaServizioPosizione('android');
      await expect(servizio.statoPermesso()).resolves.toBe('negato');
      await expect(servizio.chiediPermesso()).resolves.toBe(atteso);
    },
  );

  it.each([true, false])('answers whether location is on (%p)', async (attivo) => {
    finto.hasServicesEnabledAsync.mockResolvedValue(attivo);
    await expect(creaServizioPosizione().servizioAttivo()).resolves.toBe(attivo);
  });

  it('asks for one position at the highest accuracy and keeps only its coordinates', async () => {
    finto.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: 45.4642035,
        longitude: 9.189982,
        altitude: 120,
        accuracy: 5,
        altitudeAccuracy: 3,
        heading: null,
        speed: 0,
      },
      timestamp: 1,
    });
    await expect(creaServizioPosizione().posizioneAttuale()).resolves.toStrictEqual({
      latitudine: 45.4642035,
      longitudine: 9.189982,
    });
    expect(finto.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
  });

  it('passes a failure of the location service on', async () => {
    finto.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'));
    await expect(creaServizioPosizione().posizioneAttuale()).rejects.toThrow(
      'Location request timed out',
    );
  });

  it('fails at creation when the native module is missing', () => {
    mockNativo.presente = false;
    expect(() => creaServizioPosizione()).toThrow('ExpoLocation');
  });
});
