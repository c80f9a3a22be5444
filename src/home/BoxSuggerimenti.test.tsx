import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { prendiSuggerimenti, type ComuneSuggerito } from '@/service/documenti';
import { renderConFornitori } from '@test/renderConFornitori';

import { ALTEZZA_RIGA, BoxSuggerimenti, righeVisibili } from './BoxSuggerimenti';
import { ScorrimentoPaginaContext, creaScorrimentoPagina } from './ScorrimentoPagina';

// A long list draws only the rows that stand in the window, with a margin: which rows those are
// for a box at a given place, and the box that draws them as the page scrolls.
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

describe('BoxSuggerimenti with a long list', () => {
  // 4,999 objects: the element that is not one gets no row and takes no place.
  const LISTA = prendiSuggerimenti(
    Array.from({ length: 5000 }, (_, i) =>
      i === 1 ? 'non un oggetto' : { comune: `Comune ${i}`, provincia: 'RM' },
    ),
  );
  const righeDisegnate = () =>
    screen
      .getAllByRole('button')
      .map((r) => r.props.accessibilityLabel as string)
      .filter((t) => /^Comune \d+ - RM$/.test(t));

  function monta() {
    const toccate: ComuneSuggerito[] = [];
    const scorrimento = creaScorrimentoPagina();
    renderConFornitori(
      <ScorrimentoPaginaContext.Provider value={scorrimento}>
        <BoxSuggerimenti suggerimenti={LISTA} tocca={(voce) => toccate.push(voce)} />
      </ScorrimentoPaginaContext.Provider>,
      { navigazione: false },
    );
    return { toccate, scorrimento };
  }

  it('is as tall as every row, draws the rows in the window, each keeps its own element', () => {
    const { toccate } = monta();
    const box = screen.getByLabelText('Comuni suggeriti');
    // The rows grow with the phone's font scale (2 in the test renderer's window).
    const { fontScale } = Dimensions.get('window');
    expect(fontScale).toBeGreaterThan(1);
    expect(StyleSheet.flatten(box.props.style).height).toBe(4999 * ALTEZZA_RIGA * fontScale + 2);
    const righe = righeDisegnate();
    expect(righe.length).toBeGreaterThan(5);
    expect(righe.length).toBeLessThan(100);
    expect(righe[1]).toBe('Comune 2 - RM');
    fireEvent.press(screen.getByLabelText('Comune 2 - RM'));
    expect(toccate.map((voce) => voce.comune)).toEqual(['Comune 2']);
  });

  it('placed before its frame where its place reads at once: the rows in view and the margin, then blocks as the page scrolls', () => {
    let cima = 600;
    const prototipo = View.prototype as unknown as { getBoundingClientRect?: () => unknown };
    prototipo.getBoundingClientRect = () => ({ top: cima });
    try {
      const { scorrimento } = monta();
      const { height, fontScale } = Dimensions.get('window');
      const altezzaRiga = ALTEZZA_RIGA * fontScale;
      // Row i > 0 shows the list's element i + 1 (the element that is no object has none).
      const numeri = () => righeDisegnate().map((t) => Math.max(0, Number(/\d+/.exec(t)![0]) - 1));
      const inVista = Array.from({ length: 300 }, (_, i) => i).filter(
        (i) => cima + (i + 1) * altezzaRiga > 0 && cima + i * altezzaRiga < height,
      );
      const oltre = Math.max(...inVista) + 8;
      expect(numeri()).toEqual(Array.from({ length: oltre + 1 }, (_, i) => i));

      cima = -3000 * altezzaRiga;
      act(() => scorrimento.avvisa());
      const { primo, fine } = righeVisibili(cima, height, altezzaRiga);
      expect(numeri()).toEqual(Array.from({ length: fine - primo }, (_, i) => primo + i));
    } finally {
      delete prototipo.getBoundingClientRect;
    }
  });

  it('draws the rows that come into the window as the page scrolls, and those only', () => {
    let cima = 0;
    const misura = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow(ok: (x: number, y: number) => void): void },
        'measureInWindow',
      )
      .mockImplementation((ok) => ok(0, cima));
    const { toccate, scorrimento } = monta();
    const { height, fontScale } = Dimensions.get('window');
    const altezzaRiga = ALTEZZA_RIGA * fontScale;
    expect(righeDisegnate()).toContain('Comune 2 - RM');

    // Scrolled so that the 3,000th row stands at the window's top.
    cima = -3000 * altezzaRiga;
    act(() => scorrimento.avvisa());
    const { primo, fine } = righeVisibili(cima, height, altezzaRiga);
    // Row i shows the list's element i + 1 (the element that is no object has none).
    expect(righeDisegnate()).toEqual(
      Array.from({ length: fine - primo }, (_, i) => `Comune ${primo + i + 1} - RM`),
    );
    expect(righeDisegnate()).toContain('Comune 3001 - RM');
    expect(screen.queryByLabelText('Comune 2 - RM')).toBeNull();
    fireEvent.press(screen.getByLabelText('Comune 3001 - RM'));
    expect(toccate.map((voce) => voce.comune)).toEqual(['Comune 3001']);
    misura.mockRestore();
  });
});
