import { DISTANZA_DOPPIO_TOCCO_DP, INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';

/** Where on the page a tap or a press began, and whether a mouse made it. */
export interface Punto {
  x: number;
  y: number;
  mouse: boolean;
}

/** A tap or a press: where, and when on the monotonic clock. */
export interface Tocco extends Punto {
  ms: number;
}

/**
 * Whether a press of "🔍 Cerca" is the second tap of a double tap on a suggestion row: a touch
 * that begins within the system's double-tap interval after the row tap closed the box, and
 * within its double-tap distance of where the row was tapped (the closing box moved the button
 * up under the finger). A mouse's click, a press elsewhere, a press later, and a press whose
 * place is not known (a key, a screen reader's activation) are searches.
 */
export function eSecondoTocco(riga: Tocco | null, pressione: Tocco | null): boolean {
  if (!riga || !pressione || pressione.mouse) return false;
  if (pressione.ms - riga.ms >= INTERVALLO_DOPPIO_TOCCO_MS) return false;
  return Math.hypot(pressione.x - riga.x, pressione.y - riga.y) <= DISTANZA_DOPPIO_TOCCO_DP;
}
