import { act } from '@testing-library/react-native';
import type * as timers from 'timers';

// Node's own timers: fake timers replace the globals, not this module.
const { setImmediate: setImmediateVero } = jest.requireActual<typeof timers>('timers');

/**
 * Lets every promise callback that is due run, however long its chain: the microtask queue is
 * drained before the real event loop runs its next macrotask, so one real `setImmediate` round
 * trip passes all of them, whatever the number of awaits in the code under test. Nothing that
 * waits on a timer (fake or real) or on I/O is run.
 */
export function lasciaCompletare(): Promise<void> {
  return new Promise((fatto) => setImmediateVero(fatto));
}

/** Advances fake timers by `ms` inside act, letting promises settle before and after. */
export async function avanzaTimer(ms: number): Promise<void> {
  await act(async () => {
    await lasciaCompletare();
    jest.advanceTimersByTime(ms);
    await lasciaCompletare();
  });
}
