import type { Condivisione } from './condivisione.types';

/** The page's clipboard, without the asynchronous Clipboard API: a selection copied. */
function copiaConSelezione(testo: string): boolean {
  const campo = document.createElement('textarea');
  campo.value = testo;
  campo.setAttribute('readonly', '');
  Object.assign(campo.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(campo);
  try {
    campo.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    campo.remove();
  }
}

async function copia(indirizzo: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(indirizzo);
      return true;
    }
  } catch {
    // Refused (no permission, the page out of focus): the older way may still work.
  }
  return copiaConSelezione(indirizzo);
}

/**
 * The browser's share sheet (the Web Share API) where the browser has one for the address;
 * elsewhere the address goes to the clipboard. Called from the tap itself, inside its gesture.
 */
export function creaCondivisione(): Condivisione {
  return {
    async condividi(indirizzo) {
      const dati = { url: indirizzo };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(dati) ?? true)) {
        try {
          await navigator.share(dati);
          return 'condiviso';
        } catch (e) {
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'annullato';
          // Refused for another reason (no gesture, a policy): the clipboard is left.
        }
      }
      return (await copia(indirizzo)) ? 'copiato' : 'fallito';
    },
  };
}
