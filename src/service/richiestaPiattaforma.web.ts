import { type RichiestaPiattaforma } from './richiestaPiattaforma.types';

/**
 * Starting a fetch costs the page's thread a few milliseconds of its own (1–9 ms on a CPU
 * slowed four times, as on a mid-range phone): the request leaves from a task of its own, after
 * the caller's, so that a keystroke which asks for suggestions is painted without waiting for it.
 */
const dopoQuestoCompito = (): Promise<void> =>
  new Promise((fatto) => {
    setTimeout(fatto, 0);
  });

// Browsers answer redirect: 'manual' with an opaque response that hides the status and the
// Location, so there the browser follows redirects itself, under its own limit.
export const richiestaPiattaforma: RichiestaPiattaforma = async (indirizzo, opzioni) => {
  await dopoQuestoCompito();
  return globalThis.fetch(indirizzo, { ...opzioni, redirect: 'follow' });
};

/** Whether the app sees each redirect and follows it itself. */
export const reindirizzamentiVisibili = false;
