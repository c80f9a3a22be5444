// Longer than most files, on purpose: a JSON reader in one piece. Its productions (value,
// object, array, string, number) call one another over one cursor, and the reader is
// checked whole against JSONTestSuite's corpus.
/**
 * Decoded JSON values, kept as they come. An integer literal (no fraction, no exponent) is a
 * `bigint`, every other number a `number`, so that `12` can still be told from `12.0` and `1e2`.
 */
export type ValoreJson = null | boolean | string | number | bigint | ValoreJson[] | OggettoJson;

/**
 * A JSON object: a record without Object.prototype behind it, so that keys such as "__proto__",
 * "constructor" or "toString" are plain data and never reach anything inherited.
 */
export interface OggettoJson {
  [chiave: string]: ValoreJson;
}

// Objects are created from a constructor whose prototype has no prototype of its own: lookups
// never reach Object.prototype, assigning "__proto__" defines an own key, and the engine keeps
// the objects in its fast shape (Object.create(null) would not).
const ProtoOggetto = Object.create(null) as object;
function CostruttoreOggetto(this: object) {}
CostruttoreOggetto.prototype = ProtoOggetto;
const nuovoOggetto = (): OggettoJson =>
  new (CostruttoreOggetto as unknown as new () => OggettoJson)();

export function eOggettoJson(v: ValoreJson | undefined): v is OggettoJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value of an own key of an object; `undefined` when v is no object or lacks the key. */
export function valoreChiave(v: ValoreJson | undefined, chiave: string): ValoreJson | undefined {
  if (!eOggettoJson(v) || !Object.prototype.hasOwnProperty.call(v, chiave)) return undefined;
  return v[chiave];
}

const SPAZIO = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const VIRGOLETTE = 0x22;
const BARRA_INVERSA = 0x5c;
const VIRGOLA = 0x2c;
const DUE_PUNTI = 0x3a;
const APERTA_Q = 0x5b;
const CHIUSA_Q = 0x5d;
const APERTA_G = 0x7b;
const CHIUSA_G = 0x7d;
const MENO = 0x2d;
const PIU = 0x2b;
const PUNTO = 0x2e;
const ZERO = 0x30;
const NOVE = 0x39;
/** Objects whose shape is taken at most in one text (see `LettoreJson.forma`). */
const MAX_FORME = 16;

function descriviCarattere(testo: string, pos: number): string {
  if (pos >= testo.length) return 'unexpected end of text';
  const c = testo.codePointAt(pos)!;
  const visibile = c > 0x20 && c < 0x7f ? ` "${String.fromCodePoint(c)}"` : '';
  const codice = c.toString(16).toUpperCase().padStart(4, '0');
  return `unexpected character${visibile} (U+${codice})`;
}

/** The error of a text that is not JSON; its message says what is wrong and where. */
export class ErroreJson extends Error {
  override name = 'ErroreJson';
}

class LettoreJson {
  private pos = 0;

  constructor(private readonly testo: string) {}

  leggi(): ValoreJson {
    const valore = this.valore();
    this.spazi();
    if (this.pos < this.testo.length) this.errore('after the value');
    return valore;
  }

