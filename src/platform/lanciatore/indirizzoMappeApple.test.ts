/*
 * Passes a table of addresses through `indirizzoMappeApple` and compares each result with the
 * exact string expected. The first rows are rewritten as Apple Maps addresses; the rows under "Bad
 * forms" must come back unchanged. The function keeps no state between calls, so the rows can
 * stand in any order.
 */
import { indirizzoMappeApple } from './indirizzoMappeApple';

describe('indirizzoMappeApple', () => {
  // Two rows show how the steps combine. For `geo:0,0?q=41.9,%2012.5(Bar)` the path 0,0 counts as
  // no position, the query decodes to `41.9, 12.5(Bar)`, and the space after the comma is removed
  // before the place is matched, giving `ll=41.9,12.5` and `q=Bar`. For
  // `geo:41.9,12.5?z=40&q=Roma` the zoom has two digits but is above 21, so it alone is left out.
  it.each<[string, string, string]>([
    // [case, geo address as the policy hands it out, address given to iOS]
    [
      'coordinates',
      'geo:41.9028,12.4964',
      'https://maps.apple.com/?ll=41.9028,12.4964&q=41.9028%2C12.4964',
    ],
    [
      'negative coordinates',
      'geo:-33.8688,-151.2093',
      'https://maps.apple.com/?ll=-33.8688,-151.2093&q=-33.8688%2C-151.2093',
    ],
    [
      'coordinates and a query',
      'geo:41.9,12.5?q=Bar%20Roma',
      'https://maps.apple.com/?ll=41.9,12.5&q=Bar%20Roma',
    ],
    [
      'a search with no position',
      'geo:0,0?q=Bar%20Roma,%20Via%20del%20Corso%201%20(RM)',
      'https://maps.apple.com/?q=Bar%20Roma%2C%20Via%20del%20Corso%201%20(RM)',
    ],
    [
      'a search with "+" for spaces',
      'geo:0,0?q=Piazza+Navona',
      'https://maps.apple.com/?q=Piazza%20Navona',
    ],
    [
      'a place with a label',
      'geo:0,0?q=41.9,12.5(Trattoria%20da%20Mario)',
      'https://maps.apple.com/?ll=41.9,12.5&q=Trattoria%20da%20Mario',
    ],
    [
      'a place with a label, a space after the comma',
      'geo:0,0?q=41.9,%2012.5(Bar)',
      'https://maps.apple.com/?ll=41.9,12.5&q=Bar',
    ],
    [
      'a place in the query, no label',
      'geo:0,0?q=45.46,9.19',
      'https://maps.apple.com/?ll=45.46,9.19&q=45.46%2C9.19',
    ],
    ['altitude dropped', 'geo:41.9,12.5,30', 'https://maps.apple.com/?ll=41.9,12.5&q=41.9%2C12.5'],
    [
      'uncertainty and crs dropped',
      'geo:41.9,12.5;crs=wgs84;u=35',
      'https://maps.apple.com/?ll=41.9,12.5&q=41.9%2C12.5',
    ],
    ['zoom kept', 'geo:41.9,12.5?z=15', 'https://maps.apple.com/?ll=41.9,12.5&q=41.9%2C12.5&z=15'],
    [
      'zoom out of range dropped',
      'geo:41.9,12.5?z=40&q=Roma',
      'https://maps.apple.com/?ll=41.9,12.5&q=Roma',
    ],
    ['upper-case scheme', 'GEO:41.9,12.5', 'https://maps.apple.com/?ll=41.9,12.5&q=41.9%2C12.5'],
    [
      'an emoji and "&" in the query',
      'geo:0,0?q=Caff%C3%A8%20%26%20T%C3%A8%20%E2%98%95',
      'https://maps.apple.com/?q=Caff%C3%A8%20%26%20T%C3%A8%20%E2%98%95',
    ],
    // Bad forms stay as they are.
    ['no coordinates', 'geo:', 'geo:'],
    ['one number', 'geo:41.9', 'geo:41.9'],
    ['four numbers', 'geo:1,2,3,4', 'geo:1,2,3,4'],
    ['latitude out of range', 'geo:91,12', 'geo:91,12'],
    ['longitude out of range', 'geo:41,181', 'geo:41,181'],
    ['words for numbers', 'geo:roma,italia', 'geo:roma,italia'],
    ['a label in the path', 'geo:41.9,12.5(Bar)', 'geo:41.9,12.5(Bar)'],
    ['another reference system', 'geo:41.9,12.5;crs=epsg3857', 'geo:41.9,12.5;crs=epsg3857'],
    ['0,0 with nothing to look for', 'geo:0,0', 'geo:0,0'],
    ['0,0 with an empty query', 'geo:0,0?q=', 'geo:0,0?q='],
    ['a broken escape in the query', 'geo:0,0?q=%E0%A4', 'geo:0,0?q=%E0%A4'],
    ['not a geo address', 'tel:+39061234', 'tel:+39061234'],
    ['a web address', 'https://maps.google.com/?q=1,2', 'https://maps.google.com/?q=1,2'],
  ])('%s', (_, geo, atteso) => {
    // Comparing whole strings also fixes the order `ll`, `q`, `z` and the escaping: a comma stays
    // bare in `ll` but becomes `%2C` in `q`.
    expect(indirizzoMappeApple(geo)).toBe(atteso);
  });
});
