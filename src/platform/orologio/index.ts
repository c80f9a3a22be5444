/** A timer on the user-interface loop. */
export interface Timer {
  cancella(): void;
}

/** A periodic timer on the user-interface loop. */
export type TimerPeriodico = Timer;

export interface Orologio {
  /** Calls `tick` every `periodoMs`, the first time one period from now. */
  avviaPeriodico(periodoMs: number, tick: () => void): TimerPeriodico;
  /** Calls `fn` once, `ritardoMs` from now. */
  avviaTimer(ritardoMs: number, fn: () => void): Timer;
  /** The current local date and time. */
  adesso(): Date;
  /** A monotonic time in milliseconds, for the time between two moments. */
  adessoMs(): number;
}

export const orologio: Orologio = {
  avviaPeriodico(periodoMs, tick) {
    const id = setInterval(tick, periodoMs);
    return { cancella: () => clearInterval(id) };
  },
  avviaTimer(ritardoMs, fn) {
    const id = setTimeout(fn, ritardoMs);
    return { cancella: () => clearTimeout(id) };
  },
  adesso: () => new Date(),
  adessoMs: () => performance.now(),
};
