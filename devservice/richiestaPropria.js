// Who may use the control endpoints, and what the request log may keep.
//
// The control endpoints change what the stand-in answers and show the requests it received.
// Only a client of the stand-in's own origin may use them: a page on another site (or on a
// host name that merely resolves here) must not set faults with a cross-site form or read
// the log. Credentials sent to the stand-in never go into the log.
'use strict';

const net = require('node:net');

/** Header names whose values are credentials: logged as present, never with their value. */
const CREDENZIALI = new Set(['cookie', 'authorization', 'proxy-authorization']);
const OMESSO = '[omesso]';

/** The host name and port of a Host header ("127.0.0.1:8080", "[::1]:80"), or null. */
function hostEPorta(valore) {
  const m = /^(localhost|[0-9.]+|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?$/i.exec(valore);
  if (!m) return null;
  return { nome: m[1].replace(/^\[(.*)\]$/, '$1').toLowerCase(), porta: Number(m[2] ?? 80) };
}

/**
 * Whether a request comes from the stand-in's own origin: its Host names this server (an
 * address literal or localhost, with the port it listens on; a host name could be any
 * site's, rebound to this address), and a browser's Origin and Sec-Fetch-Site headers, when
 * present, say the request comes from that same origin.
 */
function richiestaPropria(req, porta) {
  const host = req.headers.host;
  if (typeof host !== 'string') return false;
  const letto = hostEPorta(host);
  if (!letto || letto.porta !== porta) return false;
  if (letto.nome !== 'localhost' && net.isIP(letto.nome) === 0) return false;
  const origine = req.headers.origin;
  if (origine !== undefined && origine !== `http://${host.toLowerCase()}`) return false;
  const sito = req.headers['sec-fetch-site'];
  if (sito !== undefined && sito !== 'same-origin' && sito !== 'none') return false;
  return true;
}

/** The request's headers for the log, each credential's value left out. */
function senzaCredenziali(intestazioni) {
  const copia = {};
  for (const [nome, valore] of Object.entries(intestazioni)) {
    copia[nome] = CREDENZIALI.has(nome) ? OMESSO : valore;
  }
  return copia;
}

module.exports = { richiestaPropria, senzaCredenziali, OMESSO };
