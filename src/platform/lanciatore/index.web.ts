import type { Lanciatore } from './lanciatore.types';

/** In the browser an address leaves the app in a new browsing context, without an opener. */
export function creaLanciatore(): Lanciatore {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('window.open is not available');
  }
  return {
    async apri(indirizzo) {
      // With "noopener" the browser gives back no handle, so success cannot be read.
      window.open(indirizzo, '_blank', 'noopener');
      return true;
    },
  };
}
