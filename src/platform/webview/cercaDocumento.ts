/** How long the next document is looked for at every task, then how often. */
const RICERCA_SERRATA_MS = 1000;
const RICERCA_LENTA_MS = 8;

/**
 * The search for an iframe's next document: `trovato` is asked at every task for a while,
 * where a new page usually arrives; then, so as not to keep the thread busy through a slow
 * answer, every few milliseconds (still well within a tap). The search ends when `trovato`
 * answers true or when the returned function is called, and `finita` hears it end, once.
 * Null, and no search, where the browser has no `MessageChannel`.
 */
export function cercaDocumento(trovato: () => boolean, finita: () => void): (() => void) | null {
  if (typeof MessageChannel !== 'function') return null;
  const canale = new MessageChannel();
  const inizio = Date.now();
  let attiva = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ferma = () => {
    if (!attiva) return;
    attiva = false;
    if (timer !== null) clearTimeout(timer);
    canale.port1.close();
    finita();
  };
  const guarda = () => {
    timer = null;
    if (!attiva) return;
    if (trovato()) {
      ferma();
      return;
    }
    if (Date.now() - inizio < RICERCA_SERRATA_MS) canale.port2.postMessage(0);
    else timer = setTimeout(guarda, RICERCA_LENTA_MS);
  };
  canale.port1.onmessage = guarda;
  canale.port2.postMessage(0);
  return ferma;
}
