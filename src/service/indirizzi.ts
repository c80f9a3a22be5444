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
 * value; or null, for no picture, when that address would not stay on the origin. Only a text
 * form that is empty or begins with "/", "?" or "#" keeps it: there the origin's authority
 * ends for every URL parser (WHATWG's, RFC 3986's, Java's and Android's), whereas anything else
 * goes on writing the host or the port ("@127.0.0.1:9/x.svg" makes the origin a user name of
 * another host, ".altro.it/x.jpg" another host, ":8443/x.jpg" another port, and a missing or
 * null "foto" the host "….itnull"), or is read apart by different parsers (a backslash).
 */
export function indirizzoImmagine(
  foto: ValoreJson | undefined,
  origine: string = urlSito,
): string | null {
  const percorso = formaTesto(foto);
  if (percorso !== '' && !'/?#'.includes(percorso[0])) return null;
  return `${origine}${percorso}`;
}
