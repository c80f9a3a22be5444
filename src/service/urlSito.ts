import { validaOrigine as regola } from './validaOrigine';

/** The production origin of the directory service. */
const ORIGINE_PREDEFINITA = 'https://www.rionario.it';

/**
 * Accepts an origin only (scheme, host, optional port; no path, query, fragment, user info or
 * trailing slash): https, or http for loopback and private-network hosts used in development.
 * Returns the text unchanged; anything else throws an Error saying what is wrong.
 */
export function validaOrigine(testo: string): string {
  return regola(testo);
}

// Written as this exact expression so that Expo inlines the value when it bundles the app.
const dallAmbiente = process.env.EXPO_PUBLIC_URL_SITO;

/** The origin of the directory service, fixed when the app is built. */
export const urlSito: string = validaOrigine(dallAmbiente ?? ORIGINE_PREDEFINITA);
