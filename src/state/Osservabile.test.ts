import { Osservabile } from './Osservabile';

type Parte = 'a' | 'b';

describe('Osservabile', () => {
  it('tells a part its own changes only, and every change to a listener of no part', () => {
    const o = new Osservabile<Parte>();
    const sentiti: string[] = [];
    o.ascolta(() => sentiti.push('a'), 'a');
    o.ascolta(() => sentiti.push('b'), 'b');
    o.ascolta(() => sentiti.push('tutto'));
    o.cambia('a');
    o.cambia('b');
    o.cambia('a');
    expect(sentiti).toEqual(['a', 'tutto', 'b', 'tutto', 'a', 'tutto']);
    expect([o.versione('a'), o.versione('b'), o.versione()]).toEqual([2, 1, 3]);
  });

  it('stops a listener, even one given twice, once for each time it was given', () => {
    const o = new Osservabile<Parte>();
    let volte = 0;
    const fn = () => volte++;
    const smetti1 = o.ascolta(fn, 'a');
    o.ascolta(fn, 'a');
    smetti1();
    o.cambia('a');
    expect(volte).toBe(1);
  });

  it('lets a listener stop another during a change without skipping the rest', () => {
    const o = new Osservabile();
    const sentiti: number[] = [];
    let smetti2 = () => {};
    o.ascolta(() => {
      sentiti.push(1);
      smetti2();
    });
    smetti2 = o.ascolta(() => sentiti.push(2));
    o.cambia();
    o.cambia();
    expect(sentiti).toEqual([1, 2, 1]);
  });
});
