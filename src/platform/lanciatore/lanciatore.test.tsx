/*
 * Checks which address the launcher hands to `Linking.openURL` and what `apri` answers, with
 * `openURL` replaced by a spy that records into the shared `aperti`.
 */
import { Linking, Platform } from 'react-native';

import { creaLanciatore } from '.';

// Run under both phones' presets: the map address goes out differently on each.
describe(`creaLanciatore on ${Platform.OS}`, () => {
  const aperti: string[] = [];
  beforeEach(() => {
    // The array is emptied in place, so each row's comparison sees its own call alone.
    aperti.length = 0;
    jest.spyOn(Linking, 'openURL').mockImplementation(async (a: string) => {
      aperti.push(a);
      // Throwing in an async function rejects the promise, which `apri` catches and turns into
      // false.
      if (a.startsWith('nessuna:')) throw new Error('No app');
      return true;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, string]>([
    // [address, given to iOS, given to Android]
    [
      'geo:0,0?q=41.9,12.5(Bar%20Roma)',
      'https://maps.apple.com/?ll=41.9,12.5&q=Bar%20Roma',
      'geo:0,0?q=41.9,12.5(Bar%20Roma)',
    ],
    ['geo:91,0', 'geo:91,0', 'geo:91,0'],
    ['tel:+39061234', 'tel:+39061234', 'tel:+39061234'],
    ['https://wa.me/39333', 'https://wa.me/39333', 'https://wa.me/39333'],
  ])('%s', async (indirizzo, ios, android) => {
    expect(await creaLanciatore().apri(indirizzo)).toBe(true);
    // `geo:91,0` is the same on both systems: latitude 91 exceeds 90, so it is not rewritten.
    expect(aperti).toEqual([Platform.OS === 'ios' ? ios : android]);
  });

  it('answers false when no app takes the address', async () => {
    expect(await creaLanciatore().apri('nessuna:1')).toBe(false);
  });
});
