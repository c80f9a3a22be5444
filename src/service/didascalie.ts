// The caption functions of the showcases: a name from the showcase document, as its card shows
// it.
import { formaTesto } from './codifiche';
import type { ValoreJson } from './leggiJson';

/** The cities' and the categories' caption: the name's text form in upper case. */
export function testoMaiuscolo(valore: ValoreJson | undefined): string {
  if (valore === null || valore === undefined) return '';
  return formaTesto(valore).toUpperCase();
}

/**
 * The featured entries' caption: "Rionario", a dash and any white space around it become
 * "Rionario " (in any case), and the whole is in upper case.
 */
export function testoRionario(valore: ValoreJson | undefined): string {
  const testo = valore === null || valore === undefined ? '' : formaTesto(valore);
  return testo.replace(/Rionario\s*-\s*/gi, 'Rionario ').toUpperCase();
}
