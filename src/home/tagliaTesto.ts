// Cutting a text from an answer down to what a line of the page may draw, never inside a
// character as a person sees it (a letter with its accents, an emoji sequence).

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
  return ESTENSORI.some(([da, a]) => c >= da && c <= a);
}

/** The first `limite` code points of `testo` (all of them when it has fewer), one a string. */
function inizio(testo: string, limite: number): string[] {
  const punti: string[] = [];
  for (const c of testo) {
    if (punti.length === limite) break;
    punti.push(c);
  }
  return punti;
}

/**
 * Where to cut `punti` (code points, with the one after the cut as the last) without splitting a
 * character, by the marks above: before a code point that joins none before it. 0 when the
 * first character is longer than the cut.
 */
function taglioStimato(punti: string[], limite: number): number {
  for (let i = limite; i > 0; i--) {
    if (!estende(punti[i].codePointAt(0)!) && punti[i - 1] !== '\u200d') return i;
  }
  return 0;
}

type Segmentatore = { segment(testo: string): Iterable<{ index: number; segment: string }> };

function segmentatore(): Segmentatore | null {
  const Costruttore = (
    Intl as unknown as {
      Segmenter?: new (l?: string, o?: { granularity: 'grapheme' }) => Segmentatore;
    }
  ).Segmenter;
  return Costruttore === undefined ? null : new Costruttore(undefined, { granularity: 'grapheme' });
}

let grafemi: Segmentatore | null | undefined;

/** Where to cut by the engine's grapheme clusters: the last cluster boundary at `limite` or before. */
function taglioPerGrafemi(punti: string[], limite: number, s: Segmentatore): number {
  let fine = 0;
  let contati = 0;
  for (const { segment } of s.segment(punti.join(''))) {
    const n = [...segment].length;
    if (contati + n > limite) break;
    contati += n;
    fine = contati;
  }
  return fine;
}

/**
 * `testo` itself when it has at most `limite` code points; otherwise its longest beginning of at
 * most `limite` code points that ends between two characters as a person sees them (by the
 * engine's grapheme clusters, or by the common joining marks where the engine has none). A
 * single character longer than `limite` is cut at `limite` code points, so the result is bounded
 * whatever the text. The cost follows `limite`, not the text's length.
 */
export function tagliaTesto(testo: string, limite: number, usaSegmenter = true): string {
  // Cheap test first: a text of at most `limite` code units has at most that many code points.
  if (testo.length <= limite) return testo;
  const punti = inizio(testo, limite + 1);
  if (punti.length <= limite) return testo;
  if (grafemi === undefined) grafemi = segmentatore();
  const fine =
    usaSegmenter && grafemi !== null
      ? taglioPerGrafemi(punti, limite, grafemi)
      : taglioStimato(punti, limite);
  return punti.slice(0, fine === 0 ? limite : fine).join('');
}
