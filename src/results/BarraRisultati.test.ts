/*
 * Checks that hex and rgb colours yield one normalised 0.12-alpha string, and that other input
 * passes through.
 */
import { alDodicesimo } from './BarraRisultati.web';

describe('the back arrow’s ripple in the browser', () => {
  // An input's own alpha is dropped; hex pairs 1C, 1B, 1F parse to 28, 27, 31.
  it.each([
    // The toolkit's themes write their colours in both forms.
    ['rgba(28, 27, 31, 1)', 'rgba(28, 27, 31, 0.12)'],
    ['rgb(28,27,31)', 'rgba(28, 27, 31, 0.12)'],
    ['#1C1B1F', 'rgba(28, 27, 31, 0.12)'],
    ['#ffffff', 'rgba(255, 255, 255, 0.12)'],
  ])('is the icon’s colour %s at 12 %%', (colore, atteso) => {
    expect(alDodicesimo(colore)).toBe(atteso);
  });

  it('leaves a colour it cannot read as it is', () => {
    expect(alDodicesimo('currentColor')).toBe('currentColor');
  });
});