  /**
   * A text whose root is an array, read as `leggi` reads it (the same checks, the same errors),
   * into an `ElencoJson`: each element kept as the place where it starts. An element of the
   * shape last met (see `forma`) is only matched, making nothing; any other is read whole and
   * let go. Another root is read by `leggi`.
   */
  leggiElenco(): ValoreJson | ElencoJson {
    const t = this.testo;
    this.spazi();
    if (t.charCodeAt(this.pos) !== APERTA_Q) return this.leggi();
    let inizi = new Int32Array(256);
    let n = 0;
    let oggetti = 0;
    this.pos++;
    this.spazi();
    let p = this.pos;
    if (t.charCodeAt(p) === CHIUSA_Q) p++;
    else {
      for (;;) {
        if (t.charCodeAt(p) <= SPAZIO) {
          this.pos = p;
          this.spazi();
          p = this.pos;
        }
        if (n === inizi.length) {
          const piu = new Int32Array(n * 2);
          piu.set(inizi);
          inizi = piu;
        }
        inizi[n++] = p;
        const forma = this.forma;
        let inForma = false;
        const oggetto = t.charCodeAt(p) === APERTA_G;
        if (oggetto) oggetti++;
        if (forma !== null && oggetto) {
          forma.lastIndex = p;
          inForma = forma.test(t);
          if (inForma) p = forma.lastIndex;
          else this.forma = null;
        }
        if (!inForma) {
          this.pos = p;
          this.valore();
          p = this.pos;
        }
        let s = t.charCodeAt(p);
        if (s <= SPAZIO) {
          this.pos = p;
          this.spazi();
          p = this.pos;
          s = t.charCodeAt(p);
        }
        if (s === VIRGOLA) p++;
        else if (s === CHIUSA_Q) {
          p++;
          break;
        } else {
          this.pos = p;
          this.errore('in an array');
        }
      }
    }
    this.pos = p;
    this.spazi();
    if (this.pos < t.length) this.errore('after the value');
    return new ElencoJson(t, inizi.subarray(0, n), oggetti === n, this);
  }

  /** The value that starts at `p`, a place where a value read before started. */
  valoreA(p: number): ValoreJson {
    this.pos = p;
    return this.valore();
  }

  private errore(dove: string): never {
    throw new ErroreJson(
      `Invalid JSON: ${descriviCarattere(this.testo, this.pos)} ${dove}, position ${this.pos}`,
    );
  }

