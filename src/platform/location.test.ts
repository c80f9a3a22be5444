import * as Location from 'expo-location';

import { creaServizioPosizione } from './location';
import type { StatoPermesso } from './location.types';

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
  it.each<[string, boolean, StatoPermesso]>([
    ['granted', true, 'concesso'],
    ['granted', false, 'concesso'],
    ['undetermined', true, 'negato'],
    ['denied', true, 'negato'],
    ['denied', false, 'negatoPerSempre'],
    ['limited', false, 'concesso'],
  ])('maps status %s with canAskAgain %p to %s', async (status, canAskAgain, atteso) => {
    const risposta = { status, canAskAgain, granted: status === 'granted', expires: 'never' };
    finto.getForegroundPermissionsAsync.mockResolvedValue(risposta as never);
    finto.requestForegroundPermissionsAsync.mockResolvedValue(risposta as never);
    const servizio = creaServizioPosizione();
    await expect(servizio.statoPermesso()).resolves.toBe(atteso);
    await expect(servizio.chiediPermesso()).resolves.toBe(atteso);
    expect(finto.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(finto.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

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
