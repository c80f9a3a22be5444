// The built-ins that the phones' legacy engine (Hermes 0.16, one build setting away from Hermes
// V1) may lack and that neither React Native nor Expo installs. ESLint refuses them in the code
// that runs on a phone (eslint.config.js), and `npm run check:native` refuses a call to them
// anywhere in the phones' bundles (scripts/esportaNativo.mjs), libraries included.
//
// No Hermes 0.16 VM is published on the npm registry: the list is what Hermes 0.12 (the newest
// VM there, hermes-engine-cli 0.12.0) lacks among the built-ins of ES2022 and later: every gap
// of 0.16 is among them unless 0.16 dropped a built-in that 0.12 had (docs/native-build.md).

/** Methods of String, Array and Set prototypes, called on any value. */
const METODI = [
  'toWellFormed',
  'isWellFormed',
  'at',
  'toSorted',
  'toReversed',
  'toSpliced',
  'with',
  'union',
  'intersection',
  'difference',
  'symmetricDifference',
  'isSubsetOf',
  'isSupersetOf',
  'isDisjointFrom',
];

/** Static properties, as [object, property]. */
const PROPRIETA = [
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Promise', 'withResolvers'],
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['Promise', 'try'],
  ['Array', 'fromAsync'],
  ['Intl', 'Segmenter'],
  ['Intl', 'ListFormat'],
  ['Intl', 'PluralRules'],
  ['Intl', 'RelativeTimeFormat'],
  ['Intl', 'DisplayNames'],
  ['Intl', 'Locale'],
  ['Intl', 'DurationFormat'],
];

/** Globals. */
const GLOBALI = [
  'WeakRef',
  'FinalizationRegistry',
  'AggregateError',
  'Iterator',
  'SharedArrayBuffer',
  'Atomics',
];

const MESSAGGIO = "The phones' legacy engine may not have it (docs/native-build.md).";

/**
 * The calls to those built-ins in a bundle's text: `x.toWellFormed(`, `Object.groupBy(`,
 * `new Intl.Segmenter(`. A library that only tests for one (`typeof x.at === 'function'`) or
 * defines one (a polyfill's `P.allSettled = function`) calls none, and is not listed.
 */
function chiamateMancanti(testo) {
  const metodi = new RegExp(`(\\.(?:${METODI.join('|')}))\\s*\\(`, 'g');
  const proprieta = new RegExp(
    `\\b(${PROPRIETA.map(([o, p]) => `${o}\\.${p}`).join('|')})\\s*\\(`,
    'g',
  );
  const trovate = [];
  for (const espressione of [metodi, proprieta]) {
    for (const m of testo.matchAll(espressione)) {
      trovate.push({
        nome: m[1],
        dove: m.index,
        intorno: testo.slice(Math.max(0, m.index - 60), m.index + 40),
      });
    }
  }
  return trovate.sort((a, b) => a.dove - b.dove);
}

module.exports = { METODI, PROPRIETA, GLOBALI, MESSAGGIO, chiamateMancanti };
