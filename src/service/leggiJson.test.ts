import { eOggettoJson, leggiJson, valoreChiave } from './leggiJson';

describe('leggiJson', () => {
  it('keeps integer literals apart from other numbers', () => {
    const v = leggiJson('[12, 12.0, 1e2, -3, -0, 0.5, 1E-2, 123456789012345678901234567890]');
    expect(v).toEqual([12n, 12, 100, -3n, 0n, 0.5, 0.01, 123456789012345678901234567890n]);
    expect((v as unknown[]).map((x) => typeof x)).toEqual([
      'bigint',
      'number',
      'number',
      'bigint',
      'bigint',
      'number',
      'number',
      'bigint',
    ]);
  });

  it.each([
    ['"Città"', 'Città'],
    ['"\\u00e0\\n\\t\\"\\\\\\/\\b\\f\\r"', 'à\n\t"\\/\b\f\r'],
    ['"\\ud83d\\ude00"', '\u{1F600}'],
    ['"\\udc00"', '\udc00'],
    ['true', true],
    [' \t\r\nnull \n', null],
    ['[]', []],
    ['[[], {}]', [[], {}]],
  ])('reads %j', (testo, atteso) => {
    expect(leggiJson(testo)).toEqual(atteso);
  });

  it('lets the last of two equal keys win', () => {
    expect(valoreChiave(leggiJson('{"a": 1, "b": 2, "a": 3}'), 'a')).toBe(3n);
  });

  it('keeps keys named like inherited properties as data, touching no prototype', () => {
    const v = leggiJson(
      '{"__proto__": {"inquinato": true}, "constructor": "c", "toString": 1, "hasOwnProperty": 2}',
    );
    expect(Object.keys(v as object)).toEqual([
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
    ]);
    expect(valoreChiave(valoreChiave(v, '__proto__'), 'inquinato')).toBe(true);
    expect(valoreChiave(v, 'constructor')).toBe('c');
    expect(({} as Record<string, unknown>).inquinato).toBeUndefined();
    expect((v as Record<string, unknown>).inquinato).toBeUndefined();
  });

  it('reads nesting deeper than any call stack', () => {
    const profondo = '['.repeat(100000) + ']'.repeat(100000);
    let v = leggiJson(profondo);
    let livelli = 0;
    while (Array.isArray(v) && v.length > 0) {
      v = v[0];
      livelli++;
    }
    expect(livelli).toBe(99999);
  });

  it.each([
    ['', /fine del testo inattesa al posto di un valore, posizione 0/],
    ['{"a":1,}', /carattere inatteso "}" \(U\+007D\) al posto di una chiave, posizione 7/],
    ['[1 2]', /"2" .* in un array, posizione 3/],
    ['{"a" 1}', /dopo una chiave/],
    ['"abc', /fine del testo inattesa in una stringa/],
    ['"a\u0001"', /U\+0001.*in una stringa/],
    ['"\\x"', /dopo "\\"/],
    ['"\\u12G4"', /quattro cifre esadecimali/],
    ['01', /dopo il valore/],
    ['1.', /serve una cifra/],
    ['-', /serve una cifra/],
    ['1e+', /serve una cifra/],
    ['\uFEFF{}', /U\+FEFF/],
    ['\u00a0null', /U\+00A0/],
    ['nul', /al posto di un valore/],
    ['NaN', /al posto di un valore/],
    ['[1]x', /dopo il valore/],
  ])('refuses %j and says why', (testo, motivo) => {
    expect(() => leggiJson(testo)).toThrow(motivo);
  });
});

describe('valoreChiave', () => {
  it.each([
    ['{"a": null}', 'a', null],
    ['{"a": 1}', 'b', undefined],
    ['{}', 'toString', undefined],
    ['[1]', '0', undefined],
    ['"a"', 'length', undefined],
    ['null', 'a', undefined],
  ])('%s, %j → %p', (testo, chiave, atteso) => {
    expect(valoreChiave(leggiJson(testo), chiave)).toBe(atteso);
  });

  it('is undefined for a missing value', () => {
    expect(valoreChiave(undefined, 'a')).toBeUndefined();
  });

  it('tells objects from arrays and null', () => {
    expect([leggiJson('{}'), leggiJson('[]'), null, 'x'].map(eOggettoJson)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
