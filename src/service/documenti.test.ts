import { leggiJson } from './leggiJson';
import { DatiHomeIncompleti, prendiDatiHome, prendiSuggerimenti } from './documenti';

describe('prendiDatiHome', () => {
  it('takes the three lists, whatever the order in the document, and ignores other keys', () => {
    const dati = prendiDatiHome(
      leggiJson('{"rionario": [3], "altro": 0, "categorie": [], "citta": [{"nome": 1}, 2]}'),
    );
    expect(dati).toEqual({ citta: [{ nome: 1n }, 2n], categorie: [], rionario: [3n] });
    expect(Object.keys(dati)).toEqual(['citta', 'categorie', 'rionario']);
  });

  it.each([
    ['{"categorie": [], "rionario": []}', [], /"citta" is missing/],
    ['{"citta": [1], "categorie": {}, "rionario": []}', ['citta'], /"categorie" is not an array/],
    [
      '{"citta": [], "categorie": [], "rionario": null}',
      ['citta', 'categorie'],
      /"rionario".*found null/,
    ],
    ['{"citta": [], "categorie": []}', ['citta', 'categorie'], /"rionario" is missing/],
    ['[[], [], []]', [], /expected an object, found an array/],
    ['"citta"', [], /expected an object, found a string/],
  ])('%s: keeps %j and stops with %p', (testo, chiaviPrese, motivo) => {
    let errore: unknown;
    try {
      prendiDatiHome(leggiJson(testo));
    } catch (e) {
      errore = e;
    }
    expect(errore).toBeInstanceOf(DatiHomeIncompleti);
    const { prese, message } = errore as DatiHomeIncompleti;
    expect(Object.keys(prese)).toEqual(chiaviPrese);
    expect(message).toMatch(motivo);
  });

  it('hands over the lists taken before the failing key as the document has them', () => {
    const valore = leggiJson('{"citta": [{"nome": "Roma"}], "categorie": 7}');
    expect(() => prendiDatiHome(valore)).toThrow(
      expect.objectContaining({ prese: { citta: [{ nome: 'Roma' }] } }),
    );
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
    expect(() => prendiSuggerimenti(leggiJson(testo))).toThrow(/expected an array/);
  });
});
