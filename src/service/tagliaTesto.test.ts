import { prendiDatiHome, prendiSuggerimenti } from './documenti';
import { LIMITE_DIDASCALIA, tagliaSenzaSegmenter, tagliaTesto } from './tagliaTesto';

const accento = '\u0301';
const famiglia = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const italia = '\u{1F1EE}\u{1F1F9}';
const francia = '\u{1F1EB}\u{1F1F7}';
const pollice = '\u{1F44D}\u{1F3FD}';
const faccina = '\u{1F600}';

/** A text of `n` code points: "X - " and capital letters (the captions' upper case keeps it). */
const di = (n: number) => 'X - ' + 'A'.repeat(n - 4);

/** Texts as a row or a caption shows them, and what is drawn of each. */
const TESTI: [string, string, string][] = [
  ['exactly 300 code points: whole', di(300), di(300)],
  ['301 code points: 299 and the ellipsis', di(301), di(299) + '…'],
  [
    '300 code points in surrogate pairs: whole',
    'X - ' + faccina.repeat(296),
    'X - ' + faccina.repeat(296),
  ],
  [
    '301 code points in surrogate pairs: no pair split',
    'X - ' + faccina.repeat(297),
    'X - ' + faccina.repeat(295) + '…',
  ],
  ['a letter and its accent across the cut go', di(298) + 'E' + accento + 'XY', di(298) + '…'],
  [
    'a letter and its accent just within stay',
    di(297) + 'E' + accento + 'XY',
    di(297) + 'E' + accento + '…',
  ],
  ['an emoji ZWJ sequence across the cut goes whole', di(295) + famiglia + 'XY', di(295) + '…'],
  ['a flag across the cut goes whole', di(298) + italia + 'X', di(298) + '…'],
  ['two flags: the cut falls between them', di(297) + italia + francia, di(297) + italia + '…'],
  ['a skin tone across the cut goes with its hand', di(298) + pollice + 'X', di(298) + '…'],
  [
    'a character of thousands of marks: the letters before it',
    'X - D' + accento.repeat(5_000),
    'X - …',
  ],
  [
    'a short text with accents and emoji: whole',
    `X - CITTÀ ${italia}${famiglia}`,
    `X - CITTÀ ${italia}${famiglia}`,
  ],
];

/** The caption of a showcase item named `nome`, in each of the three lists. */
function didascalie(nome: string): string[] {
  const voce = [{ nome, foto: '/x.jpg' }];
  const dati = prendiDatiHome({ citta: voce, categorie: voce, rionario: voce });
  return (['citta', 'categorie', 'rionario'] as const).map((c) => dati[c][0].didascalia);
}

/** The text of the row of `voce`. */
const testoRiga = (voce: { comune: string; provincia: string }) =>
  prendiSuggerimenti([voce]).voce(0).testo;

describe.each([
  ['with the engine’s grapheme segmenter', false],
  ['without a segmenter, as on an engine that has none', true],
])('one cut for rows and captions, %s', (_motore, senza) => {
  beforeAll(() => tagliaSenzaSegmenter(senza));
  afterAll(() => tagliaSenzaSegmenter(false));

  it.each(TESTI)('%s', (_caso, testo, atteso) => {
    expect([...atteso].length).toBeLessThanOrEqual(LIMITE_DIDASCALIA);
    // The row "comune - provincia" of the same text, and its three captions.
    expect(testoRiga({ comune: 'X', provincia: testo.slice(4) })).toBe(atteso);
    expect(didascalie(testo)).toEqual([atteso, atteso, atteso]);
  });

  it('cuts what the caption function made, not the name before it', () => {
    // "ß" becomes "SS": 300 code points of name give 301 of caption.
    const [citta] = didascalie('ß' + 'A'.repeat(299));
    expect(citta).toBe('SS' + 'A'.repeat(297) + '…');
  });

  it.each([
    ['a megabyte of one letter', 'a'.repeat(1 << 20), 'a'.repeat(299) + '…'],
    [
      'one character longer than the limit',
      'd' + accento.repeat(400),
      'd' + accento.repeat(298) + '…',
    ],
    ['a smaller limit', 'Reggio nell’Emilia', 'Reggio nel…'],
  ])('%s is bounded', (_caso, testo, atteso) => {
    const limite = testo.startsWith('Reggio') ? 11 : LIMITE_DIDASCALIA;
    expect(tagliaTesto(testo, limite)).toBe(atteso);
  });
});
