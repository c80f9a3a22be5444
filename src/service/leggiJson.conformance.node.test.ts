import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { corpoInTesto } from './corpoInTesto';
import { ElencoJson, ErroreJson, type ValoreJson, leggiJson, leggiJsonElenco } from './leggiJson';

// JSONTestSuite's parsing corpus, kept in the repository. y_ files must read to the value that
// JSON.parse gives (with numbers as this reader keeps them), n_ files must be refused by the
// reader (or by the strict decoder before it, for bytes that are no UTF-8), and i_ files, left
// to each reader, may go either way but only through those two errors.
const cartella = resolve(
  __dirname,
  '..',
  '..',
  'test',
  'fixtures',
  'JSONTestSuite',
  'test_parsing',
);

const byte = (file: string) => new Uint8Array(readFileSync(join(cartella, file)));

function leggiComeCorpo(file: string): ValoreJson {
  return leggiJson(
    corpoInTesto({
      status: 200,
      headers: { 'content-type': 'application/json' },
      corpo: byte(file),
    }),
  );
}

function utf8Valido(b: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
    return true;
  } catch {
    return false;
  }
}

// The expected value comes from JSON.parse on a marked copy of the text: every string token
// (keys included) gets an "s" in front and every number literal becomes a string with an "n" in
// front, so the literal's own text survives the parse and no string can pass for a number.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?/g;

