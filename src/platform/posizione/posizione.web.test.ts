import { creaServizioPosizione } from './index.web';
import type { StatoPermesso } from './posizione.types';

/** A browser whose permission state and position answers the test sets. */
function browser() {
  const b = {
    stato: 'prompt' as PermissionState,
    /** What the next position request meets: a position, or an error code. */
    esito: { coords: { latitude: 45.4642035, longitude: 9.189982 } } as
      | { coords: { latitude: number; longitude: number } }
      | { code: number; message: string; statoDopo?: PermissionState },
    opzioni: [] as (PositionOptions | undefined)[],
  };
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      ko: PositionErrorCallback,
      opzioni?: PositionOptions,
    ): void {
      b.opzioni.push(opzioni);
      const esito = b.esito;
      setTimeout(() => {
        if ('coords' in esito) return ok(esito as GeolocationPosition);
        if (esito.statoDopo) b.stato = esito.statoDopo;
        ko({ ...esito, PERMISSION_DENIED: 1 } as unknown as GeolocationPositionError);
      }, 0);
    },
  };
  const permissions = { query: async () => ({ state: b.stato }) };
  return { b, navigatore: { geolocation, permissions } };
}

const originale = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function usa(navigatore: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigatore, configurable: true });
}
afterEach(() => {
  if (originale) Object.defineProperty(globalThis, 'navigator', originale);
});

describe('location seam over the browser geolocation', () => {
  it.each<[PermissionState, StatoPermesso]>([
    ['prompt', 'negato'],
    ['denied', 'negatoPerSempre'],
    ['granted', 'concesso'],
  ])('reads the browser permission %s as %s', async (stato, atteso) => {
    const { b, navigatore } = browser();
    usa(navigatore);
    b.stato = stato;
    await expect(creaServizioPosizione().statoPermesso()).resolves.toBe(atteso);
  });

  it('asks by one position request when the browser has no Permissions API', async () => {
    const { b, navigatore } = browser();
    usa({ geolocation: navigatore.geolocation });
    const servizio = creaServizioPosizione();
    await expect(servizio.statoPermesso()).resolves.toBe('negato');
    await expect(servizio.chiediPermesso()).resolves.toBe('concesso');
    expect(b.opzioni).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it.each<
    [string, (typeof browser extends () => { b: infer B } ? B : never)['esito'], StatoPermesso]
  >([
    ['allowed in the prompt', { coords: { latitude: 1, longitude: 2 } }, 'concesso'],
    [
      'blocked in the prompt',
      { code: 1, message: 'User denied Geolocation', statoDopo: 'denied' },
      'negatoPerSempre',
    ],
    [
      'prompt closed without an answer',
      { code: 1, message: 'User dismissed', statoDopo: 'prompt' },
      'negato',
    ],
    ['allowed, but no position found', { code: 2, message: 'Position unavailable' }, 'concesso'],
  ])('asking: %s', async (_caso, esito, atteso) => {
    const { b, navigatore } = browser();
    usa(navigatore);
    b.esito = esito;
    await expect(creaServizioPosizione().chiediPermesso()).resolves.toBe(atteso);
  });

  it('gives a fresh, accurate position, and a failure as an Error with its message', async () => {
    const { b, navigatore } = browser();
    usa(navigatore);
    const servizio = creaServizioPosizione();
    await expect(servizio.posizioneAttuale()).resolves.toStrictEqual({
      latitudine: 45.4642035,
      longitudine: 9.189982,
    });
    expect(b.opzioni).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    b.esito = { code: 1, message: 'User denied Geolocation' };
    await expect(servizio.posizioneAttuale()).rejects.toThrow(new Error('User denied Geolocation'));
  });

  it('reports location off when the browser has no geolocation', async () => {
    usa({});
    const servizio = creaServizioPosizione();
    await expect(servizio.servizioAttivo()).resolves.toBe(false);
    await expect(servizio.posizioneAttuale()).rejects.toThrow('geolocation is not available');
    usa(browser().navigatore);
    await expect(servizio.servizioAttivo()).resolves.toBe(true);
  });
});
