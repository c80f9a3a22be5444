import { leggiJson, type ValoreJson } from './leggiJson';
import { prendiDatiHome, prendiSuggerimenti } from './documenti';

function prese(testo: string): { prese: [string, ValoreJson[]][]; errore?: string } {
  const risultato: [string, ValoreJson[]][] = [];
  try {
    prendiDatiHome(leggiJson(testo), (chiave, lista) => risultato.push([chiave, lista]));
  } catch (e) {
    return { prese: risultato, errore: (e as Error).message };
  }
  return { prese: risultato };
}

describe('prendiDatiHome', () => {
  it('takes the three lists in order, whatever the order in the document', () => {
    const r = prese('{"rionario": [3], "altro": 0, "categorie": [], "citta": [{"nome": 1}, 2]}');
    expect(r.errore).toBeUndefined();
    expect(r.prese.map(([k]) => k)).toEqual(['citta', 'categorie', 'rionario']);
    expect(r.prese[0][1]).toEqual([{ nome: 1n }, 2n]);
    expect(r.prese[2][1]).toEqual([3n]);
  });

  it.each([
    ['{"categorie": [], "rionario": []}', [], /manca "citta"/],
    ['{"citta": [1], "categorie": {}, "rionario": []}', ['citta'], /"categorie" non è un array/],
    [
      '{"citta": [], "categorie": [], "rionario": null}',
      ['citta', 'categorie'],
      /"rionario".*null/,
    ],
    ['{"citta": [], "categorie": []}', ['citta', 'categorie'], /manca "rionario"/],
    ['[[], [], []]', [], /atteso un oggetto, trovato un array/],
    ['"citta"', [], /atteso un oggetto/],
  ])('%s: keeps %j and stops with %p', (testo, chiaviPrese, motivo) => {
    const r = prese(testo);
    expect(r.prese.map(([k]) => k)).toEqual(chiaviPrese);
    expect(r.errore).toMatch(motivo);
  });
});

describe('prendiSuggerimenti', () => {
  it('gives the array, empty included', () => {
    expect(prendiSuggerimenti(leggiJson('[{"comune": "Roma", "provincia": "RM"}]'))).toEqual([
      { comune: 'Roma', provincia: 'RM' },
    ]);
    expect(prendiSuggerimenti(leggiJson('[]'))).toEqual([]);
  });

  it.each(['{}', 'null', '"Roma"'])('refuses %s', (testo) => {
    expect(() => prendiSuggerimenti(leggiJson(testo))).toThrow(/atteso un array/);
  });
});
