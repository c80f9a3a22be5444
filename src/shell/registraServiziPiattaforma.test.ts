/*
 * Checks that start-up registration runs the factories in a fixed order and that one factory's
 * failure neither stops the next nor goes unreported. The registry is state shared between tests,
 * so it is emptied before each one.
 */
import { azzeraRegistro, servizio, servizioRegistrato } from '@/platform/registro';

import { registraServiziPiattaforma, type Fabbriche } from './registraServiziPiattaforma';

const finti: Fabbriche = {
  // An empty object is enough here, since no test calls a method of this service.
  posizione: () => ({}) as never,
  lanciatore: () => ({ apri: async () => true }),
  webView: () => ({}) as never,
};

beforeEach(azzeraRegistro);

describe('start-up registration', () => {
  it('registers the three services in order, each guarded', () => {
    const ordine: string[] = [];
    const righe: string[] = [];
    registraServiziPiattaforma(
      {
        posizione: () => (ordine.push('posizione'), finti.posizione()),
        lanciatore: () => {
          ordine.push('lanciatore');
          throw new Error('the native module is missing');
        },
        webView: () => (ordine.push('webView'), finti.webView()),
      },
      (r) => righe.push(r),
    );
    expect(ordine).toEqual(['posizione', 'lanciatore', 'webView']);
    expect(righe).toHaveLength(1);
    // The line carries the readable name, not the key `lanciatore`.
    expect(righe[0]).toContain('launcher');
    expect(righe[0]).toContain('the native module is missing');
    expect(servizioRegistrato('posizione')).toBe(true);
    expect(servizioRegistrato('webView')).toBe(true);
    // The factory's error also resurfaces when the service is asked for, so a caller learns the
    // cause.
    expect(() => servizio('lanciatore')).toThrow('the native module is missing');
  });

  it('writes nothing when every service registers', () => {
    const righe: string[] = [];
    registraServiziPiattaforma(finti, (r) => righe.push(r));
    expect(righe).toEqual([]);
  });
});