function smarcato(v: unknown): unknown {
  if (typeof v === 'string') {
    const resto = v.slice(1);
    if (v.startsWith('s')) return resto;
    return /^-?\d+$/.test(resto) ? BigInt(resto) : Number(resto);
  }
  if (Array.isArray(v)) return v.map(smarcato);
  if (typeof v === 'object' && v !== null) {
    // Keys are defined, not assigned, so that "__proto__" stays a plain key; integer-like keys
    // take their place in front, as in any object.
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      Object.defineProperty(o, k.slice(1), {
        value: smarcato(x),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return o;
  }
  return v;
}

/** JSON.parse's value of the text, with whole-number literals as bigint and others as float. */
function attesoDa(testo: string): unknown {
  const marcato = testo.replace(TOKEN, (t) => (t.startsWith('"') ? `"s${t.slice(1)}` : `"n${t}"`));
  return smarcato(JSON.parse(marcato));
}

/** Where the reader's value first differs from the expected one; null when they agree. */
function differenza(letto: unknown, atteso: unknown, percorso = '$'): string | null {
  if (typeof atteso === 'bigint' || typeof atteso === 'number') {
    const uguali = typeof letto === typeof atteso && Object.is(letto, atteso);
    return uguali
      ? null
      : `${percorso}: ${String(letto)} (${typeof letto}), expected ${String(atteso)} (${typeof atteso})`;
  }
  if (Array.isArray(atteso)) {
    if (!Array.isArray(letto)) return `${percorso}: expected an array`;
    if (letto.length !== atteso.length) {
      return `${percorso}: ${letto.length} elements, expected ${atteso.length}`;
    }
    for (let i = 0; i < atteso.length; i++) {
      const d = differenza(letto[i], atteso[i], `${percorso}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (typeof atteso === 'object' && atteso !== null) {
    if (typeof letto !== 'object' || letto === null || Array.isArray(letto)) {
      return `${percorso}: expected an object`;
    }
    const chiavi = Object.keys(atteso);
    const chiaviLette = Object.keys(letto);
    if (chiaviLette.join('\u0000') !== chiavi.join('\u0000')) {
      return `${percorso}: keys ${JSON.stringify(chiaviLette)}, expected ${JSON.stringify(chiavi)}`;
    }
    for (const k of chiavi) {
      const d = differenza(
        (letto as Record<string, unknown>)[k],
        (atteso as Record<string, unknown>)[k],
        `${percorso}[${JSON.stringify(k)}]`,
      );
      if (d) return d;
    }
    return null;
  }
  return letto === atteso
    ? null
    : `${percorso}: ${JSON.stringify(letto)}, expected ${JSON.stringify(atteso)}`;
}

/** The error a refused file must give: the reader's, or the decoder's for bytes that are no UTF-8. */
function erroreAtteso(b: Uint8Array): (e: unknown) => void {
  return utf8Valido(b)
    ? (e) => expect(e).toBeInstanceOf(ErroreJson)
    : (e) => {
        expect(e).not.toBeInstanceOf(ErroreJson);
        expect((e as Error).message).toMatch(/^Invalid UTF-8 text/);
      };
}

const file = readdirSync(cartella).sort();
const gruppo = (prefisso: string) => file.filter((f) => f.startsWith(prefisso));

describe('JSON test suite, read as application/json bodies', () => {
  it('is all there', () => {
    expect([gruppo('y_').length, gruppo('n_').length, gruppo('i_').length]).toEqual([95, 188, 35]);
  });

  describe('the comparator', () => {
    it.each([
      ['[12]', [12n]],
      ['[12.0, 1e2, -0.0]', [12, 100, -0]],
      ['{"a": [1, "2", {"b": -3}]}', { a: [1n, '2', { b: -3n }] }],
      ['["1", "n1", "s", "a\\"2"]', ['1', 'n1', 's', 'a"2']],
    ])('builds the expected value of %s', (testo, atteso) => {
      expect(differenza(atteso, attesoDa(testo))).toBeNull();
    });

    it('keeps the keys of an object as JSON.parse does', () => {
      const atteso = attesoDa('{"b": 1, "1": 2, "__proto__": 3, "b": 4}') as object;
      expect(Object.getPrototypeOf(atteso)).toBe(Object.prototype);
      expect(Object.entries(atteso)).toEqual([
        ['1', 2n],
        ['b', 4n],
        ['__proto__', 3n],
      ]);
    });

    it.each([
      [
        'a float from a whole number',
        [12],
        [12n],
        /\$\[0\]: 12 \(number\), expected 12 \(bigint\)/,
      ],
      ['0 from -0', [0], [-0], /\$\[0\]: 0 \(number\), expected 0 \(number\)/],
      ['keys in another order', { b: 1n, a: 1n }, { a: 1n, b: 1n }, /keys \["b","a"\]/],
      ['an array from an object', [[]], [{}], /\$\[0\]: expected an object/],
      ['two strings', ['x'], ['y'], /\$\[0\]: "x", expected "y"/],
      ['a string from a number', ['1'], [1n], /\$\[0\]: 1 \(string\), expected 1 \(bigint\)/],
    ])('tells %s apart', (_caso, letto, atteso, messaggio) => {
      expect(differenza(letto, atteso)).toMatch(messaggio);
    });
  });

  it.each(gruppo('y_'))('reads %s to the value JSON.parse gives', (f) => {
    const testo = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(byte(f));
    expect(differenza(leggiComeCorpo(f), attesoDa(testo))).toBeNull();
  });

  it.each(gruppo('n_'))('refuses %s', (f) => {
    const verifica = erroreAtteso(byte(f));
    expect.assertions(utf8Valido(byte(f)) ? 1 : 2);
    try {
      leggiComeCorpo(f);
    } catch (e) {
      verifica(e);
    }
  });

  it.each(gruppo('i_'))('reads %s or refuses it with the error of its bytes', (f) => {
    let letto: ValoreJson | undefined;
    try {
      letto = leggiComeCorpo(f);
    } catch (e) {
      erroreAtteso(byte(f))(e);
      return;
    }
    // Accepted: then it reads like any valid file.
    const testo = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(byte(f));
    expect(differenza(letto, attesoDa(testo))).toBeNull();
  });
});

// The reader of lists (`leggiJsonElenco`) checks what `leggiJson` checks: over the whole corpus,
// the same value (each element made when asked for) or the same error; and again with each text
// as the fourth element of an array behind three objects of one shape, where it is read after
// the shape has been learnt.
describe('JSON test suite, read as lists', () => {
  function esito(leggi: (testo: string) => ValoreJson | ElencoJson, testo: string) {
    try {
      const v = leggi(testo);
      return {
        valore:
          v instanceof ElencoJson ? Array.from({ length: v.length }, (_, i) => v.elemento(i)) : v,
      };
    } catch (e) {
      return { errore: (e as Error).message };
    }
  }

  const testi = file
    .map((f) => [f, new TextDecoder('utf-8', { ignoreBOM: true }).decode(byte(f))] as const)
    .filter(([f]) => utf8Valido(byte(f)));

  it.each(testi)('%s reads as leggiJson reads it', (_f, testo) => {
    expect(esito(leggiJsonElenco, testo)).toStrictEqual(esito(leggiJson, testo));
    const dopoForma = `[{"a":"1","b":"2"},{"a":"3","b":"4"},{"a":"5","b":"6"},${testo}]`;
    expect(esito(leggiJsonElenco, dopoForma)).toStrictEqual(esito(leggiJson, dopoForma));
  });
});
