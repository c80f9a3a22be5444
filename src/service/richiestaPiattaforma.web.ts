import { type RichiestaPiattaforma } from './richiestaPiattaforma.types';

// Browsers answer redirect: 'manual' with an opaque response that hides the status and the
// Location, so there the browser follows redirects itself, under its own limit.
export const richiestaPiattaforma: RichiestaPiattaforma = (indirizzo, opzioni) =>
  globalThis.fetch(indirizzo, { ...opzioni, redirect: 'follow' });

/** Whether the app sees each redirect and follows it itself. */
export const reindirizzamentiVisibili = false;
