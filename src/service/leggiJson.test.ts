/*
 * Checks the JSON reader and its key lookup by passing short literal texts and comparing the
 * values or error messages that come back. Plain values are compared with written-out
 * expectations, while key handling is compared with `JSON.parse` or with the reader's own result
 * for the same element read alone. That second comparison matters because an object may be read
 * differently once its shape has been met, so those cases put several objects in one array. The
 * lookup tests feed on the reader's output, so a fault in parsing can show up there too.
 */
import { eOggettoJson, leggiJson, valoreChiave } from './leggiJson';

describe('leggiJson', () => {
  it('keeps integer literals apart from other numbers', () => {
    // The literal's spelling decides the type, not its value: `12` gives 12n but `12.0` and `1e2`
    // give the numbers 12 and 100. `-0` gives 0n because a bigint has no negative zero, and the
    // 30-digit literal keeps all its digits, which a number could not hold.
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

  it.each([
    [
      'the same keys in every element',
      '[{"comune":"A","provincia":"B"},{"comune":"C","provincia":"D"}]',
    ],
    ['a known key escaped', '[{"a":1},{"\\u0061":2},{"a\\"":3},{"\\"a":4}]'],
    [
      'a known key as the start of a longer one',
      '[{"ab":1},{"abc":2},{"a":3},{"":4},{"":5,"ab":6}]',
    ],
    ['keys in another order and another depth', '{"x":{"y":[{"x":1,"y":2}]},"y":{"x":null}}'],
  ])('reads keys it has met before as written: %s', (_caso, testo) => {
    // `JSON.stringify` throws on a bigint, so the replacer turns each one into a number first; the
    // integers here are small enough to lose nothing. Comparing texts also checks the order of the
    // keys, which `toEqual` would ignore.
    expect(
      JSON.stringify(leggiJson(testo), (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)),
    ).toBe(JSON.stringify(JSON.parse(testo)));
  });

  // After an object whose members are all strings, objects of its shape are read by one match:
  // every element must come out as it does when read alone, and a text the match must not take
  // (an escape, a control character, white space, another order or type) fails as it does alone.
  it.each([
    [
      'the same shape throughout',
      ['{"comune":"A","provincia":"B"}', '{"comune":"","provincia":"D"}'],
    ],
    [
      'an escape in a value or key',
      ['{"a":"x","b":"y"}', '{"a":"\\n","b":"y"}', '{"\\u0061":"x","b":"y"}'],
    ],
    [
      'white space',
      ['{"a":"x","b":"y"}', '{ "a":"x","b":"y"}', '{"a" :"x","b":"y"}', '{"a":"x","b":"y" }'],
    ],
    [
      'another order, fewer or more keys',
      ['{"a":"x","b":"y"}', '{"b":"y","a":"x"}', '{"a":"x"}', '{"a":"x","b":"y","c":"z"}'],
    ],
    [
      'another type of value',
      ['{"a":"x","b":"y"}', '{"a":1,"b":"y"}', '{"a":"x","b":null}', '{"a":"x","b":{}}'],
    ],
    [
      'five members, one shape',
      [
        '{"a":"1","bb":"2","c":"","ddd":"4","e":"5"}',
        '{"a":"","bb":"x","c":"yy","ddd":"","e":"z"}',
      ],
    ],
    ['a key written twice', ['{"a":"x","a":"y"}', '{"a":"z"}', '{"a":"1","a":"2"}']],
    [
      'keys named like inherited ones',
      ['{"__proto__":"x","constructor":"y"}', '{"__proto__":"z","constructor":"w"}'],
    ],
    [
      'keys that are indices, after others',
      ['{"b":"x","0":"y"}', '{"0":"y","b":"x"}', '{"b":"x","0":"y"}'],
    ],
    [
      'keys that mean something in a pattern',
      [
        '{"a.b":"x","(c)|[d]":"y","$^\\\\":"z"}',
        '{"a.b":"1","(c)|[d]":"2","$^\\\\":"3"}',
        '{"aXb":"1","(c)|[d]":"2","$^\\\\":"3"}',
      ],
    ],
    [
      'lone surrogates and characters above ASCII',
      ['{"a":"\ud800","b":"é"}', '{"a":"\udfff","b":"😀"}'],
    ],
  ])('reads objects of a shape met before as alone: %s', (_caso, elementi) => {
    // The list is written twice, so that the earlier elements are also read after the later ones:
    // A, B becomes A, B, A, B, and A is met again once B has been seen.
    const letti = leggiJson(`[${[...elementi, ...elementi].join(',')}]`) as unknown[];
    const soli = [...elementi, ...elementi].map((e) => leggiJson(e));
    expect(letti).toStrictEqual(soli);
    letti.forEach((v, i) => {
      expect(Object.getPrototypeOf(v)).toBe(Object.getPrototypeOf(soli[i]));
      // `toStrictEqual` does not look at key order, so it is checked here. For `{"b":"x","0":"y"}`
      // both sides must list "0" before "b", as JavaScript puts index keys first.
      expect(Object.keys(v as object)).toEqual(Object.keys(soli[i] as object));
    });
  });

  // In these texts the second object starts like the first and then breaks: a raw control
  // character, a missing brace, a trailing comma, an unclosed string.
  it.each([
    '[{"a":"x","b":"y"},{"a":"x\u0001","b":"y"}]',
    '[{"a":"x","b":"y"},{"a":"x","b":"y"]',
    '[{"a":"x","b":"y"},{"a":"x","b":"y"},]',
    '[{"a":"x","b":"y"},{"a":"x","b":"y}]',
  ])('refuses a broken object of a known shape: %j', (testo) => {
    expect(() => leggiJson(testo)).toThrow(/Invalid JSON/);
  });

  // The key breaks off at the end of the text, has an escape with two hexadecimal digits instead
  // of four, or lacks its colon.
  it.each(['[{"a":1},{"a', '[{"a":1},{"a\\u00"', '[{"a":1},{"a" 1}]'])(
    'refuses a broken key after a known one: %j',
    (testo) => {
      expect(() => leggiJson(testo)).toThrow(/Invalid JSON/);
    },
  );

  it('lets the last of two equal keys win', () => {
    expect(valoreChiave(leggiJson('{"a": 1, "b": 2, "a": 3}'), 'a')).toBe(3n);
  });

  it('keeps keys named like inherited properties as data, touching no prototype', () => {
    const v = leggiJson(
      '{"__proto__": {"inquinato": true}, "constructor": "c", "toString": 1, "hasOwnProperty": 2}',
    );
    // Being listed here proves that `__proto__` is an own enumerable key; a plain assignment would
    // have set the prototype instead.
    expect(Object.keys(v as object)).toEqual([
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
    ]);
    expect(valoreChiave(valoreChiave(v, '__proto__'), 'inquinato')).toBe(true);
    expect(valoreChiave(v, 'constructor')).toBe('c');
    // A fresh object would show the key if `Object.prototype` had been altered; the next check
    // would show it if only the prototype of `v` had been replaced.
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
    // The innermost of the 100000 arrays is empty and stops the loop, so one step fewer is
    // counted.
    expect(livelli).toBe(99999);
  });

  // Positions count from zero: in `{"a":1,}` the closing brace is at 7. `01` fails after the value
  // because the number ends at its leading zero. U+FEFF and U+00A0 are refused although
  // JavaScript's own `\s` matches them.
  it.each([
    ['', /unexpected end of text in place of a value, position 0/],
    ['{"a":1,}', /unexpected character "}" \(U\+007D\) in place of a key, position 7/],
    ['[1 2]', /"2" .* in an array, position 3/],
    ['{"a" 1}', /after a key/],
    ['"abc', /unexpected end of text in a string/],
    ['"a\u0001"', /U\+0001.*in a string/],
    ['"\\x"', /after "\\"/],
    ['"\\u12G4"', /four hexadecimal digits/],
    ['01', /after the value/],
    ['1.', /a digit is needed/],
    ['-', /a digit is needed/],
    ['1e+', /a digit is needed/],
    ['\uFEFF{}', /U\+FEFF/],
    ['\u00a0null', /U\+00A0/],
    ['nul', /in place of a value/],
    ['NaN', /in place of a value/],
    ['[1]x', /after the value/],
  ])('refuses %j and says why', (testo, motivo) => {
    expect(() => leggiJson(testo)).toThrow(motivo);
  });
});

describe('valoreChiave', () => {
  // A key holding null gives null and an absent one undefined, so callers can tell them apart.
  // Inherited names, array indices and a string's `length` count as absent.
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
    // `typeof` says "object" for arrays and null as well, so both need ruling out separately.
    expect([leggiJson('{}'), leggiJson('[]'), null, 'x'].map(eOggettoJson)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
