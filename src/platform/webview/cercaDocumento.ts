/** How long the next document is looked for at every task, then how often. */
const RICERCA_SERRATA_MS = 1000;
const RICERCA_LENTA_MS = 8;

/** No value `marca` can give: the first look always asks `trovato`. */
const MAI_VISTO: unique symbol = Symbol('mai visto');

/**
 * The search for an iframe's next document: looked for at every task for a while, where a new
 * page usually arrives; then, so as not to keep the thread busy through a slow answer, every few
 * milliseconds (still well within a tap). At each look `marca` gives a cheap value that changes
 * whenever there may be something new to find (the iframe's document, whether it is still the
 * iframe in use); `trovato` is asked only when that value differs from the one of the last
 * question, so that a look while the iframe still holds what was seen costs one comparison.
 * Without `marca`, `trovato` is asked at every look. The search ends when `trovato` answers
 * true or when the returned function is called, and `finita` hears it end, once. Null, and no
 * search, where the browser has no `MessageChannel`.
 */
export function cercaDocumento(
  trovato: () => boolean,
  finita: () => void,
  marca?: () => unknown,
): (() => void) | null {
  if (typeof MessageChannel !== 'function') return null;
  const canale = new MessageChannel();
  const inizio = Date.now();
  let inCorso = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let visto: unknown = MAI_VISTO;
  const ferma = () => {
    if (!inCorso) return;
    inCorso = false;
    if (timer !== null) clearTimeout(timer);
    canale.port1.close();
    finita();
  };
  const guarda = () => {
    timer = null;
    if (!inCorso) return;
    const ora = marca ? marca() : MAI_VISTO;
    if (ora === MAI_VISTO || ora !== visto) {
      visto = ora;
      if (trovato()) {
        ferma();
        return;
      }
    }
    if (Date.now() - inizio < RICERCA_SERRATA_MS) canale.port2.postMessage(0);
    else timer = setTimeout(guarda, RICERCA_LENTA_MS);
  };
  canale.port1.onmessage = guarda;
  canale.port2.postMessage(0);
  return ferma;
}
