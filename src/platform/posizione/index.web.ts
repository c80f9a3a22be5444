import type { Posizione, ServizioPosizione, StatoPermesso } from './posizione.types';

/*
 * In the browser the location service is the browser's geolocation. expo-location's own web
 * module is not used: it reports a blocked permission as still askable, and it lets the
 * browser answer with a cached position.
 */

/** High accuracy, never a cached position, and no timeout. */
const OPZIONI: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMESSO_NEGATO = 1;

function erroreDa(errore: GeolocationPositionError): Error {
  return new Error(errore.message || `geolocation failed (code ${errore.code})`);
}

/**
 * The browser's permission for geolocation: "prompt" means it will ask, "denied" that it
 * will not ask again. A browser without the Permissions API is treated as one that asks.
 */
async function leggiPermesso(): Promise<PermissionState | null> {
  if (typeof navigator.permissions?.query !== 'function') return null;
  const stato = await navigator.permissions.query({ name: 'geolocation' });
  return stato.state;
}

function statoDa(permesso: PermissionState | null): StatoPermesso {
  switch (permesso) {
    case null:
    case 'prompt':
      return 'negato';
    case 'denied':
      return 'negatoPerSempre';
    default:
      return 'concesso';
  }
}

function posizioneDalBrowser(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((risolvi, rifiuta) => geo.getCurrentPosition(risolvi, rifiuta, OPZIONI));
}

export function creaServizioPosizione(): ServizioPosizione {
  if (typeof navigator === 'undefined') {
    throw new Error('navigator is not available');
  }
  const geolocalizzazione = (): Geolocation => {
    if (!navigator.geolocation) throw new Error('geolocation is not available');
    return navigator.geolocation;
  };
  return {
    servizioAttivo: async () => Boolean(navigator.geolocation),
    statoPermesso: async () => statoDa(await leggiPermesso()),
    async chiediPermesso() {
      // A browser asks when a page first wants the position: one request is the dialog.
      try {
        await posizioneDalBrowser(geolocalizzazione());
        return 'concesso';
      } catch (e) {
        if (e instanceof Error) throw e;
        if ((e as GeolocationPositionError).code !== PERMESSO_NEGATO) {
          // The permission was given; only finding the position failed. The position is
          // asked for again next, and that failure is reported there.
          return 'concesso';
        }
        // A prompt closed without an answer is refused too, but the browser asks again.
        return (await leggiPermesso()) === 'prompt' ? 'negato' : 'negatoPerSempre';
      }
    },
    async posizioneAttuale(): Promise<Posizione> {
      try {
        const { coords } = await posizioneDalBrowser(geolocalizzazione());
        return { latitudine: coords.latitude, longitudine: coords.longitude };
      } catch (e) {
        throw e instanceof Error ? e : erroreDa(e as GeolocationPositionError);
      }
    },
  };
}
