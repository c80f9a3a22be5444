import { type Risposta } from './richiestaGet';
import { decodificaUtf8Stretta } from './decodificaUtf8Stretta';
import { leggiTipoMediale, type TipoMediale } from './leggiTipoMediale';
import { testoErrore } from './testoErrore';

type Codifica = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The "charset" values, in lower case, that name each character set the app reads. */
const NOMI_CODIFICA: Readonly<Record<string, Codifica>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** The character set of a body, from its media type. */
export function codificaDelCorpo(headers: Record<string, string>): Codifica {
  const valore = Object.prototype.hasOwnProperty.call(headers, 'content-type')
    ? headers['content-type']
    : 'application/octet-stream';
  let tipo: TipoMediale;
  try {
    tipo = leggiTipoMediale(valore);
  } catch (e) {
    const motivo = testoErrore(e);
    throw new Error(`Invalid Content-Type ${JSON.stringify(valore)}: ${motivo}`);
  }
  const charset = tipo.parametri.charset;
  if (charset === undefined) {
    return tipo.tipo === 'application' && tipo.sottotipo === 'json' ? 'utf-8' : 'iso-8859-1';
  }
  const nome = charset.toLowerCase();
  return Object.prototype.hasOwnProperty.call(NOMI_CODIFICA, nome)
    ? NOMI_CODIFICA[nome]
    : 'iso-8859-1';
}

/** Bytes turned into text a chunk at a time, each byte as the code point of its value. */
function mappaByte(byte: Uint8Array): string {
  const BLOCCO = 8192;
  if (byte.length <= BLOCCO) {
    return String.fromCharCode.apply(null, byte as unknown as number[]);
  }
  const parti: string[] = [];
  for (let i = 0; i < byte.length; i += BLOCCO) {
    parti.push(
      String.fromCharCode.apply(null, byte.subarray(i, i + BLOCCO) as unknown as number[]),
    );
  }
  return parti.join('');
}

let decoderNativo: { decode(b: Uint8Array): string } | null | undefined;

/**
 * The engine's strict UTF-8 decoder if it has one that really is strict (some polyfills ignore
 * `fatal` and insert U+FFFD), probed once; otherwise null.
 */
function decoderUtf8(): { decode(b: Uint8Array): string } | null {
  if (decoderNativo !== undefined) return decoderNativo;
  decoderNativo = null;
  try {
    const d = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let stretto = false;
    try {
      d.decode(Uint8Array.of(0xff));
    } catch {
      stretto = true;
    }
    if (stretto && d.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) === '\uFEFFA') decoderNativo = d;
  } catch {
    // No TextDecoder, or one that refuses these options.
  }
  return decoderNativo;
}

/**
 * A body too long for a string of the engine: some decoders then give an empty text, others
 * throw a RangeError without saying why. Both become one error that says so.
 */
function troppoLungo(byte: Uint8Array): Error {
  return new Error(`Response too long for a text: ${byte.length} bytes after decompression`);
}

function utf8(byte: Uint8Array): string {
  const nativo = decoderUtf8();
  let testo: string;
  try {
    testo = nativo === null ? decodificaUtf8Stretta(byte) : nativo.decode(byte);
  } catch (e) {
    if (e instanceof RangeError) throw troppoLungo(byte);
    if (nativo === null) throw e;
    // Our own decoder says where the fault lies.
    decodificaUtf8Stretta(byte);
    throw new Error('Invalid UTF-8 text');
  }
  // Valid UTF-8 of one byte or more is never the empty text.
  if (testo.length === 0 && byte.length > 0) throw troppoLungo(byte);
  return testo;
}

function ascii(byte: Uint8Array): string {
  for (let i = 0; i < byte.length; i++) {
    if (byte[i] > 0x7f) {
      throw new Error(
        `Invalid US-ASCII text: byte 0x${byte[i].toString(16).toUpperCase()} at byte ${i}`,
      );
    }
  }
  return mappaByte(byte);
}

/**
 * The body of an answer as text, in the character set its Content-Type names: UTF-8 for
 * application/json without charset, a known charset name as named, ISO-8859-1 for anything
 * else (no header at all included). Decoding is strict: malformed UTF-8 and bytes above 127
 * under US-ASCII are failures, nothing is ever replaced by U+FFFD, and a leading byte order
 * mark stays in the text as U+FEFF (so a JSON body that starts with one is refused).
 */
export function corpoInTesto(risposta: Risposta): string {
  const codifica = codificaDelCorpo(risposta.headers);
  if (codifica === 'utf-8') return utf8(risposta.corpo);
  try {
    if (codifica === 'us-ascii') return ascii(risposta.corpo);
    return mappaByte(risposta.corpo);
  } catch (e) {
    if (e instanceof RangeError) throw troppoLungo(risposta.corpo);
    throw e;
  }
}

/** For tests: forget the probe of the engine's decoder. */
export function dimenticaDecoder(): void {
  decoderNativo = undefined;
}
