import {
  codificaQuery,
  formaTesto,
  inizioFormaTesto,
  testoBenFormato,
  testoNumero,
} from './codifiche';
import type { ValoreJson } from './leggiJson';
import { leggiJson, valoreChiave } from './leggiJson';

describe('codificaQuery', () => {
  it.each([
    ['Reggio Emilia', 'Reggio%20Emilia'],
    ['Città', 'Citt%C3%A0'],
    ['Forlì-Cesena', 'Forl%C3%AC-Cesena'],
    ["L'Aquila", "L'Aquila"],
    ['Cagliari (CA)', 'Cagliari%20(CA)'],
    ['a+b', 'a%2Bb'],
    ['R&D', 'R%26D'],
    ['Roma/Lazio', 'Roma%2FLazio'],
    ['#1', '%231'],
    ['~*!()', '~*!()'],
    ['=?%', '%3D%3F%25'],
    ['\u{1F600}', '%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'],
    ['a\uDE00b', 'a%EF%BF%BDb'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['€', '%E2%82%AC'],
    ['\u0000\u007f', '%00%7F'],
    ['', ''],
  ])('%j → %s', (testo, atteso) => {
    expect(codificaQuery(testo)).toBe(atteso);
  });

  it('leaves every unreserved character alone and encodes every other ASCII one', () => {
    for (let c = 0; c < 128; c++) {
      const ch = String.fromCharCode(c);
      const libero = /[A-Za-z0-9\-_.!~*'()]/.test(ch);
      expect(codificaQuery(ch)).toBe(
        libero ? ch : `%${c.toString(16).toUpperCase().padStart(2, '0')}`,
      );
    }
  });
});

describe('testoBenFormato', () => {
  const alto = '\uD83D';
  const basso = '\uDE00';
  it.each([
    ['', ''],
    ['Città', 'Città'],
    [alto + basso, alto + basso],
    [alto, '\uFFFD'],
    [basso, '\uFFFD'],
    [basso + alto, '\uFFFD\uFFFD'],
    [`a${alto}b`, 'a\uFFFDb'],
    [alto + alto + basso, '\uFFFD' + alto + basso],
    [alto + basso + basso, alto + basso + '\uFFFD'],
    [`x${alto}`, 'x\uFFFD'],
    ['\uFFFD', '\uFFFD'],
  ])('%j → %j', (testo, atteso) => {
    expect(testoBenFormato(testo)).toBe(atteso);
  });

  it('gives what toWellFormed gives for every pair of code units around the surrogates', () => {
    const unita = [0x41, 0xd7ff, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xe000, 0xfffd];
    for (const a of unita) {
      for (const b of unita) {
        for (const c of unita) {
          const testo = String.fromCharCode(a, b, c);
          expect(testoBenFormato(testo)).toBe(testo.toWellFormed());
        }
      }
    }
  });

  it('needs no toWellFormed of the engine: the query encoding runs without it', () => {
    const proprio = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    // As on an engine that lacks it.
    delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
    try {
      expect(codificaQuery('Forlì \uD83D')).toBe('Forl%C3%AC%20%EF%BF%BD');
    } finally {
      if (proprio) Reflect.defineProperty(String.prototype, 'toWellFormed', proprio);
    }
  });
});

describe('testoNumero', () => {
  it.each([
    [45, '45.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [45.4642035, '45.4642035'],
    [-3.7038, '-3.7038'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [-1e-6, '-0.000001'],
    [1.5e-6, '0.0000015'],
    [1e-7, '1e-7'],
    [-2.5e-7, '-2.5e-7'],
    [9.99e-7, '9.99e-7'],
    [5e-324, '5e-324'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.5e300, '1.5e+300'],
    [999999999999999900000, '999999999999999900000.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [2 ** 53, '9007199254740992.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p → %s', (n, atteso) => {
    expect(testoNumero(n)).toBe(atteso);
  });
});

describe('formaTesto', () => {
  const doc = leggiJson(
    '{"a":12,"b":12.0,"c":1e2,"d":-3,"e":true,"f":false,"g":null,"h":"Città","i":12.5,' +
      '"j":-0,"k":123456789012345678901234567890,"l":1E400}',
  );
  it.each([
    ['a', '12'],
    ['b', '12.0'],
    ['c', '100.0'],
    ['d', '-3'],
    ['e', 'true'],
    ['f', 'false'],
    ['g', 'null'],
    ['missing', 'null'],
    ['h', 'Città'],
    ['i', '12.5'],
    ['j', '0'],
    ['k', '123456789012345678901234567890'],
    ['l', 'Infinity'],
  ])('value of "%s" → %s', (chiave, atteso) => {
    expect(formaTesto(valoreChiave(doc, chiave))).toBe(atteso);
  });

  it('writes arrays and objects as JSON text, numbers kept as written', () => {
    const valore = leggiJson('[1, 2.0, 1e2, "x\\"y", null, {"__proto__": {"k": [true]}}, [], {}]');
    expect(formaTesto(valore)).toBe('[1,2.0,100.0,"x\\"y",null,{"__proto__":{"k":[true]}},[],{}]');
  });
});

describe('inizioFormaTesto', () => {
  const lungo = leggiJson(
    JSON.stringify({ nome: 'Città "vecchia"', n: [1, 2.5, null, true, { k: 'x'.repeat(50) }] }),
  );
  it.each<[string, ValoreJson | undefined, number]>([
    ['a short string', 'Forlì', 300],
    ['a string cut', 'abcdefghij', 4],
    ['an object cut inside a key', lungo, 5],
    ['an object cut inside a nested string', lungo, 60],
    ['an object cut after the end', lungo, 10_000],
    ['an array', leggiJson('[1,[2,[3,[]]],{}]'), 7],
    ['a number', leggiJson('12.0'), 2],
    ['null', null, 2],
    ['missing', undefined, 1],
  ])('%s: the start of the whole text form', (_caso, valore, limite) => {
    const intero = formaTesto(valore);
    expect(inizioFormaTesto(valore, limite)).toBe(intero.slice(0, limite));
  });

  it('never splits a surrogate pair', () => {
    expect(inizioFormaTesto('ab😀c', 3)).toBe('ab');
    expect(inizioFormaTesto('ab😀c', 4)).toBe('ab😀');
  });

  it('reads only as much of a huge array as it writes', () => {
    let letti = 0;
    const grande = new Proxy(
      Array.from({ length: 1_000_000 }, (_, i) => i),
      {
        get(bersaglio, chiave, ricevente) {
          if (typeof chiave === 'string' && /^\d+$/.test(chiave)) letti++;
          return Reflect.get(bersaglio, chiave, ricevente);
        },
      },
    );
    expect(inizioFormaTesto(grande, 300)).toBe(
      formaTesto(Array.from({ length: 200 }, (_, i) => i)).slice(0, 300),
    );
    expect(letti).toBeLessThan(200);
  });
});
