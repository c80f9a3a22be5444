import { creaOrologioFinto } from '@/platform/orologio/orologio.finto';
import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';
import { creaStatoHome } from '@test/creaStatoHome';
import { creaRichiestaFinta, rispostaJson } from '@test/richiestaFinta';

import type { Punto } from './doppioTocco';

// The double-tap guard of "🔍 Cerca", on the state alone: the box under the field closes at a
// row's tap and moves the button up under the finger.

const RIGA: Punto = { x: 180, y: 400, mouse: false };

/** A started home screen whose field shows one suggestion, "Milano". */
async function conMilano(voci: unknown[] = [{ comune: 'Milano', provincia: 'MI' }]) {
  const orologio = creaOrologioFinto();
  const s = creaStatoHome(
    creaRichiestaFinta((indirizzo) =>
      rispostaJson(
        indirizzo.includes('comuni') ? voci : { citta: [], categorie: [], rionario: [] },
      ),
    ),
    { orologio },
  );
  await s.stato.avvia();
  await s.stato.cercaComune('Mi');
  expect(s.stato.suggerimenti).toHaveLength(1);
  orologio.avanza(10_000);
  return { ...s, orologio };
}

describe('the double-tap guard of "🔍 Cerca"', () => {
  // [case, ms after the row tap, where the button's press began (undefined: no press-in), searches]
  it.each<[string, number, Punto | null | undefined, boolean]>([
    ['the second tap of a double tap: soon, where the row was', 120, RIGA, false],
    ['a touch a little off the row’s place', 120, { ...RIGA, x: 230, y: 440 }, false],
    ['a touch elsewhere on the button', 120, { ...RIGA, x: 330 }, true],
    ['a touch just within the interval', INTERVALLO_DOPPIO_TOCCO_MS - 1, RIGA, false],
    ['a touch at the end of the interval', INTERVALLO_DOPPIO_TOCCO_MS, RIGA, true],
    ['a mouse’s click, soon, where the row was', 120, { ...RIGA, mouse: true }, true],
    ['a press with no place (a key, a screen reader)', 120, null, true],
    ['a press with no press-in', 120, undefined, true],
  ])('%s', async (_caso, dopo, pressione, cerca) => {
    const { stato, orologio, aperti } = await conMilano();
    stato.toccaRiga(stato.suggerimenti.voce(0), RIGA);
    expect(stato.comuneController.testo).toBe('Milano');
    orologio.avanza(dopo);
    if (pressione !== undefined) stato.iniziaPressione(pressione);
    stato.premiCerca();
    expect(aperti).toEqual(cerca ? [expect.stringContaining('q=Milano')] : []);
  });

  it('holds back one press only: the next one searches', async () => {
    const { stato, orologio, aperti } = await conMilano();
    stato.toccaRiga(stato.suggerimenti.voce(0), RIGA);
    orologio.avanza(100);
    stato.iniziaPressione(RIGA);
    stato.premiCerca();
    expect(aperti).toEqual([]);
    // The next tap, still within the interval of the row's, is a tap of its own.
    orologio.avanza(50);
    stato.premiCerca();
    expect(aperti).toHaveLength(1);
  });

  it('a row tap that closes no box (its "comune" is no string) guards nothing', async () => {
    const { stato, orologio, aperti } = await conMilano([{ comune: 7, provincia: 'RM' }]);
    stato.comuneController.impostaTesto('Roma');
    stato.toccaRiga(stato.suggerimenti.voce(0), RIGA);
    expect(stato.suggerimenti).toHaveLength(1);
    orologio.avanza(100);
    stato.iniziaPressione(RIGA);
    stato.premiCerca();
    expect(aperti).toEqual([expect.stringContaining('q=Roma')]);
  });
});
