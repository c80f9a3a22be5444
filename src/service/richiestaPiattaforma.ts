import { fetch } from 'expo/fetch';

import { type RichiestaPiattaforma } from './richiestaPiattaforma.types';

// Android and iOS: expo/fetch honours redirect: 'manual' and answers with the 3xx itself, and
// with credentials 'omit' it neither sends nor stores cookies. It takes no cache mode: what the
// phone's HTTP stack keeps is up to it and to the service's caching headers.
export const richiestaPiattaforma: RichiestaPiattaforma = (
  indirizzo,
  { method, credentials, redirect },
) => fetch(indirizzo, { method, credentials, redirect });

/** Whether the app sees each redirect and follows it itself. */
export const reindirizzamentiVisibili = true;
