import { codificaQuery, formaTesto, testoNumero } from './codifiche';
import { type ValoreJson } from './leggiJson';
import { urlSito } from './urlSito';

// Every address of the service is the origin followed by a path; the last parameter lets tests
// and the local stand-in build the same addresses under another origin.

/** Where the showcase document is fetched. */
export function indirizzoVetrina(origine: string = urlSito): string {
  return `${origine}/api_app/index.php`;
}

/** Where the suggestions for a municipality's name are fetched: the text exactly as typed. */
export function indirizzoSuggerimenti(testo: string, origine: string = urlSito): string {
  return `${origine}/miositophp/API/comuni.php?q=${codificaQuery(testo)}`;
}

/** The results page for a municipality; the caller passes the trimmed, non-empty text. */
export function indirizzoRisultatiComune(testo: string, origine: string = urlSito): string {
  return `${origine}/risultati.php?q=${codificaQuery(testo)}`;
}

/** The results page near a position given in degrees. */
export function indirizzoRisultatiPosizione(
  latitudine: number,
  longitudine: number,
  origine: string = urlSito,
): string {
  return `${origine}/risultati.php?vicino=1&lat=${testoNumero(latitudine)}&lng=${testoNumero(longitudine)}`;
}

export function indirizzoPrivacy(origine: string = urlSito): string {
  return `${origine}/privacy.html`;
}

export function indirizzoCookiePolicy(origine: string = urlSito): string {
  return `${origine}/cookie-policy.html`;
}

/**
 * A showcase picture: the origin immediately followed by the text form of the item's "foto"
 * value, whatever it holds (a missing or null value gives ".../null", which loads nothing).
 */
export function indirizzoImmagine(foto: ValoreJson | undefined, origine: string = urlSito): string {
  return `${origine}${formaTesto(foto)}`;
}
