import { createContext } from 'react';

/**
 * Whether the home screen is the one on view, and a way to hear when it is again: the field
 * reads it to tell a blur of its own screen going out of view (a results screen pushed over it)
 * from a person's.
 */
export interface VistaSchermata {
  inVista: () => boolean;
  /** Calls `fn` each time the screen is back on view; the function returned stops it. */
  diNuovoInVista: (fn: () => void) => () => void;
}

/** Outside a navigator the screen is always on view. */
export const VistaSchermataContext = createContext<VistaSchermata>({
  inVista: () => true,
  diNuovoInVista: () => () => {},
});
