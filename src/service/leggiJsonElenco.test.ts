import { ElencoJson, leggiJson, leggiJsonElenco, type ValoreJson } from './leggiJson';

/** Every element of a list, each made once more by the list. */
function elementi(v: ValoreJson | ElencoJson): (ValoreJson | undefined)[] {
  if (!(v instanceof ElencoJson)) throw new Error('expected an ElencoJson');
  return Array.from({ length: v.length }, (_, i) => v.elemento(i));
}

/** `n` rows of the suggestions' shape, each telling its place. */
const righe = (n: number, da = 0) =>
  Array.from({ length: n }, (_, i) => `{"comune":"C${da + i}","provincia":"P${(da + i) % 7}"}`);

const lista = (...parti: string[][]) => `[${parti.flat().join(',')}]`;

describe('leggiJsonElenco', () => {
  // Each element must come out as `leggiJson` reads it within the array: the same values, the
  // same keys in the same order, no prototype. The rows around a change of shape, an escape or
  // a character outside ASCII are where a place taken one code unit off shows.
  it.each([
    ['rows of one shape', lista(righe(40))],
    [
      'a row of another shape in the middle of a long list',
      lista(righe(30), ['{"provincia":"RM","comune":"Roma"}'], righe(30, 30)),
    ],
    [
      'missing and ill-typed members among the rows',
      lista(
        righe(20),
        ['{"comune":"Roma"}', '{"comune":12,"provincia":null}', '{}', '{"comune":["x"]}'],
        righe(20, 20),
      ),
    ],
    [
      'escapes in values and keys',
      lista(
        righe(20),
        [
          '{"comune":"L\\u0027Aquila","provincia":"AQ"}',
          '{"comune":"a\\"b\\\\","provincia":"\\n"}',
        ],
        ['{"\\u0063omune":"C","provincia":"P"}'],
        righe(20, 20),
      ),
    ],
    [
      'surrogate pairs, lone surrogates and letters outside ASCII',
      lista(
        righe(10),
        [
          '{"comune":"Forlì","provincia":"FC"}',
          '{"comune":"😀🇮🇹","provincia":"\\ud83d\\ude00"}',
          '{"comune":"\ud800","provincia":"\udfff"}',
          '{"comune":"e\u0301","provincia":"Ü"}',
        ],
        righe(10, 10),
      ),
    ],
    [
      'white space between and within the elements',
      ` [ ${righe(5).join(' ,\n')} ,\t{ "comune" : "X" , "provincia" : "Y" } , ${righe(5, 5).join(',')} ] `,
    ],
    [
      'elements that are no objects',
      lista(
        righe(5),
        ['7', '-0.5', '"Roma"', 'null', 'true', '[]', '[{"a":[1,{"b":"c"}]}]'],
        righe(5, 5),
      ),
    ],
    [
      'keys like inherited properties',
      lista(['{"__proto__":"a","toString":"b"}', '{"__proto__":"c","toString":"d"}'], righe(3)),
    ],
    ['one element', '[{"comune":"Roma","provincia":"RM"}]'],
    ['no element', '[]'],
    ['no element, white space inside', '[ \n ]'],
  ])('makes each element as leggiJson reads it: %s', (_caso, testo) => {
    const attesi = leggiJson(testo) as ValoreJson[];
    const fatti = elementi(leggiJsonElenco(testo));
    expect(fatti).toStrictEqual(attesi);
    fatti.forEach((v, i) => {
      if (typeof v !== 'object' || v === null) return;
      expect(Object.getPrototypeOf(v)).toBe(Object.getPrototypeOf(attesi[i]));
      expect(Object.keys(v)).toEqual(Object.keys(attesi[i] as object));
    });
  });

  it('makes any element asked for, in any order, and each again when asked again', () => {
    const testo = lista(righe(1000), ['{"comune":"X"}'], righe(1000, 1000));
    const elenco = leggiJsonElenco(testo) as ElencoJson;
    const attesi = leggiJson(testo) as ValoreJson[];
    expect(elenco.length).toBe(2001);
    for (const i of [2000, 0, 1000, 999, 1001, 1500, 0, 2000]) {
      expect(elenco.elemento(i)).toStrictEqual(attesi[i]);
    }
    expect(elenco.elemento(3)).not.toBe(elenco.elemento(3));
    expect([elenco.elemento(-1), elenco.elemento(2001), elenco.elemento(0.5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('tells the objects without making them', () => {
    const elenco = leggiJsonElenco(
      lista(righe(2), ['1', ' {"a":[]}', '[{}]', '"{"', 'null', '{}'], righe(1, 2)),
    ) as ElencoJson;
    expect(Array.from({ length: elenco.length + 1 }, (_, i) => elenco.eOggetto(i))).toEqual([
      true,
      true,
      false,
      true,
      false,
      false,
      false,
      true,
      true,
      false,
    ]);
    expect(elenco.tuttiOggetti()).toBe(false);
    const oggetti = ['[]', '[ {} ]', lista(righe(3), [' {"a":1}', '{"comune":"x"}'])];
    const conAltro = ['[1]', lista(righe(3), ['"x"']), lista(['[]'], righe(3))];
    expect(
      [...oggetti, ...conAltro].map((t) => (leggiJsonElenco(t) as ElencoJson).tuttiOggetti()),
    ).toEqual([true, true, true, false, false, false]);
  });

  it.each(['{"comune":"Roma"}', '"[]"', '12', 'null', ' {"a":[1]} '])(
    'reads a root that is no array as leggiJson does: %s',
    (testo) => {
      const v = leggiJsonElenco(testo);
      expect(v).not.toBeInstanceOf(ElencoJson);
      expect(v).toStrictEqual(leggiJson(testo));
    },
  );

  // The same checks as leggiJson's, shape or no shape: the same error, at the same place.
  it.each([
    '',
    '  ',
    '[',
    '[ ',
    '[,]',
    '[1,]',
    '[1 2]',
    '[1]x',
    '[] []',
    '\uFEFF[]',
    lista(righe(5)) + ',',
    lista(righe(5)).slice(0, -1),
    lista(righe(5), ['{"comune":"x\u0001","provincia":"y"}']),
    lista(righe(5), ['{"comune":"x","provincia":"y"']),
    lista(righe(5), ['{"comune":"x","provincia":"y}']),
    lista(righe(5), ['{"comune":"x","provincia":"y",}']),
    lista(righe(5), ['{"comune":"\\x","provincia":"y"}']),
    lista(righe(5), ['{"comune" "x"}']),
    `[${righe(5).join(',')},]`,
    `[${righe(5).join(',')};${righe(1)}]`,
    `[${righe(5).join(',')},{"comune":"x","provincia":"y"}{}]`,
    lista(righe(5), ['[' + righe(3).join(',') + ',]']),
  ])('refuses %j with the error leggiJson gives', (testo) => {
    let atteso: unknown;
    try {
      leggiJson(testo);
    } catch (e) {
      atteso = e;
    }
    expect(atteso).toBeInstanceOf(Error);
    expect(() => leggiJsonElenco(testo)).toThrow(atteso as Error);
  });
});
