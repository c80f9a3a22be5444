// The home screen's pure text helper: the search text without its white space.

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
