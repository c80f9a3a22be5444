// Faults on request: parameters that make the stand-in misbehave, for tests and demos. Here
// they are named, checked and taken out of the query; rispondiConGuasti.js applies them.
'use strict';

const NOMI = ['ritardo', 'stato', 'tipo', 'charset', 'guasto', 'redirect', 'prova'];
const GUASTI = ['json', 'utf8', 'forma', 'parziale', 'html404', 'chiudi', 'vuoto', 'bomba'];
const RITARDO_MASSIMO = 60000;
const REDIRECT_MASSIMI = 50;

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
      case 'prova':
        if (!/^\/_prova\/[^?]*$/.test(valore)) {
          throw new GuastoNonValido(`prova "${valore}": un percorso di pagina di prova, /_prova/…`);
        }
        guasti.prova = valore;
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

module.exports = {
  NOMI_GUASTI: NOMI,
  GuastoNonValido,
  validaGuasti,
  separaGuasti,
  comeQuery,
};
