import { ALTEZZA_RIGA, righeVisibili } from './BoxSuggerimenti';

// A long list draws only the rows that stand in the window, with a margin: which rows those are
// for a box at a given place.
describe('righeVisibili', () => {
  it.each([
    ['box at the top of the window', 0, 915, { primo: 0, fine: 32 }],
    ['box below the window', 2000, 915, { primo: 0, fine: 0 }],
    ['box scrolled 10,000 px up', -10_000, 915, { primo: 192, fine: 240 }],
    ['box far below', 1e9, 915, { primo: 0, fine: 0 }],
  ])('rows in the window: %s', (_caso, cima, altezza, atteso) => {
    const r = righeVisibili(cima, altezza);
    expect(r).toEqual(atteso);
    // Every row whose band meets the window is in the drawn range.
    for (let i = 0; i < 300; i++) {
      const sopra = cima + i * ALTEZZA_RIGA;
      if (sopra + ALTEZZA_RIGA > 0 && sopra < altezza) {
        expect(i).toBeGreaterThanOrEqual(r.primo);
        expect(i).toBeLessThan(r.fine);
      }
    }
  });
});
