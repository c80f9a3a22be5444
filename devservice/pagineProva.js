// Pages a test puts on the stand-in through the control endpoints, served under /_prova/
// only while the control endpoints are on: hostile pages for the browser tests, on the
// same origin as the app.
'use strict';

const { Buffer } = require('node:buffer');

const PREFISSO = '/_prova/';
/** The service's JSON paths, whose answer a test may replace with a body of its own. */
const SOSTITUIBILI = new Set(['/api_app/index.php', '/miositophp/API/comuni.php']);
const INTESTAZIONE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The set of test pages of one stand-in: path → { stato, intestazioni, byte, interrompi }.
 * `interrompi`: the headers (with the whole body's length) and half the body are sent, then
 * the connection drops.
 */
function creaPagineProva() {
  const pagine = new Map();
  return {
    /** Checks and stores one page; returns an error text, or null when stored. */
    imposta(richiesta) {
      const {
        percorso,
        corpo = '',
        stato = 200,
        intestazioni = {},
        interrompi = false,
      } = richiesta ?? {};
      if (
        typeof percorso !== 'string' ||
        !(percorso.startsWith(PREFISSO) || SOSTITUIBILI.has(percorso)) ||
        percorso.includes('?')
      ) {
        return `"percorso" deve iniziare con "${PREFISSO}" (o essere ${[...SOSTITUIBILI].join(' o ')}) e non avere query`;
      }
      if (typeof corpo !== 'string') return '"corpo" deve essere un testo';
      if (typeof interrompi !== 'boolean') return '"interrompi" deve essere true o false';
      if (!Number.isInteger(stato) || stato < 200 || stato > 599) return '"stato" da 200 a 599';
      if (intestazioni === null || typeof intestazioni !== 'object') {
        return '"intestazioni" deve essere un oggetto';
      }
      for (const [nome, valore] of Object.entries(intestazioni)) {
        if (!INTESTAZIONE.test(nome) || typeof valore !== 'string' || /[\r\n\0]/.test(valore)) {
          return `intestazione non valida: ${nome}`;
        }
      }
      const proprie = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };
      pagine.set(percorso, {
        stato,
        intestazioni: { ...proprie, ...intestazioni },
        byte: Buffer.from(corpo, 'utf8'),
        interrompi,
      });
      return null;
    },
    /** The stored page for a path, or undefined. */
    pagina(percorso) {
      return pagine.get(percorso);
    },
    /** Whether a test has replaced the answer of this service path. */
    sostituisce(percorso) {
      return SOSTITUIBILI.has(percorso) && pagine.has(percorso);
    },
    azzera() {
      pagine.clear();
    },
  };
}

module.exports = { creaPagineProva, PREFISSO };
