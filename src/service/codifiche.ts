import { type ValoreJson, testoJson } from './leggiJson';

/**
 * The text with each lone surrogate (a high one not followed by a low one, a low one not after a
 * high one) replaced by U+FFFD, as `String.prototype.toWellFormed` gives it; that built-in is
 * missing from the phones' legacy engine. A text without a lone surrogate is returned as it is.
 */
export function testoBenFormato(testo: string): string {
  let esito = '';
  let da = 0;
  for (let i = 0; i < testo.length; i++) {
    const c = testo.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < testo.length) {
      const d = testo.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        i++;
        continue;
      }
    }
    esito += testo.slice(da, i) + '\uFFFD';
    da = i + 1;
  }
  return da === 0 ? testo : esito + testo.slice(da);
}

/**
 * Encodes a text for the "q" parameter: the RFC 2396 unreserved characters (letters, digits and
 * - _ . ! ~ * ' ( )) stay as they are, everything else is written as the percent-encoded bytes of
 * its UTF-8 form in upper-case hex (a space as %20, never "+"); a lone surrogate is taken as
 * U+FFFD. That is exactly `encodeURIComponent` over the well-formed text, on every engine the app
 * runs on.
 */
export function codificaQuery(testo: string): string {
  return encodeURIComponent(testoBenFormato(testo));
}

/**
 * The text of a number: the shortest digits that read back as the same value, in plain
 * decimal from 1e-6 up to below 1e21 (an integral value with ".0", zero and negative zero as
 * "0.0"), in exponent form outside it ("1e-7", "-2.5e-7", "1e+21"). Independent of locale.
 * Values that are not finite give "NaN", "Infinity" and "-Infinity".
 */
export function testoNumero(n: number): string {
  // Number-to-String already picks the shortest round-trip digits and switches to exponent
  // form exactly outside [1e-6, 1e21); it never looks at the locale.
  const testo = String(n);
  if (!Number.isFinite(n) || testo.includes('.') || testo.includes('e')) return testo;
  return `${testo}.0`;
}

/**
 * The text in which a JSON value is shown: a string as it is, an integer literal as its
 * digits, any other number by `testoNumero`, "true" or "false", "null" for null and for a
 * missing value, and an array or object as its JSON text (numbers written the same way).
 */
export function formaTesto(valore: ValoreJson | undefined): string {
  if (typeof valore === 'string') return valore;
  if (typeof valore === 'bigint') return valore.toString();
  if (typeof valore === 'number') return testoNumero(valore);
  if (typeof valore === 'boolean') return valore ? 'true' : 'false';
  if (valore === null || valore === undefined) return 'null';
  return testoJson(valore, testoNumero);
}

/**
 * The first `limite` UTF-16 code units of `formaTesto(valore)` (fewer when the text is
 * shorter, or when the cut would split a surrogate pair), at a cost that follows `limite`,
 * not the value's size.
 */
export function inizioFormaTesto(valore: ValoreJson | undefined, limite: number): string {
  const testo =
    typeof valore === 'object' && valore !== null
      ? testoJson(valore, testoNumero, limite)
      : formaTesto(valore);
  if (testo.length <= limite) return testo;
  const fine = /[\uD800-\uDBFF]/.test(testo[limite - 1]) ? limite - 1 : limite;
  return testo.slice(0, fine);
}
