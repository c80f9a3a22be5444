import { type JsonValue, testoJson } from './json';

/** RFC 2396 unreserved: letters, digits and - _ . ! ~ * ' ( ) */
function nonRiservato(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x2d || // -
    c === 0x5f || // _
    c === 0x2e || // .
    c === 0x21 || // !
    c === 0x7e || // ~
    c === 0x2a || // *
    c === 0x27 || // '
    c === 0x28 || // (
    c === 0x29 // )
  );
}

/** How each byte is written in a query: itself when unreserved, else %XX in upper case. */
const BYTE_IN_QUERY: readonly string[] = Array.from({ length: 256 }, (_, b) =>
  nonRiservato(b) ? String.fromCharCode(b) : `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
);

/**
 * Encodes a text for the "q" parameter: the unreserved characters stay as they are, everything
 * else is written as the percent-encoded bytes of its UTF-8 form (a space as %20, never "+").
 * A lone surrogate is taken as U+FFFD.
 */
export function codificaQuery(testo: string): string {
  const n = testo.length;
  let i = 0;
  while (i < n && nonRiservato(testo.charCodeAt(i))) i++;
  if (i === n) return testo;

  let risultato = testo.slice(0, i);
  for (; i < n; i++) {
    let c = testo.charCodeAt(i);
    if (c < 0x80) {
      risultato += BYTE_IN_QUERY[c];
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const dopo = i + 1 < n ? testo.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && dopo >= 0xdc00 && dopo <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (dopo - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x800) {
      risultato += BYTE_IN_QUERY[0xc0 | (c >> 6)] + BYTE_IN_QUERY[0x80 | (c & 0x3f)];
    } else if (c < 0x10000) {
      risultato +=
        BYTE_IN_QUERY[0xe0 | (c >> 12)] +
        BYTE_IN_QUERY[0x80 | ((c >> 6) & 0x3f)] +
        BYTE_IN_QUERY[0x80 | (c & 0x3f)];
    } else {
      risultato +=
        BYTE_IN_QUERY[0xf0 | (c >> 18)] +
        BYTE_IN_QUERY[0x80 | ((c >> 12) & 0x3f)] +
        BYTE_IN_QUERY[0x80 | ((c >> 6) & 0x3f)] +
        BYTE_IN_QUERY[0x80 | (c & 0x3f)];
    }
  }
  return risultato;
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
export function formaTesto(valore: JsonValue | undefined): string {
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
export function inizioFormaTesto(valore: JsonValue | undefined, limite: number): string {
  const testo =
    typeof valore === 'object' && valore !== null
      ? testoJson(valore, testoNumero, limite)
      : formaTesto(valore);
  if (testo.length <= limite) return testo;
  const fine = /[\uD800-\uDBFF]/.test(testo[limite - 1]) ? limite - 1 : limite;
  return testo.slice(0, fine);
}
