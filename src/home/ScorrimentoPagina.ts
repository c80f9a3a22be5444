import { createContext } from 'react';

/**
 * The home page's scroll, for the parts of the page that draw only what is on screen: the page
 * reports each scroll, and each listener measures itself against the window.
 */
export interface ScorrimentoPagina {
  /** Calls `fn` at each scroll of the page; gives back the way to stop. */
  ascolta(fn: () => void): () => void;
  /** Called by the page at each of its scroll events. */
  avvisa(): void;
}

export function creaScorrimentoPagina(): ScorrimentoPagina {
  const ascoltatori = new Set<() => void>();
  return {
    ascolta(fn) {
      ascoltatori.add(fn);
      return () => {
        ascoltatori.delete(fn);
      };
    },
    avvisa() {
      for (const fn of [...ascoltatori]) fn();
    },
  };
}

/** A page without scroll reports: a list under it draws its first rows only. */
export const ScorrimentoPaginaContext = createContext<ScorrimentoPagina>(creaScorrimentoPagina());
