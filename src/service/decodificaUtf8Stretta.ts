/** Code units gathered before they are turned into text in one call. */
const BLOCCO = 8192;

function fallimento(pos: number, motivo: string): Error {
  return new Error(`Invalid UTF-8 text: ${motivo} at byte ${pos}`);
}

function inTesto(unita: Uint16Array, k: number): string {
  return String.fromCharCode.apply(null, unita.subarray(0, k) as unknown as number[]);
}

/**
 * Strict UTF-8 to text, for engines without a working strict TextDecoder. Fails on any
 * malformed or incomplete sequence (overlong forms, encoded surrogates, values above U+10FFFF,
 * stray continuation bytes, a sequence cut short); never inserts U+FFFD. A leading byte order
 * mark is kept as U+FEFF.
 */
export function decodificaUtf8Stretta(byte: Uint8Array): string {
  const n = byte.length;
  const unita = new Uint16Array(BLOCCO);
  const parti: string[] = [];
  let k = 0;
  let i = 0;
  while (i < n) {
    if (k > BLOCCO - 2) {
      parti.push(inTesto(unita, k));
      k = 0;
    }
    const b0 = byte[i];
    if (b0 < 0x80) {
      unita[k++] = b0;
      i++;
      continue;
    }
    let cp: number;
    let lunghezza: number;
    // The first continuation byte's range depends on the lead byte (RFC 3629, table 3-7 of
    // Unicode): it shuts out overlong forms, surrogates and values above U+10FFFF.
    let minimo = 0x80;
    let massimo = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      lunghezza = 2;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      lunghezza = 3;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) minimo = 0xa0;
      else if (b0 === 0xed) massimo = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      lunghezza = 4;
      cp = b0 & 0x07;
      if (b0 === 0xf0) minimo = 0x90;
      else if (b0 === 0xf4) massimo = 0x8f;
    } else {
      throw fallimento(
        i,
        b0 >= 0x80 && b0 <= 0xbf ? 'lone continuation byte' : 'lead byte not allowed',
      );
    }
    for (let j = 1; j < lunghezza; j++) {
      if (i + j >= n) throw fallimento(i, 'sequence cut short at the end');
      const b = byte[i + j];
      if (b < (j === 1 ? minimo : 0x80) || b > (j === 1 ? massimo : 0xbf)) {
        throw fallimento(i + j, 'invalid sequence');
      }
      cp = (cp << 6) | (b & 0x3f);
    }
    i += lunghezza;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      unita[k++] = 0xd800 | (cp >> 10);
      unita[k++] = 0xdc00 | (cp & 0x3ff);
    } else {
      unita[k++] = cp;
    }
  }
  parti.push(inTesto(unita, k));
  return parti.join('');
}
