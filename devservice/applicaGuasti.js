// The faults that change an answer's content: its status, its content type, its body (not
// JSON, the wrong shape, empty, a 404 page) and the bytes of its body (another charset,
// invalid UTF-8). The faults that change how it is sent are in rispondiConGuasti.js.
'use strict';

const { Buffer } = require('node:buffer');

const { pagina } = require('./html');

// The charset names the app knows, by the encoding they stand for (the UTF-8 ones, and any
// name it does not know, get UTF-8 bytes).
const LATIN1 = [
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];
const ASCII = [
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
];

/** Writes a text in a character set that lacks some of its characters, as escapes. */
function sostituisciFuori(corpo, genere, massimo) {
  return corpo.replace(/[^\0-\uFFFF]|[\s\S]/gu, (c) => {
    const punto = c.codePointAt(0);
    if (punto <= massimo) return c;
    if (genere === 'html') return `&#x${punto.toString(16).toUpperCase()};`;
    // JSON: characters beyond ASCII only stand inside strings; a pair for those beyond U+FFFF.
    return Array.from(
      { length: c.length },
      (_, i) => `\\u${c.charCodeAt(i).toString(16).padStart(4, '0')}`,
    ).join('');
  });
}

/**
 * The body bytes and the content-type of an answer under the `charset` fault, or null when the
 * answer keeps its own. Only text answers (JSON and HTML) are re-encoded.
 */
function ricodifica(risposta, charset) {
  if (charset === undefined || (risposta.genere !== 'json' && risposta.genere !== 'html')) {
    return null;
  }
  const base = risposta.genere === 'json' ? 'application/json' : 'text/html';
  const nome = charset.toLowerCase();
  let testo = risposta.corpo;
  let byte;
  let etichetta = charset;
  if (nome === 'wrong') {
    etichetta = 'iso-8859-1';
    byte = Buffer.from(testo, 'utf8');
  } else if (LATIN1.includes(nome)) {
    testo = sostituisciFuori(testo, risposta.genere, 0xff);
    byte = Buffer.from(testo, 'latin1');
  } else if (ASCII.includes(nome)) {
    testo = sostituisciFuori(testo, risposta.genere, 0x7f);
    byte = Buffer.from(testo, 'latin1');
  } else {
    // UTF-8 names and names the app does not know: UTF-8 bytes under the given label.
    byte = Buffer.from(testo, 'utf8');
  }
  if (risposta.genere === 'html') {
    const meta = Buffer.from('<meta charset="utf-8">', 'latin1');
    const dove = byte.indexOf(meta);
    if (dove >= 0) {
      byte = Buffer.concat([
        byte.subarray(0, dove),
        Buffer.from(`<meta charset="${etichetta}">`, 'latin1'),
        byte.subarray(dove + meta.length),
      ]);
    }
  }
  return { byte, tipo: `${base}; charset=${etichetta}` };
}

function pagina404() {
  return {
    stato: 404,
    genere: 'html',
    tipo: 'text/html; charset=utf-8',
    corpo: pagina({ titolo: '404 Not Found', corpo: '<p>La pagina richiesta non esiste.</p>' }),
  };
}

// What "guasto=json" sends: the kind of warning a PHP page prints before its JSON.
const AVVISO_PHP =
  '<br />\n<b>Warning</b>:  Undefined array key "q" in <b>index.php</b> on line <b>12</b><br />\n';

/** The answer after the faults that change its content, and its body as bytes. */
function applicaGuasti(risposta, guasti) {
  let r = risposta;
  switch (guasti.guasto) {
    case 'html404':
      r = pagina404();
      break;
    case 'json':
      r = {
        ...r,
        genere: 'json',
        tipo: 'application/json',
        corpo: AVVISO_PHP + (r.genere === 'json' ? r.corpo : '{"citta": [}'),
      };
      break;
    case 'forma':
    case 'parziale':
      r = {
        ...r,
        genere: 'json',
        tipo: 'application/json',
        corpo: r.forme?.[guasti.guasto] ?? '{}',
      };
      break;
    case 'vuoto':
      r = { ...r, corpo: '' };
      break;
  }
  let tipo = r.tipo;
  let byte = Buffer.isBuffer(r.corpo) ? r.corpo : Buffer.from(r.corpo, 'utf8');
  const ricodificata = guasti.guasto === 'vuoto' ? null : ricodifica(r, guasti.charset);
  if (ricodificata) ({ byte, tipo } = ricodificata);
  if (guasti.guasto === 'utf8') {
    // A lone continuation byte and a truncated two-byte sequence, inside the first string
    // (or as one) so that only the decoding can fail, not the JSON reading.
    const virgolette = byte.indexOf(0x22);
    const cattivi = Buffer.from([0x80, 0xc3]);
    byte =
      virgolette >= 0
        ? Buffer.concat([
            byte.subarray(0, virgolette + 1),
            cattivi,
            Buffer.from(' '),
            byte.subarray(virgolette + 1),
          ])
        : Buffer.concat([Buffer.from('["'), cattivi, Buffer.from(' "]')]);
    tipo = `${tipo.split(';')[0]}; charset=utf-8`;
  }
  if (guasti.tipo !== undefined) tipo = guasti.tipo === '' ? null : guasti.tipo;
  return { stato: guasti.stato ?? r.stato, genere: r.genere, tipo, byte };
}

module.exports = { applicaGuasti };
