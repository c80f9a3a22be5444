// Helpers for the stand-in's tests: raw HTTP requests on 127.0.0.1, and a small web build.
'use strict';

const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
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
        res.on('aborted', () => reject(new Error('answer cut off')));
        res.on('end', () => {
          if (!res.complete) {
            reject(new Error('answer cut off'));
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

/** What the files that must never be served hold. */
const SEGRETO = 'contenuto-che-non-deve-uscire';

/**
 * A small web build in a temporary folder, with a secret file beside it and a link that leads
 * out of it: `{ cartella, web, rimuovi }`, `web` being the build inside `cartella`.
 */
function creaBuildProva() {
  const cartella = fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-servizio-'));
  const web = path.join(cartella, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(web, 'assets', 'font.ttf'), 'ttf');
  fs.writeFileSync(path.join(web, '.env'), SEGRETO);
  fs.writeFileSync(path.join(cartella, 'package.json'), SEGRETO);
  fs.mkdirSync(path.join(cartella, 'fuori'));
  fs.writeFileSync(path.join(cartella, 'fuori', 'segreto.txt'), SEGRETO);
  fs.symlinkSync(path.join(cartella, 'fuori'), path.join(web, 'collegamento'));
  return { cartella, web, rimuovi: () => fs.rmSync(cartella, { recursive: true, force: true }) };
}

/**
 * A stand-in on 127.0.0.1 with its control endpoints, for the tests of one file: started before
 * them, its faults cleared after each, closed after the last. Gives `{ base }`, its address once
 * started.
 */
function usaServizioConControllo() {
  // Required here: the server's own modules need not load for the helpers above.
  const { avviaServizio } = require('./server');
  const prova = { base: '' };
  let servizio;
  beforeAll(async () => {
    servizio = await avviaServizio({ port: 0, controllo: true, quiet: true });
    prova.base = servizio.url;
  });
  afterAll(() => servizio.close());
  afterEach(async () => {
    await richiesta(prova.base, '/_controllo/guasti', { metodo: 'DELETE' });
  });
  return prova;
}

module.exports = { richiesta, testo, json, SEGRETO, creaBuildProva, usaServizioConControllo };
