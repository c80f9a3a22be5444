// Faults on request: parameters that make the stand-in misbehave, for tests and demos.
'use strict';

const { Buffer } = require('node:buffer');

const NOMI = ['ritardo', 'stato', 'tipo', 'charset', 'guasto', 'redirect'];
const GUASTI = ['json', 'utf8', 'forma', 'parziale', 'html404', 'chiudi', 'vuoto', 'bomba'];
const RITARDO_MASSIMO = 60000;
const REDIRECT_MASSIMI = 50;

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

class GuastoNonValido extends Error {}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Characters Node refuses in a header value.
const VALORE_INTESTAZIONE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Checks a set of faults given as texts (`{ stato: '500', … }`) and returns them in their
 * working form; throws GuastoNonValido saying what is wrong.
 */
function validaGuasti(testi) {
  const guasti = {};
  for (const [nome, valore] of Object.entries(testi)) {
    if (!NOMI.includes(nome)) throw new GuastoNonValido(`guasto sconosciuto "${nome}"`);
    if (typeof valore !== 'string') throw new GuastoNonValido(`"${nome}" deve essere un testo`);
    switch (nome) {
      case 'ritardo': {
        const n = /^[0-9]{1,6}$/.test(valore) ? Number(valore) : NaN;
        if (!(n <= RITARDO_MASSIMO)) {
          throw new GuastoNonValido(`ritardo "${valore}": millisecondi da 0 a ${RITARDO_MASSIMO}`);
        }
        guasti.ritardo = n;
        break;
      }
      case 'stato': {
        const n = /^[0-9]{3}$/.test(valore) ? Number(valore) : NaN;
        if (!(n >= 200 && n <= 599)) throw new GuastoNonValido(`stato "${valore}": da 200 a 599`);
        guasti.stato = n;
        break;
      }
      case 'tipo':
        if (!VALORE_INTESTAZIONE.test(valore)) {
          throw new GuastoNonValido("tipo: caratteri non ammessi in un'intestazione HTTP");
        }
        guasti.tipo = valore;
        break;
      case 'charset':
        if (valore.toLowerCase() !== 'wrong' && !TOKEN.test(valore)) {
          throw new GuastoNonValido(`charset "${valore}" non è un nome valido`);
        }
        guasti.charset = valore;
        break;
      case 'guasto':
        if (!GUASTI.includes(valore)) {
          throw new GuastoNonValido(`guasto "${valore}": uno di ${GUASTI.join(', ')}`);
        }
        guasti.guasto = valore;
        break;
      case 'redirect': {
        const n = /^[0-9]{1,3}$/.test(valore) ? Number(valore) : NaN;
        if (!(n <= REDIRECT_MASSIMI)) {
          throw new GuastoNonValido(`redirect "${valore}": da 0 a ${REDIRECT_MASSIMI}`);
        }
        guasti.redirect = n;
        break;
      }
    }
  }
  return guasti;
}

/**
 * Splits a raw query string into the faults it names and the rest, which is left exactly as
 * received (so that the page's own handler never sees a fault parameter).
 */
function separaGuasti(querGrezza) {
  const testi = {};
  const resto = [];
  for (const pezzo of querGrezza === '' ? [] : querGrezza.split('&')) {
    const uguale = pezzo.indexOf('=');
    const chiave = uguale < 0 ? pezzo : pezzo.slice(0, uguale);
    let nome;
    try {
      nome = decodeURIComponent(chiave.replace(/\+/g, ' '));
    } catch {
      nome = chiave;
    }
    if (NOMI.includes(nome)) {
      if (!(nome in testi)) {
        const [[, valore]] = new URLSearchParams(`x=${uguale < 0 ? '' : pezzo.slice(uguale + 1)}`);
        testi[nome] = valore;
      }
    } else {
      resto.push(pezzo);
    }
  }
  return { testi, resto: resto.join('&') };
}

/** The faults as query parameters again (for the next hop of a redirect chain). */
function comeQuery(guasti) {
  return Object.entries(guasti)
    .map(([nome, valore]) => `${nome}=${encodeURIComponent(String(valore))}`)
    .join('&');
}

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

module.exports = {
  NOMI_GUASTI: NOMI,
  GuastoNonValido,
  validaGuasti,
  separaGuasti,
  comeQuery,
  ricodifica,
};
