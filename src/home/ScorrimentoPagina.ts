import { createContext } from 'react';
import type { ScrollView, View } from 'react-native';

/** Room left above a part of the page brought to the top. */
export const MARGINE_IN_ALTO = 8;

/**
 * The home page's scroll, for the parts of the page that draw only what is on screen: the page
 * reports each scroll, and each listener measures itself against the window; and for a part
 * that must be brought to the top of the page (the field, when the keyboard comes up).
 */
export interface ScorrimentoPagina {
  /** Calls `fn` at each scroll of the page; gives back the way to stop. */
  ascolta(fn: () => void): () => void;
  /** Called by the page at each of its scroll events. */
  avvisa(): void;
  /** The page's scroll view, given by the page once drawn (null when it goes). */
  collegaPagina(pagina: ScrollView | null): void;
  /** Scrolls the page so that `parte` (a view inside it) sits near its top. */
  portaInAlto(parte: View | null): void;
}

/** The scroll view's content, the view that its parts are measured against. */
function contenutoDi(pagina: ScrollView | null): View | null {
  const conContenuto = pagina as { getInnerViewRef?: () => View | null } | null;
  return conContenuto?.getInnerViewRef?.() ?? null;
}

export function creaScorrimentoPagina(): ScorrimentoPagina {
  const ascoltatori = new Set<() => void>();
  let pagina: ScrollView | null = null;
  return {
    collegaPagina(p) {
      pagina = p;
    },
    portaInAlto(parte) {
      const contenuto = contenutoDi(pagina);
      if (!parte || !contenuto) return;
      parte.measureLayout(
        contenuto,
        (_x, y) => pagina?.scrollTo({ y: Math.max(0, y - MARGINE_IN_ALTO), animated: true }),
        () => undefined,
      );
    },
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
