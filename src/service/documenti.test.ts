import { vistaSuggerimenti, vistaVetrine } from '@test/vistaVoci';

import { leggiJson, leggiJsonElenco, type ValoreJson } from './leggiJson';
import { DatiHomeIncompleti, prendiDatiHome, prendiSuggerimenti } from './documenti';
import { urlSito } from './urlSito';

describe('prendiDatiHome', () => {
  it('takes the three lists, whatever the order in the document, and ignores other keys', () => {
    const dati = prendiDatiHome(
      leggiJson('{"rionario": [3], "altro": 0, "categorie": [], "citta": [{"nome": 1}, 2]}'),
    );
    expect(vistaVetrine(dati)).toEqual({
      citta: [
        { didascalia: '1', immagine: null },
        { didascalia: '', immagine: null },
      ],
      categorie: [],
      rionario: [{ didascalia: '', immagine: null }],
    });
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

  it('hands over the lists taken before the failing key, their items as the cards show them', () => {
    const valore = leggiJson('{"citta": [{"nome": "Roma", "foto": "/r.jpg"}], "categorie": 7}');
    expect(() => prendiDatiHome(valore)).toThrow(DatiHomeIncompleti);
    try {
      prendiDatiHome(valore, 'http://127.0.0.1:9');
    } catch (e) {
      expect(vistaVetrine((e as DatiHomeIncompleti).prese)).toEqual({
        citta: [{ didascalia: 'ROMA', immagine: 'http://127.0.0.1:9/r.jpg' }],
      });
    }
  });

  it('each list its caption function: the featured entries their own, the others in capitals', () => {
    const voce = [{ nome: 'Rionario - Da Mario', foto: '/m.jpg' }];
    const dati = prendiDatiHome({ citta: voce, categorie: voce, rionario: voce });
    expect(vistaVetrine(dati)).toEqual({
      citta: [{ didascalia: 'RIONARIO - DA MARIO', immagine: urlSito + '/m.jpg' }],
      categorie: [{ didascalia: 'RIONARIO - DA MARIO', immagine: urlSito + '/m.jpg' }],
      rionario: [{ didascalia: 'RIONARIO DA MARIO', immagine: urlSito + '/m.jpg' }],
    });
  });
});

describe('prendiSuggerimenti', () => {
  it('one record for each element, in order, empty array included; rows for the objects only', () => {
    const lista = prendiSuggerimenti(
      leggiJson(
        '[{"comune": "Roma", "provincia": "RM"}, {"comune": 12, "provincia": 1.5}, 7, {"provincia": null}]',
      ),
    );
    expect(vistaSuggerimenti(lista)).toEqual([
      { testo: 'Roma - RM', comune: 'Roma' },
      { testo: '12 - 1.5', comune: null },
      { testo: '', comune: null },
      { testo: 'null - null', comune: null },
    ]);
    expect(vistaSuggerimenti(lista.conRiga()).map((voce) => voce.testo)).toEqual([
      'Roma - RM',
      '12 - 1.5',
      'null - null',
    ]);
    const soloOggetti = prendiSuggerimenti([{ comune: 'Roma' }]);
    expect(soloOggetti.conRiga()).toBe(soloOggetti);
    expect(prendiSuggerimenti(leggiJson('[]')).length).toBe(0);
  });

  it.each(['{}', 'null', '"Roma"'])('refuses %s', (testo) => {
    expect(() => prendiSuggerimenti(leggiJson(testo))).toThrow(/expected an array/);
    expect(() => prendiSuggerimenti(leggiJsonElenco(testo))).toThrow(
      `Invalid suggestions: expected an array, found ${testo === '{}' ? 'an object' : testo === 'null' ? 'null' : 'a string'}`,
    );
  });

  // An answer read as a list gives the records the array at hand gives, rows and taps alike,
  // with elements that are no objects among rows of the service's shape.
  it.each([
    [
      'rows of one shape',
      Array.from({ length: 30 }, (_, i) => `{"comune":"C${i}","provincia":"P"}`),
    ],
    [
      'others among them',
      [
        '{"comune":"Roma","provincia":"RM"}',
        '{"comune":"L\u0027Aquila","provincia":"AQ"}',
        '7',
        '{"comune":"Forlì","provincia":"FC"}',
        '{"comune":12,"provincia":1.5}',
        'null',
        '{"provincia":"RM","comune":"Roma"}',
        '{"comune":"😀","provincia":"RM"}',
        '[{"comune":"X"}]',
        '{"comune":"Z","provincia":"ZZ"}',
      ],
    ],
  ])('an answer read as a list, %s', (_caso, elementi) => {
    const testo = `[${elementi.join(',')}]`;
    const lista = prendiSuggerimenti(leggiJsonElenco(testo));
    const daArray = prendiSuggerimenti(leggiJson(testo));
    expect(lista.length).toBe(elementi.length);
    expect(vistaSuggerimenti(lista)).toEqual(vistaSuggerimenti(daArray));
    const righe = lista.conRiga();
    expect(vistaSuggerimenti(righe)).toEqual(vistaSuggerimenti(daArray.conRiga()));
    expect(righe === lista).toBe(!elementi.some((e) => !e.startsWith('{')));
    expect(righe.voce(righe.length).testo).toBe('');
  });
});

// The records read their element's keys when the screen asks, not when the list is taken: a
// list of fifty thousand suggestions costs the rows drawn, and a key that is missing or of the
// wrong type shows up where the screen reads it, not before.
describe('records read their keys when asked, once for each text', () => {
  /** An element whose keys count their readings. */
  function contato(chiavi: Record<string, ValoreJson>) {
    const letture: string[] = [];
    const voce = {} as Record<string, ValoreJson>;
    for (const [chiave, valore] of Object.entries(chiavi)) {
      Object.defineProperty(voce, chiave, {
        enumerable: true,
        get: () => (letture.push(chiave), valore),
      });
    }
    return { voce, letture };
  }

  it('a suggestion: nothing at the take, the row text once, "comune" at each tap', () => {
    const { voce, letture } = contato({ comune: 'Roma', provincia: 'RM' });
    const lista = prendiSuggerimenti([voce]);
    expect(lista.conRiga()).toBe(lista);
    const suggerito = lista.voce(0);
    expect(lista.voce(0)).toBe(suggerito);
    expect(letture).toEqual([]);
    expect([suggerito.testo, suggerito.testo]).toEqual(['Roma - RM', 'Roma - RM']);
    expect(letture).toEqual(['comune', 'provincia']);
    expect(suggerito.comune).toBe('Roma');
    expect(letture).toEqual(['comune', 'provincia', 'comune']);
  });

  it('a showcase item: nothing at the take, the caption and the picture once each', () => {
    const { voce, letture } = contato({ nome: 'Roma', foto: '/r.jpg' });
    const dati = prendiDatiHome({ citta: [voce], categorie: [], rionario: [] });
    expect(letture).toEqual([]);
    const [roma] = dati.citta;
    expect([roma.didascalia, roma.didascalia]).toEqual(['ROMA', 'ROMA']);
    expect([roma.immagine, roma.immagine]).toEqual([urlSito + '/r.jpg', urlSito + '/r.jpg']);
    expect(letture).toEqual(['nome', 'foto']);
  });
});
