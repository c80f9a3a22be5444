import { dopoIlDisegno } from './dopoIlDisegno.web';

/** Resolves once the calls asked for so far have run (it is asked for after them). */
const dopoIChiesti = () => new Promise<void>((fatto) => dopoIlDisegno(fatto));

describe('dopoIlDisegno in the browser', () => {
  it('runs nothing in the current task or its microtasks; then every call, in order', async () => {
    const fatti: string[] = [];
    dopoIlDisegno(() => fatti.push('a'));
    dopoIlDisegno(() => {
      fatti.push('b');
      // Asked for while the queue runs: in a task after this one, still after "c".
      dopoIlDisegno(() => fatti.push('d'));
    });
    dopoIlDisegno(() => fatti.push('c'));
    await Promise.resolve();
    await Promise.resolve();
    expect(fatti).toEqual([]);
    await dopoIChiesti();
    expect(fatti).toEqual(['a', 'b', 'c']);
    await dopoIChiesti();
    expect(fatti).toEqual(['a', 'b', 'c', 'd']);
  });

  it('is held by no fake clock', async () => {
    jest.useFakeTimers();
    try {
      const fatti: number[] = [];
      dopoIlDisegno(() => fatti.push(1));
      await dopoIChiesti();
      expect(fatti).toEqual([1]);
    } finally {
      jest.useRealTimers();
    }
  });
});
