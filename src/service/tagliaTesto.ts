// The one cut of a text from an answer down to what the page draws (a suggestion row, a
// showcase caption): never inside a character as a person sees it (a letter with its accents,
// an emoji sequence, a flag), and a cut text ends with "…".
import { inizioFormaTesto } from './codifiche';
import type { ValoreJson } from './leggiJson';

/**
 * A caption or a suggestion row shows at most 300 code points: a longer text is cut between two
 * characters and ends with "…" (`tagliaTesto`). The featured caption shows two lines and the
 * others wrap, and real names are far shorter; a name of any size (a megabyte of text, or an
 * object whose JSON text is one) then costs each tick the same few hundred characters of text
 * form, caption function and layout, well within a frame.
 */
export const LIMITE_DIDASCALIA = 300;

/** What a cut text ends with; it counts as one of the limit's code points. */
export const PUNTINI = '…';

/** Marks that join the character before them, where the engine has no `Intl.Segmenter`. */
const ESTENSORI: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

function estende(c: number): boolean {
  for (const [da, a] of ESTENSORI) if (c >= da && c <= a) return true;
  return false;
}

/** A regional indicator: two of them in a row make a flag. */
function indicatoreRegionale(punto: string): boolean {
  const c = punto.codePointAt(0)!;
  return c >= 0x1f1e6 && c <= 0x1f1ff;
}

/** The first `n` code points of `testo` (all of them when it has fewer), one a string. */
function inizio(testo: string, n: number): string[] {
  const punti: string[] = [];
  for (const c of testo) {
    if (punti.length === n) break;
    punti.push(c);
  }
  return punti;
}

/**
 * Whether a person's character may end before `punti[i]`, by the common joining marks: not
 * before a mark that joins the character before it, not after a zero-width joiner, not inside a
 * flag (an odd count of regional indicators before it) and not between CR and LF.
 */
function confineStimato(punti: string[], i: number): boolean {
  const punto = punti[i];
  const prima = punti[i - 1];
  if (estende(punto.codePointAt(0)!) || prima === '\u200d') return false;
  if (prima === '\r' && punto === '\n') return false;
  if (indicatoreRegionale(punto) && indicatoreRegionale(prima)) {
    let indicatori = 0;
    for (let j = i - 1; j >= 0 && indicatoreRegionale(punti[j]); j--) indicatori++;
    return indicatori % 2 === 0;
  }
  return true;
}

/** The last boundary at `massimo` code points or before (0 when there is none), by the marks. */
function taglioStimato(punti: string[], massimo: number): number {
  for (let i = massimo; i > 0; i--) if (confineStimato(punti, i)) return i;
  return 0;
}

type Segmentatore = { segment(testo: string): Iterable<{ segment: string }> };

function segmentatore(): Segmentatore | null {
  const Costruttore = (
    Intl as unknown as {
      Segmenter?: new (l?: string, o?: { granularity: 'grapheme' }) => Segmentatore;
    }
  ).Segmenter;
  return Costruttore === undefined ? null : new Costruttore(undefined, { granularity: 'grapheme' });
}

/** The engine's grapheme segmenter, made once for every cut; null where it has none. */
let grafemi: Segmentatore | null | undefined;

/**
 * The last boundary at `massimo` code points or before (0 when there is none), by the engine's
 * grapheme clusters over `punti`, which go one code point past `massimo`: a boundary depends
 * only on the text before it and the character after it.
 */
function taglioPerGrafemi(punti: string[], massimo: number, s: Segmentatore): number {
  let fine = 0;
  for (const { segment } of s.segment(punti.slice(0, massimo + 1).join(''))) {
    const n = Array.from(segment).length;
    if (fine + n > massimo) break;
    fine += n;
  }
  return fine;
}

/**
 * `testo` itself when it has at most `limite` code points. Otherwise its longest beginning of
 * at most `limite - 1` code points that ends between two characters as a person sees them (by
 * the engine's grapheme clusters, or by the common joining marks where the engine has none),
 * followed by "…": at most `limite` code points in all. A first character longer than that is
 * cut inside, so the result is bounded whatever the text. The cost follows `limite`, not the
 * text's length; a text of at most `limite` code units costs one comparison.
 */
export function tagliaTesto(testo: string, limite: number = LIMITE_DIDASCALIA): string {
  // A text of at most `limite` code units has at most that many code points.
  if (testo.length <= limite) return testo;
  const punti = inizio(testo, limite + 1);
  if (punti.length <= limite) return testo;
  const massimo = limite - 1;
  if (grafemi === undefined) grafemi = segmentatore();
  const fine =
    grafemi !== null ? taglioPerGrafemi(punti, massimo, grafemi) : taglioStimato(punti, massimo);
  return punti.slice(0, fine === 0 ? massimo : fine).join('') + PUNTINI;
}

/**
 * The beginning of a value's text form that `tagliaTesto` needs, read without writing the rest:
 * `2 × limit + 2` code units hold more than `limit` code points, so a value that is longer than
 * this still gives a text that is cut, and a shorter one gives its whole text form.
 */
export function inizioDaTagliare(
  valore: ValoreJson | undefined,
  limite: number = LIMITE_DIDASCALIA,
): string {
  return inizioFormaTesto(valore, 2 * limite + 2);
}

/**
 * For tests: cut as an engine without `Intl.Segmenter` does (`true`), or with this engine's
 * segmenter again (`false`).
 */
export function tagliaSenzaSegmenter(senza: boolean): void {
  grafemi = senza ? null : undefined;
}