  private spazi(): void {
    const t = this.testo;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c !== SPAZIO && c !== LF && c !== CR && c !== TAB) break;
      p++;
    }
    this.pos = p;
  }

  /**
   * One value, with its nested arrays and objects read with a stack of our own rather than by
   * recursion, so that deep nesting cannot overflow the engine's stack. The cursor lives in a
   * local variable while the loop runs (stored back before any other method reads it), and the
   * common cases (no white space, a known key, a string without escapes) are read inline: a
   * document of many objects not all of one shape runs this loop for every key and value,
   * mostly before the engine has optimised it.
   */
  private valore(): ValoreJson {
    const t = this.testo;
    const aperti: (ValoreJson[] | OggettoJson)[] = [];
    const chiavi: string[] = [];
    let corrente: ValoreJson;
    let p = this.pos;
    for (;;) {
      // The start of a value: a scalar, an empty container, or a container left open.
      let c = t.charCodeAt(p);
      if (c <= SPAZIO) {
        this.pos = p;
        this.spazi();
        p = this.pos;
        c = t.charCodeAt(p);
      }
      if (c === VIRGOLETTE) {
        // A string without escapes or control characters is its text between the quotes.
        let q = p + 1;
        let d = t.charCodeAt(q);
        while (d !== VIRGOLETTE && d !== BARRA_INVERSA && d >= 0x20) d = t.charCodeAt(++q);
        if (d === VIRGOLETTE) {
          corrente = t.slice(p + 1, q);
          p = q + 1;
        } else {
          this.pos = p;
          corrente = this.stringa();
          p = this.pos;
        }
      } else if (c === APERTA_Q) {
        p++;
        if (t.charCodeAt(p) <= SPAZIO) {
          this.pos = p;
          this.spazi();
          p = this.pos;
        }
        if (t.charCodeAt(p) === CHIUSA_Q) {
          p++;
          corrente = [];
        } else {
          aperti.push([]);
          chiavi.push('');
          continue;
        }
      } else if (c === APERTA_G && this.forma !== null && this.oggettoInForma(p)) {
        corrente = this.oggettoForma;
        p = this.forma.lastIndex;
      } else if (c === APERTA_G) {
        p++;
        if (t.charCodeAt(p) <= SPAZIO) {
          this.pos = p;
          this.spazi();
          p = this.pos;
        }
        if (t.charCodeAt(p) === CHIUSA_G) {
          p++;
          corrente = nuovoOggetto();
        } else {
          aperti.push(nuovoOggetto());
          const dopo = this.chiaveNota(p);
          if (dopo > 0) {
            chiavi.push(this.chiaveLetta);
            p = dopo;
          } else {
            this.pos = p;
            chiavi.push(this.chiave());
            p = this.pos;
          }
          continue;
        }
      } else {
        this.pos = p;
        corrente = this.scalare(c);
        p = this.pos;
      }

      // The value is complete: hand it to the containers it closes.
      for (;;) {
        const n = aperti.length;
        if (n === 0) {
          this.pos = p;
          return corrente;
        }
        const contenitore = aperti[n - 1];
        const inArray = Array.isArray(contenitore);
        if (inArray) {
          contenitore.push(corrente);
          if (this.forma !== null) p = this.serieInForma(contenitore, p);
        } else contenitore[chiavi[n - 1]] = corrente;
        let s = t.charCodeAt(p);
        if (s <= SPAZIO) {
          this.pos = p;
          this.spazi();
          p = this.pos;
          s = t.charCodeAt(p);
        }
        if (s === VIRGOLA) {
          p++;
          if (!inArray) {
            if (t.charCodeAt(p) <= SPAZIO) {
              this.pos = p;
              this.spazi();
              p = this.pos;
            }
            const dopo = this.chiaveNota(p);
            if (dopo > 0) {
              chiavi[n - 1] = this.chiaveLetta;
              p = dopo;
            } else {
              this.pos = p;
              chiavi[n - 1] = this.chiave();
              p = this.pos;
            }
          }
          break;
        }
        if (s === (inArray ? CHIUSA_Q : CHIUSA_G)) {
          p++;
          aperti.pop();
          chiavi.pop();
          corrente = contenitore;
          if (!inArray && this.forma === null && this.formeProvate < MAX_FORME) {
            this.prendiForma(contenitore);
          }
          continue;
        }
        this.pos = p;
        this.errore(inArray ? 'in an array' : 'in an object');
      }
    }
  }

  /**
   * Keys read without an escape, taken again as the same strings when the text repeats them:
   * an array of objects repeats its few keys, and a key that is the same string each time is
   * stored by the engine without being looked up anew (fifty thousand suggestions read some 15 %
   * faster).
   */
  private readonly chiaviNote: string[] = [];

  /**
   * The shape of the last object read whose members are all strings: a sticky expression that
   * matches an object of the same keys in the same order, each value a string without escapes
   * or control characters, with no white space anywhere. Such a text is read by the one match,
   * into the object the productions would give: an array of objects of one shape (fifty
   * thousand suggestions) is read one element a match. Any other text fails to match, and is
   * read as before.
   */
  private forma: RegExp | null = null;
  private chiaviForma: string[] = [];
  private formeProvate = 0;
  /** The object read by the last `oggettoInForma` that matched. */
  private oggettoForma: OggettoJson = ProtoOggetto as OggettoJson;

  /** Makes the shape of `oggetto`, if its members are all strings (at most MAX_FORME tries). */
  private prendiForma(oggetto: OggettoJson): void {
    this.formeProvate++;
    const chiavi = Object.keys(oggetto);
    if (chiavi.length === 0 || chiavi.length > 16) return;
    let sorgente = '\\{';
    for (let i = 0; i < chiavi.length; i++) {
      const k = chiavi[i];
      if (typeof oggetto[k] !== 'string' || !/^[^"\\\u0000-\u001f]*$/.test(k)) return;
      sorgente += `${i > 0 ? ',' : ''}"${k.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}":"[^"\\\\\\u0000-\\u001f]*"`;
    }
    this.forma = new RegExp(sorgente + '\\}', 'y');
    this.chiaviForma = chiavi;
  }

  private oggettoInForma(p: number): boolean {
    const o = this.inForma(p);
    if (o === null) {
      this.forma = null;
      return false;
    }
    this.oggettoForma = o;
    return true;
  }

  /**
   * The object of the shape at `p`, or null. The match only tells whether it is there (no array
   * of captures to make): each value then ends at the first quote after its start, the text
   * between holding no quote.
   */
  private inForma(p: number): OggettoJson | null {
    const forma = this.forma!;
    forma.lastIndex = p;
    const t = this.testo;
    if (!forma.test(t)) return null;
    const o = nuovoOggetto();
    const chiavi = this.chiaviForma;
    // `{"k":"` before the first value, `","k":"` before each next one. The first members are
    // stored each from a place of its own, which always sees the same key: the engine stores
    // them as it does a property written by name.
    const n = chiavi.length;
    let inizio = p + 1 + chiavi[0].length + 4;
    let fine = t.indexOf('"', inizio);
    o[chiavi[0]] = t.slice(inizio, fine);
    if (n > 1) {
      inizio = fine + 2 + chiavi[1].length + 4;
      fine = t.indexOf('"', inizio);
      o[chiavi[1]] = t.slice(inizio, fine);
    }
    if (n > 2) {
      inizio = fine + 2 + chiavi[2].length + 4;
      fine = t.indexOf('"', inizio);
      o[chiavi[2]] = t.slice(inizio, fine);
    }
    for (let i = 3; i < n; i++) {
      const k = chiavi[i];
      inizio = fine + 2 + k.length + 4;
      fine = t.indexOf('"', inizio);
      o[k] = t.slice(inizio, fine);
    }
    return o;
  }

  /**
   * The elements that follow in `lista` from `p` on, as long as each is "," and an object of the
   * shape: each read by its match and added. The position after the last one read.
   */
  private serieInForma(lista: ValoreJson[], p: number): number {
    const t = this.testo;
    while (t.charCodeAt(p) === VIRGOLA && t.charCodeAt(p + 1) === APERTA_G) {
      const o = this.inForma(p + 1);
      if (o === null) break;
      lista.push(o);
      p = this.forma!.lastIndex;
    }
    return p;
  }

  /** The key found by the last `chiaveNota` that found one. */
  private chiaveLetta = '';
  /** Where the last known key was found in `chiaviNote`: the next key is looked for after it. */
  private ultimaNota = 0;

  /**
   * A known key at `p` followed at once by its colon: the position after the colon, the key in
   * `chiaveLetta`; otherwise 0, and the key is read by `chiave`. In an array of objects of one
   * shape, each key is the one after the key before, and is found at the first comparison.
   */
  private chiaveNota(p: number): number {
    const t = this.testo;
    if (t.charCodeAt(p) !== VIRGOLETTE) return 0;
    const inizio = p + 1;
    const note = this.chiaviNote;
    const quante = note.length;
    let i = this.ultimaNota + 1;
    for (let volte = 0; volte < quante; volte++, i++) {
      if (i >= quante) i = 0;
      const k = note[i];
      const fine = inizio + k.length;
      if (
        t.charCodeAt(fine) === VIRGOLETTE &&
        t.charCodeAt(fine + 1) === DUE_PUNTI &&
        t.startsWith(k, inizio)
      ) {
        this.ultimaNota = i;
        this.chiaveLetta = k;
        return fine + 2;
      }
    }
    return 0;
  }

  /** A key and its colon. */
  private chiave(): string {
    const t = this.testo;
    if (t.charCodeAt(this.pos) !== VIRGOLETTE) this.errore('in place of a key');
    const inizio = this.pos + 1;
    const note = this.chiaviNote;
    let chiave: string | undefined;
    for (let i = 0; i < note.length; i++) {
      const k = note[i];
      // A known key holds no quote, backslash or control character: its text followed by a
      // quote is that key, whole.
      if (t.charCodeAt(inizio + k.length) === VIRGOLETTE && t.startsWith(k, inizio)) {
        chiave = k;
        this.pos = inizio + k.length + 1;
        break;
      }
    }
    if (chiave === undefined) {
      chiave = this.stringa();
      // Without an escape, the key is as long as its text between the quotes.
      if (note.length < 16 && this.pos - inizio - 1 === chiave.length) note.push(chiave);
    }
    this.spazi();
    if (this.testo.charCodeAt(this.pos) !== DUE_PUNTI) this.errore('after a key');
    this.pos++;
    return chiave;
  }

  private scalare(c: number): ValoreJson {
    if (c === VIRGOLETTE) return this.stringa();
    if (c === MENO || (c >= ZERO && c <= NOVE)) return this.numero();
    if (this.parola('true')) return true;
    if (this.parola('false')) return false;
    if (this.parola('null')) return null;
    return this.errore('in place of a value');
  }

  private parola(p: string): boolean {
    if (!this.testo.startsWith(p, this.pos)) return false;
    this.pos += p.length;
    return true;
  }

  private cifre(): void {
    const t = this.testo;
    const inizio = this.pos;
    let c = t.charCodeAt(this.pos);
    while (c >= ZERO && c <= NOVE) c = t.charCodeAt(++this.pos);
    if (this.pos === inizio) this.errore('in a number, where a digit is needed');
  }

  private numero(): number | bigint {
    const t = this.testo;
    const inizio = this.pos;
    if (t.charCodeAt(this.pos) === MENO) this.pos++;
    if (t.charCodeAt(this.pos) === ZERO) this.pos++;
    else this.cifre();
    let intero = true;
    if (t.charCodeAt(this.pos) === PUNTO) {
      this.pos++;
      this.cifre();
      intero = false;
    }
    const e = t.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      this.pos++;
      const segno = t.charCodeAt(this.pos);
      if (segno === PIU || segno === MENO) this.pos++;
      this.cifre();
      intero = false;
    }
    const letterale = t.slice(inizio, this.pos);
    return intero ? BigInt(letterale) : Number(letterale);
  }

  private stringa(): string {
    const t = this.testo;
    let p = this.pos + 1;
    let inizio = p;
    let risultato = '';
    for (;;) {
      let c = t.charCodeAt(p);
      while (c !== VIRGOLETTE && c !== BARRA_INVERSA && c >= 0x20) c = t.charCodeAt(++p);
      if (c === VIRGOLETTE) {
        this.pos = p + 1;
        return risultato === '' ? t.slice(inizio, p) : risultato + t.slice(inizio, p);
      }
      if (c !== BARRA_INVERSA) {
        // NaN at the end of the text, or a control character.
        this.pos = p;
        this.errore('in a string');
      }
      risultato += t.slice(inizio, p);
      p++;
      const s = t.charCodeAt(p);
      switch (s) {
        case VIRGOLETTE:
          risultato += '"';
          break;
        case BARRA_INVERSA:
          risultato += '\\';
          break;
        case 0x2f:
          risultato += '/';
          break;
        case 0x62:
          risultato += '\b';
          break;
        case 0x66:
          risultato += '\f';
          break;
        case 0x6e:
          risultato += '\n';
          break;
        case 0x72:
          risultato += '\r';
          break;
        case 0x74:
          risultato += '\t';
          break;
        case 0x75: {
          const hex = t.slice(p + 1, p + 5);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) {
            this.pos = p;
            this.errore('in a string, where \\u and four hexadecimal digits are needed');
          }
          risultato += String.fromCharCode(parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p;
          this.errore('in a string, after "\\"');
      }
      p++;
      inizio = p;
    }
  }
}

/**
 * Reads one JSON text (RFC 8259), whatever value stands at its root. Only space, tab, line feed
 * and carriage return count as white space; for a key written twice the last value wins. A
 * leading U+FEFF is no white space and makes the text invalid. Throws an `ErroreJson` that says
 * what is wrong and where.
 */
export function leggiJson(testo: string): ValoreJson {
  return new LettoreJson(testo).leggi();
}

/**
 * The elements of a JSON array, each made when it is asked for: the list holds the text and
 * where each element starts in it, so that a long array of small objects (fifty thousand
 * suggestions) costs no object and no string per element until one is asked for. The text has
 * been read whole, so each element reads as it would have within the array; each `elemento`
 * call makes its value anew.
 */
export class ElencoJson {
  /** @internal Made by `leggiJsonElenco` only. */
  constructor(
    private readonly testo: string,
    private readonly inizi: Int32Array,
    private readonly soloOggetti: boolean,
    private readonly lettore: LettoreJson,
  ) {}

  get length(): number {
    return this.inizi.length;
  }

  /** The element at `indice` (from 0 to `length - 1`), made now; `undefined` outside. */
  elemento(indice: number): ValoreJson | undefined {
    const inizio = this.inizi[indice];
    return inizio === undefined ? undefined : this.lettore.valoreA(inizio);
  }

  /** Whether the element at `indice` is a JSON object, told without making it. */
  eOggetto(indice: number): boolean {
    const inizio = this.inizi[indice];
    return inizio !== undefined && this.testo.charCodeAt(inizio) === APERTA_G;
  }

  /** Whether every element is a JSON object (true for none), known since the reading. */
  tuttiOggetti(): boolean {
    return this.soloOggetti;
  }
}

/**
 * Reads one JSON text as `leggiJson` does, with the same checks and the same errors; a root
 * that is an array comes back as an `ElencoJson`, whose elements are made only when asked for.
 */
export function leggiJsonElenco(testo: string): ValoreJson | ElencoJson {
  return new LettoreJson(testo).leggiElenco();
}

/** A piece of punctuation waiting on the stack of `testoJson`. */
class Pezzo {
  constructor(readonly testo: string) {}
}

/** The members of an array or object still to write, from member `i` on. */
class Seguito {
  i = 0;
  constructor(
    readonly valore: ValoreJson[] | { [chiave: string]: ValoreJson },
    readonly chiavi: string[] | null,
  ) {}
}

/**
 * A JSON text of a value: integer literals as their digits, other numbers by `testoNumero`
 * (a value that is not finite as null). Built without recursion, so any depth is fine. With
 * `limite`, writing stops once that many characters are written: the text's start comes
 * back (at least `limite` characters of it when the whole is longer), at a cost that follows
 * the part written, not the value's size.
 */
export function testoJson(
  valore: ValoreJson,
  testoNumero: (n: number) => string,
  limite = Infinity,
): string {
  const parti: string[] = [];
  let scritti = 0;
  const scrivi = (t: string) => {
    parti.push(t);
    scritti += t.length;
  };
  const pila: (ValoreJson | Pezzo | Seguito)[] = [valore]; // what is left to write, last first
  while (pila.length > 0 && scritti < limite) {
    const v = pila.pop()!;
    if (v instanceof Pezzo) scrivi(v.testo);
    else if (v instanceof Seguito) {
      const lunghezza = v.chiavi === null ? (v.valore as ValoreJson[]).length : v.chiavi.length;
      if (v.i >= lunghezza) continue;
      const i = v.i++;
      pila.push(v);
      if (v.chiavi === null) {
        if (i > 0) scrivi(',');
        pila.push((v.valore as ValoreJson[])[i]);
      } else {
        const chiave = v.chiavi[i];
        scrivi(`${i > 0 ? ',' : ''}${JSON.stringify(chiave)}:`);
        pila.push((v.valore as { [chiave: string]: ValoreJson })[chiave]);
      }
    } else if (typeof v === 'string') {
      // A long string is quoted from its start only, when the rest cannot be shown.
      scrivi(JSON.stringify(v.length > limite ? v.slice(0, limite) : v));
    } else if (typeof v === 'bigint') scrivi(v.toString());
    else if (typeof v === 'number') scrivi(Number.isFinite(v) ? testoNumero(v) : 'null');
    else if (v === null || typeof v === 'boolean') scrivi(String(v));
    else if (Array.isArray(v)) {
      scrivi('[');
      pila.push(new Pezzo(']'), new Seguito(v, null));
    } else {
      scrivi('{');
      pila.push(new Pezzo('}'), new Seguito(v, Object.keys(v)));
    }
  }
  return parti.join('');
}
