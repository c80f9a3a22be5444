// Helpers for the stand-in's tests: raw HTTP requests on 127.0.0.1.
'use strict';

const http = require('node:http');
const { Buffer } = require('node:buffer');

/**
 * Sends a request with the path exactly as given (no normalisation) and resolves to
 * `{ status, headers, body }`; rejects when the connection fails or drops.
 */
function richiesta(base, percorso, { metodo = 'GET', intestazioni = {}, corpo } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, method: metodo, path: percorso, headers: intestazioni, agent: false },
      (res) => {
        const pezzi = [];
        res.on('data', (p) => pezzi.push(p));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('risposta interrotta')));
        res.on('end', () => {
          if (!res.complete) {
            reject(new Error('risposta interrotta'));
            return;
          }
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(pezzi) });
        });
      },
    );
    req.on('error', reject);
    req.end(corpo);
  });
}

async function testo(base, percorso, opzioni) {
  const r = await richiesta(base, percorso, opzioni);
  return { ...r, testo: r.body.toString('utf8') };
}

async function json(base, percorso, opzioni) {
  const r = await richiesta(base, percorso, opzioni);
  return { ...r, valore: JSON.parse(r.body.toString('utf8')) };
}

module.exports = { richiesta, testo, json };
