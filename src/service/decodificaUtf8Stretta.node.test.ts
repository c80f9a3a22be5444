/*
 * Holds the hand-written UTF-8 decoder to the verdict of the platform's fatal TextDecoder.
 * Weighted sources of valid and malformed pieces are joined into byte strings, both decoders run
 * on each one, and they must return the same text or both refuse. Fixed cases then pin down the
 * reported byte positions. The last group replaces the global TextDecoder and checks that
 * corpoInTesto still decodes strictly, so the global has to be put back after each of its tests.
 */
import { corpoInTesto, dimenticaDecoder } from './corpoInTesto';
import { decodificaUtf8Stretta } from './decodificaUtf8Stretta';
import { generatore } from '@test/generatore';

/**
 * Does the bit arithmetic only and refuses nothing: a surrogate comes out as three bytes, which
 * the surrogate source below relies on. For example 0x20ac gives e2 82 ac.
 */
function utf8Di(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

/** Code points on either side of every boundary of the encoding. */
const BORDI = [
  0x0, 0x7f, 0x80, 0xff, 0x7ff, 0x800, 0xfff, 0x1000, 0xd7ff, 0xe000, 0xfeff, 0xfffd, 0xffff,
  0x10000, 0x3ffff, 0x40000, 0xfffff, 0x100000, 0x10ffff,
];

/** Pieces of byte strings, each kind chosen with the same weight. */
function pezzi(caso: () => number): (() => number[])[] {
  const intero = (n: number) => Math.floor(caso() * n);
  const scegli = <T>(a: readonly T[]) => a[intero(a.length)];
  return [
    () => [intero(0x80)], // ASCII
    () => utf8Di(scegli(BORDI)), // valid, on a boundary
    () => {
      // valid, anywhere except the surrogates
      const cp = intero(0x110000);
      // Surrogates are moved down by 0x800 rather than drawn again: 0xd800 becomes 0xd000 and
      // 0xdfff becomes 0xd7ff, both encodable.
      return utf8Di(cp >= 0xd800 && cp <= 0xdfff ? cp - 0x800 : cp);
    },
    () => {
      // overlong forms of small values
      const cp = scegli([0, 0x2f, 0x7f, 0x80, 0x7ff, 0xfff, 0xffff, intero(0x10000)]);
      // The form asks for two, three or four bytes, but a value too large to be overlong at that
      // length drops to a longer one. 0x2f gives c0 af, e0 80 af or f0 80 80 af; 0xfff always
      // takes four bytes.
      const forma = intero(3);
      if (forma === 0 && cp < 0x80) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
      if (forma <= 1 && cp < 0x800) {
        return [0xe0, 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
      }
      return [0xf0, 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
    },
    () => utf8Di(0xd800 + intero(0x800)), // a surrogate, encoded
    () => {
      // above U+10FFFF, or a lead byte that can never start a sequence
      if (caso() < 0.5) {
        // Lead bytes run from f4 to f7; the lowest value, 0x110000, gives f4 90 80 80, just past
        // the last valid sequence.
        const cp = 0x110000 + intero(0x1fffff - 0x110000);
        return [
          0xf0 | (cp >> 18),
          0x80 | ((cp >> 12) & 0x3f),
          0x80 | ((cp >> 6) & 0x3f),
          0x80 | (cp & 0x3f),
        ];
      }
      return [scegli([0xc0, 0xc1, 0xf5, 0xf8, 0xfc, 0xfe, 0xff]), 0x80 | intero(0x40)];
    },
    () => {
      // a valid sequence cut short
      const b = utf8Di(scegli([0x80, 0x800, 0xffff, 0x10000, 0x10ffff, 0x20ac]));
      // Keeps between one byte and all but the last. The next piece may happen to complete the
      // sequence, so the reference decoder, not the source, decides whether a string is valid.
      return b.slice(0, 1 + intero(Math.max(1, b.length - 1)));
    },
    () => [0x80 + intero(0x40)], // a lone continuation byte
    () => [intero(0x100)], // any byte
  ];
}

/**
 * Joins 0 to `pezziMassimi` pieces, so an empty input is possible. `caso` must stay below 1, or
 * the index would run past the end of `fonti`.
 */
function casuale(caso: () => number, fonti: (() => number[])[], pezziMassimi: number): Uint8Array {
  const byte: number[] = [];
  const n = Math.floor(caso() * (pezziMassimi + 1));
  for (let i = 0; i < n; i++) byte.push(...fonti[Math.floor(caso() * fonti.length)]());
  return Uint8Array.from(byte);
}

/**
 * Without `ignoreBOM` this decoder would drop a leading ef bb bf, while the strict decoder keeps
 * it as U+FEFF, and the two would disagree on valid input.
 */
const riferimento = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Null stands for a refusal and differs from the empty string that empty input gives; error types
 * and messages are not compared.
 */
function esito(decodifica: (b: Uint8Array) => string, b: Uint8Array): string | null {
  try {
    return decodifica(b);
  } catch {
    return null;
  }
}

const esadecimale = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('decodificaUtf8Stretta against the platform decoder', () => {
  it('agrees on 150,000 random byte strings weighted toward the edges', () => {
    const caso = generatore(20240611);
    const fonti = pezzi(caso);
    let accettate = 0;
    for (let i = 0; i < 150_000; i++) {
      const b = casuale(caso, fonti, 6);
      // The arrow keeps `this`: a bare `riferimento.decode` would throw on every call, and `esito`
      // would report that as a refusal.
      const atteso = esito((x) => riferimento.decode(x), b);
      const ottenuto = esito(decodificaUtf8Stretta, b);
      if (ottenuto !== atteso) {
        throw new Error(`case ${i}, bytes ${esadecimale(b)}: ${ottenuto} instead of ${atteso}`);
      }
      if (atteso !== null) accettate++;
    }
    // Both outcomes must be well represented for the comparison to mean anything.
    expect(accettate).toBeGreaterThan(15_000);
    expect(accettate).toBeLessThan(135_000);
  });

  it('agrees on long texts, across its internal blocks', () => {
    const caso = generatore(7);
    // Depends on the order in `pezzi`: a malformed source among the first three would make the
    // reference throw below.
    const fonti = pezzi(caso).slice(0, 3); // valid pieces only
    for (let i = 0; i < 40; i++) {
      const b = casuale(caso, fonti, 20_000);
      expect(decodificaUtf8Stretta(b)).toBe(riferimento.decode(b));
    }
    // 10,000 surrogate pairs make 20,000 code units. Pairs fill a block of 8192 exactly, so this
    // exercises the last two slots and the flush that follows.
    const coppie = new Uint8Array(40_000).map((_, j) => [0xf0, 0x9f, 0x98, 0x80][j % 4]);
    expect(decodificaUtf8Stretta(coppie)).toBe('\u{1F600}'.repeat(10_000));
  });

  // A bad lead or stray continuation byte is reported at its own position, a wrong continuation at
  // the offending byte, and a truncated sequence at its lead: e2 82 says byte 0 although the input
  // ends after byte 1.
  it.each([
    ['c0 80', /lead byte not allowed at byte 0/],
    ['41 80', /lone continuation byte at byte 1/],
    ['e2 82', /sequence cut short at the end at byte 0/],
    ['ed a0 80', /invalid sequence at byte 1/],
    ['f4 90 80 80', /invalid sequence at byte 1/],
    ['e2 28 a1', /invalid sequence at byte 1/],
  ])('says where %s goes wrong', (hex, motivo) => {
    expect(() => decodificaUtf8Stretta(Buffer.from(hex.replace(/ /g, ''), 'hex'))).toThrow(motivo);
  });

  it('keeps a byte order mark', () => {
    expect(decodificaUtf8Stretta(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41))).toBe('\uFEFFA');
  });
});

describe('corpoInTesto on an engine whose TextDecoder is not strict', () => {
  const originale = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = originale;
    dimenticaDecoder();
  });

  it.each([
    [
      'ignores fatal',
      class {
        /**
         * Takes no notice of constructor options and puts U+FFFD in place of malformed bytes. It
         * must use `originale`, since the global name refers to this very class during the test
         * and would recurse.
         */
        decode = (b: Uint8Array) => new originale('utf-8').decode(b);
      },
    ],
    ['is missing', undefined],
  ])('uses its own strict decoder when the engine decoder %s', (_, sostituto) => {
    globalThis.TextDecoder = sostituto as unknown as typeof TextDecoder;
    dimenticaDecoder();
    const json = { 'content-type': 'application/json' };
    expect(corpoInTesto({ status: 200, headers: json, corpo: Buffer.from('"Città"') })).toBe(
      '"Città"',
    );
    // c3 needs a continuation byte and 0x22 is not one. The lenient substitute would return text
    // here, so the throw, with the strict decoder's own message prefix, shows which decoder ran.
    expect(() =>
      corpoInTesto({ status: 200, headers: json, corpo: Uint8Array.of(0x22, 0xc3, 0x22) }),
    ).toThrow(/Invalid UTF-8 text/);
  });
});
