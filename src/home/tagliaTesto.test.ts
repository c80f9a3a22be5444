import { tagliaTesto } from './tagliaTesto';

const accento = '\u0301';
const famiglia = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

describe.each([
  ['by the engine grapheme clusters', true],
  ['by the joining marks, where the engine has no segmenter', false],
])('tagliaTesto %s', (_modo, usaSegmenter) => {
  it.each([
    [
      'a plain text is cut at the limit',
      'Reggio nell’Emilia - RE',
      10,
      'Reggio nell’Emilia - RE'.slice(0, 10),
    ],
    ['a text within the limit is itself', 'Bard - AO', 9, 'Bard - AO'],
    ['astral characters count once each', '\u{1F600}'.repeat(5), 5, '\u{1F600}'.repeat(5)],
    ['a cut in astral characters splits no pair', '\u{1F600}'.repeat(6), 5, '\u{1F600}'.repeat(5)],
    ['a cut before a letter’s accent takes the letter away', `Bar${'d' + accento}x`, 4, 'Bar'],
    ['an accented letter at the limit stays whole', `Bard${accento}x`, 5, `Bard${accento}`],
    ['an emoji sequence is kept or dropped whole', `ab${famiglia}`, 4, 'ab'],
    [
      'a name followed by 20,000 marks keeps the letters before its last',
      'Bard' + accento.repeat(20_000),
      300,
      'Bar',
    ],
    [
      'a single character longer than the limit is cut at the limit',
      'd' + accento.repeat(50),
      10,
      'd' + accento.repeat(9),
    ],
  ])('%s', (_caso, testo, limite, atteso) => {
    const esito = tagliaTesto(testo, limite, usaSegmenter);
    expect(esito).toBe(atteso);
    expect([...esito].length).toBeLessThanOrEqual(limite);
  });
});
