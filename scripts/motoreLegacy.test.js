const { chiamateMancanti } = require('./motoreLegacy.js');

describe('chiamateMancanti', () => {
  it.each([
    ['a method call', 'var q=encodeURIComponent(t.toWellFormed());', ['.toWellFormed']],
    ['a call after white space', 'a.at (-1)', ['.at']],
    [
      'a static call',
      'var g=Object.groupBy(l,f),p=Promise.withResolvers();',
      ['Object.groupBy', 'Promise.withResolvers'],
    ],
    ['a constructor', 'new Intl.Segmenter(void 0,{granularity:"grapheme"})', ['Intl.Segmenter']],
    ['two on one line, in order', 'x.toSorted().at(0)', ['.toSorted', '.at']],
    ['a test for one', "if('function'==typeof s.at)return s.at", []],
    ['a polyfill defining one', 'n.allSettled=function(t){return n.all(t)}', []],
    ['a name that only begins alike', 'x.attach(y);z.without(1);o.unionType(2)', []],
    ['a read of the constructor, called later', 'v=Intl.Segmenter,new v()', []],
  ])('%s', (_caso, testo, attesi) => {
    expect(chiamateMancanti(testo).map((c) => c.nome)).toEqual(attesi);
  });
});
