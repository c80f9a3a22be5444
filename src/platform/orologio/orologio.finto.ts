import type { Orologio, Timer } from './index';

export interface OrologioFinto extends Orologio {
  /** The monotonic time, in milliseconds. */
  ms: number;
  /** The timers not yet run or cancelled. */
  inAttesa(): number;
  /** Moves the time on by `ms`, running the timers that fall due, in their order. */
  avanza(ms: number): void;
}

/**
 * A clock that moves only when told: `ms` is its monotonic time, `avanza` moves it on and runs
 * the timers that fall due meanwhile, in their order; the date is `data` throughout.
 */
export function creaOrologioFinto(data = new Date(2026, 4, 10, 12, 0)): OrologioFinto {
  type Voce = { quando: number; periodo: number | null; fn: () => void; vivo: boolean };
  const voci: Voce[] = [];
  const aggiungi = (quando: number, periodo: number | null, fn: () => void): Timer => {
    const voce: Voce = { quando, periodo, fn, vivo: true };
    voci.push(voce);
    return { cancella: () => void (voce.vivo = false) };
  };
  const finto: OrologioFinto = {
    ms: 0,
    avviaPeriodico: (periodoMs, tick) => aggiungi(finto.ms + periodoMs, periodoMs, tick),
    avviaTimer: (ritardoMs, fn) => aggiungi(finto.ms + ritardoMs, null, fn),
    adesso: () => data,
    adessoMs: () => finto.ms,
    inAttesa: () => voci.filter((v) => v.vivo).length,
    avanza(ms) {
      const fine = finto.ms + ms;
      for (;;) {
        const prossima = voci
          .filter((v) => v.vivo && v.quando <= fine)
          .sort((a, b) => a.quando - b.quando)[0];
        if (!prossima) break;
        finto.ms = prossima.quando;
        if (prossima.periodo === null) prossima.vivo = false;
        else prossima.quando += prossima.periodo;
        prossima.fn();
      }
      finto.ms = fine;
    },
  };
  return finto;
}
