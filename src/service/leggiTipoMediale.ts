// The media type of a Content-Type value, read by HTTP's grammar (RFC 9110, 8.3.1 and 5.6):
//
//   media-type    = type "/" subtype parameters
//   parameters    = *( OWS ";" OWS [ parameter ] )
//   parameter     = token "=" ( token / quoted-string )
//   OWS           = *( SP / HTAB )
//   token         = 1*tchar
//   quoted-string = DQUOTE *( qdtext / quoted-pair ) DQUOTE
//   qdtext        = HTAB / SP / %x21 / %x23-5B / %x5D-7E / obs-text
//   quoted-pair   = "\" ( HTAB / SP / VCHAR / obs-text )
//   obs-text      = %x80-FF
//
// One leniency, the directory's own rule: optional white space (OWS) is also allowed on either
// side of a parameter's "=" (`charset = utf-8`), which the service's answers have always been
// read with. Nothing else is white space: not a vertical tab, not a no-break space, and none is
// allowed around "/".

/** A media type: type and subtype in lower case, parameters by their lower-case names. */
export interface TipoMediale {
  tipo: string;
  sottotipo: string;
  /** The parameters' values, unquoted; of a name given twice, the last value. */
  parametri: Readonly<Record<string, string>>;
}

const SP = 0x20;
const HTAB = 0x09;
const DQUOTE = 0x22;
const BARRA_INVERSA = 0x5c;

function bianco(c: number): boolean {
  return c === SP || c === HTAB;
}

/** tchar: "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." / "^" / "_" / "`" / "|" / "~" / DIGIT / ALPHA */
function tchar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x23 && c <= 0x27) || // # $ % & '
    c === 0x21 || // !
    c === 0x2a || // *
    c === 0x2b || // +
    c === 0x2d || // -
    c === 0x2e || // .
    (c >= 0x5e && c <= 0x60) || // ^ _ `
    c === 0x7c || // |
    c === 0x7e // ~
  );
}

function qdtext(c: number): boolean {
  return (
    c === HTAB ||
    c === SP ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    (c >= 0x80 && c <= 0xff)
  );
}

/** What may follow "\" in a quoted string: HTAB, SP, VCHAR or obs-text. */
function citabile(c: number): boolean {
  return c === HTAB || (c >= SP && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}

function descrivi(testo: string, i: number): string {
  return i < testo.length ? `${JSON.stringify(testo[i])} at ${i}` : 'the end';
}

/**
 * Reads a Content-Type value as a media type; throws an error that says where it departs from
 * the grammar. Spaces and tabs at either end are the header field's own, outside its value
 * (an HTTP client removes them), and are passed over.
 */
export function leggiTipoMediale(valore: string): TipoMediale {
  let i = 0;
  let fine = valore.length;
  while (i < fine && bianco(valore.charCodeAt(i))) i++;
  while (fine > i && bianco(valore.charCodeAt(fine - 1))) fine--;

  const token = (cosa: string): string => {
    const da = i;
    while (i < fine && tchar(valore.charCodeAt(i))) i++;
    if (i === da) throw new Error(`${cosa} expected, found ${descrivi(valore, da)}`);
    return valore.slice(da, i);
  };
  const spazi = () => {
    while (i < fine && bianco(valore.charCodeAt(i))) i++;
  };
  const stringaTraVirgolette = (): string => {
    const da = i;
    i++;
    let testo = '';
    while (i < fine) {
      const c = valore.charCodeAt(i);
      if (c === DQUOTE) {
        i++;
        return testo;
      }
      if (c === BARRA_INVERSA) {
        if (i + 1 >= fine || !citabile(valore.charCodeAt(i + 1))) {
          throw new Error(`a character to quote expected after "\\" at ${i}`);
        }
        testo += valore[i + 1];
        i += 2;
      } else if (qdtext(c)) {
        testo += valore[i];
        i++;
      } else {
        throw new Error(`${descrivi(valore, i)} not allowed in a quoted string`);
      }
    }
    throw new Error(`the quoted string at ${da} is not closed`);
  };

  const tipo = token('a type').toLowerCase();
  if (valore[i] !== '/') throw new Error(`"/" expected, found ${descrivi(valore, i)}`);
  i++;
  const sottotipo = token('a subtype').toLowerCase();
  const parametri: Record<string, string> = Object.create(null) as Record<string, string>;
  while (i < fine) {
    spazi();
    if (valore[i] !== ';') throw new Error(`";" expected, found ${descrivi(valore, i)}`);
    i++;
    spazi();
    // An empty parameter: another ";" or the end.
    if (i === fine || valore[i] === ';') continue;
    const nome = token('a parameter name').toLowerCase();
    spazi();
    if (valore[i] !== '=') throw new Error(`"=" expected, found ${descrivi(valore, i)}`);
    i++;
    spazi();
    parametri[nome] =
      valore.charCodeAt(i) === DQUOTE ? stringaTraVirgolette() : token('a parameter value');
  }
  return { tipo, sottotipo, parametri };
}
