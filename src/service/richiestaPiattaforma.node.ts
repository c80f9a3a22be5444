import { type RichiestaPiattaforma } from './richiestaPiattaforma.types';

// Node (tests, tools): its fetch hands redirects back to us when asked to.
export const richiestaPiattaforma: RichiestaPiattaforma = (indirizzo, opzioni) =>
  globalThis.fetch(indirizzo, opzioni);

/** Whether the app sees each redirect and follows it itself. */
export const reindirizzamentiVisibili = true;
