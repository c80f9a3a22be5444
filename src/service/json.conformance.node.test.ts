import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { corpoInTesto } from './body';
import { leggiJson } from './json';

// The JSON parsing test suite sits next to the project (../shared/conformance/json); another
// copy can be named with JSON_TEST_SUITE. y_ files must be read, n_ files refused, and i_
// files (left to each reader) may go either way but must not crash anything.
const cartella =
  process.env.JSON_TEST_SUITE ??
  resolve(__dirname, '..', '..', '..', 'shared', 'conformance', 'json', 'test_parsing');

function leggiComeCorpo(file: string): unknown {
  const corpo = new Uint8Array(readFileSync(join(cartella, file)));
  return leggiJson(
    corpoInTesto({ status: 200, headers: { 'content-type': 'application/json' }, corpo }),
  );
}

const file = existsSync(cartella) ? readdirSync(cartella).sort() : [];
const gruppo = (prefisso: string) => file.filter((f) => f.startsWith(prefisso));

describe('JSON test suite, read as application/json bodies', () => {
  it('is there', () => {
    expect(gruppo('y_').length).toBeGreaterThan(90);
    expect(gruppo('n_').length).toBeGreaterThan(150);
  });

  it.each(gruppo('y_'))('accepts %s', (f) => {
    expect(() => leggiComeCorpo(f)).not.toThrow();
  });

  it.each(gruppo('n_'))('refuses %s', (f) => {
    expect(() => leggiComeCorpo(f)).toThrow(Error);
  });

  it.each(gruppo('i_'))('reads or refuses %s with an Error', (f) => {
    try {
      leggiComeCorpo(f);
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      expect((e as Error).message).toMatch(/^(JSON|Testo UTF-8) non valido/);
    }
  });
});
