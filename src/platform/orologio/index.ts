/** A periodic timer on the user-interface loop. */
export interface TimerPeriodico {
  cancella(): void;
}

export interface Orologio {
  /** Calls `tick` every `periodoMs`, the first time one period from now. */
  avviaPeriodico(periodoMs: number, tick: () => void): TimerPeriodico;
  /** The current local date and time. */
  adesso(): Date;
}

export const orologio: Orologio = {
  avviaPeriodico(periodoMs, tick) {
    const id = setInterval(tick, periodoMs);
    return { cancella: () => clearInterval(id) };
  },
  adesso: () => new Date(),
};
