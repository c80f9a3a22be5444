// Node's own, which fake timers leave alone.
const { setImmediate: macrotaskReale } = jest.requireActual<{
  setImmediate: (fn: () => void) => unknown;
}>('timers');

/**
 * Lets every promise callback that is due run, those they queue included, however long the
 * chain of awaits: a macrotask starts only once the microtask queue is empty. For completions
 * whose promise the code does not give back (a keystroke's request, through the text
 * controller); under fake timers too, since the macrotask is a real one. A promise that waits
 * on something still pending (an answer not yet given) stays pending.
 */
export function svuotaPromesse(): Promise<void> {
  return new Promise((fatto) => macrotaskReale(fatto));
}
