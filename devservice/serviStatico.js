// The web build of the app, served from one folder and never from outside it.
'use strict';

const { Buffer } = require('node:buffer');

const fs = require('node:fs');
const path = require('node:path');

const TIPI = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Paths of the build's own files: a missing one there is a 404, not the app's start page.
const CARTELLE_DELLA_BUILD = ['_expo', 'assets'];

class PercorsoRifiutato extends Error {}

/**
 * The decoded segments of a request path; throws PercorsoRifiutato for anything that could
 * name a place outside the folder: "." or "..", in plain or encoded form, an encoded "/",
 * a backslash, a NUL or a malformed escape.
 */
function segmenti(percorsoGrezzo) {
  if (!percorsoGrezzo.startsWith('/')) throw new PercorsoRifiutato('percorso non assoluto');
  const risultato = [];
  for (const grezzo of percorsoGrezzo.slice(1).split('/')) {
    let segmento;
    try {
      segmento = decodeURIComponent(grezzo);
    } catch {
      throw new PercorsoRifiutato('codifica non valida');
    }
    if (/[/\\\0]/.test(segmento)) throw new PercorsoRifiutato('carattere non ammesso');
    if (segmento === '.' || segmento === '..') throw new PercorsoRifiutato('segmento relativo');
    if (segmento !== '') risultato.push(segmento);
  }
  return risultato;
}

function dentro(radice, percorso) {
  const relativo = path.relative(radice, percorso);
  return relativo === '' || (!relativo.startsWith('..') && !path.isAbsolute(relativo));
}

/** The real path of a regular file inside `radice` named by these segments, or null. */
async function trovaFile(radice, parti) {
  const candidato = path.join(radice, ...parti);
  if (!dentro(radice, candidato)) return null;
  let reale;
  try {
    reale = await fs.promises.realpath(candidato);
  } catch {
    return null;
  }
  // A link that leads out of the folder is not followed.
  if (!dentro(radice, reale)) return null;
  const info = await fs.promises.stat(reale);
  if (info.isFile()) return reale;
  if (info.isDirectory()) return trovaFile(radice, [...parti, 'index.html']);
  return null;
}

function testo(res, stato, messaggio, altre = {}) {
  const corpo = Buffer.from(`${messaggio}\n`, 'utf8');
  res.writeHead(stato, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': corpo.length,
    ...altre,
  });
  res.end(corpo);
}

async function inviaFile(req, res, file) {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const nome = path.basename(file);
    const intestazioni = {
      'Content-Type': TIPI[path.extname(nome).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'X-Content-Type-Options': 'nosniff',
    };
    if (nome === 'index.html') intestazioni['Cache-Control'] = 'no-store';
    res.writeHead(200, intestazioni);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise((resolve) => {
      const flusso = handle.createReadStream({ autoClose: false });
      flusso.on('error', () => {
        res.destroy();
        resolve();
      });
      res.on('close', resolve);
      flusso.pipe(res);
    });
  } finally {
    await handle.close();
  }
}

/** Answers a request for the web build in `cartella` (the path part of the URL, raw). */
async function serviStatico(req, res, cartella, percorsoGrezzo) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    testo(res, 405, 'Metodo non ammesso', { Allow: 'GET, HEAD' });
    return;
  }
  let parti;
  try {
    parti = segmenti(percorsoGrezzo);
  } catch (errore) {
    if (!(errore instanceof PercorsoRifiutato)) throw errore;
    testo(res, 400, `Percorso rifiutato: ${errore.message}`);
    return;
  }
  // Hidden files (".env" and the like) are never part of the build.
  if (parti.some((p) => p.startsWith('.'))) {
    testo(res, 404, 'Non trovato');
    return;
  }
  let radice;
  try {
    radice = await fs.promises.realpath(cartella);
  } catch {
    radice = null;
  }
  const file = radice ? await trovaFile(radice, parti) : null;
  if (file) {
    await inviaFile(req, res, file);
    return;
  }
  if (CARTELLE_DELLA_BUILD.includes(parti[0])) {
    testo(res, 404, 'Non trovato');
    return;
  }
  // Any other path belongs to the single-page app: its start page takes it.
  const pagina = radice ? await trovaFile(radice, ['index.html']) : null;
  if (!pagina) {
    testo(
      res,
      503,
      `Manca la build web dell'app in ${cartella}: eseguire "npx expo export -p web" (o "npm start").`,
    );
    return;
  }
  await inviaFile(req, res, pagina);
}

module.exports = { serviStatico, segmenti, PercorsoRifiutato };
