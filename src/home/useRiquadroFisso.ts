import type { RefObject } from 'react';

/**
 * In the browser, keeps `riquadro` a box of fixed size around `contenuto` (see the `.web`
 * file). On the phone the layout engine lays out a changed text on its own: nothing to do.
 */
export function useRiquadroFisso(
  _riquadro: RefObject<unknown>,
  _contenuto: RefObject<unknown>,
  _cambio: unknown,
): void {}
