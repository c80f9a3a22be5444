// The home screen's pure text helpers: the search text without its white space, and the
// showcase captions.
import { formaTesto } from '@/service/codifiche';
import type { ValoreJson } from '@/service/leggiJson';

/** Every White_Space character, and U+FEFF. */
function eBianco(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Removes white space at both ends (unlike `trim()`, U+0085 counts as white space). */
export function togliBianchi(testo: string): string {
  let inizio = 0;
  let fine = testo.length;
  while (inizio < fine && eBianco(testo.charCodeAt(inizio))) inizio++;
  while (fine > inizio && eBianco(testo.charCodeAt(fine - 1))) fine--;
  return testo.slice(inizio, fine);
}

export function testoMaiuscolo(valore: ValoreJson | undefined): string {
  if (valore === null || valore === undefined) return '';
  return formaTesto(valore).toUpperCase();
}

export function testoRionario(valore: ValoreJson | undefined): string {
  const testo = valore === null || valore === undefined ? '' : formaTesto(valore);
  return testo.replace(/Rionario\s*-\s*/gi, 'Rionario ').toUpperCase();
}

/**
 * A caption or a suggestion row shows at most 300 code points: a longer text is cut between two
 * characters and ends with "…" (`tagliaTesto`). The featured caption shows two lines and the
 * others wrap, and real names are far shorter; a name of any size (a megabyte of text, or an
 * object whose JSON text is one) then costs each tick the same few hundred characters of text
 * form, caption function and layout, well within a frame.
 */
export const LIMITE_DIDASCALIA = 300;
