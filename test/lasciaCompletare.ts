import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run (under fake timers too). */
export async function lasciaCompletare(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Advances fake timers by `ms` inside act, letting promises settle before and after. */
export async function avanzaTimer(ms: number): Promise<void> {
  await act(async () => {
    await lasciaCompletare();
    jest.advanceTimersByTime(ms);
    await lasciaCompletare();
  });
}
