// The faults that change how an answer is sent: a delay, a chain of redirects, a connection
// that drops, a gzip body that inflates past any string; and, through applicaGuasti.js, those
// that change the answer itself.
'use strict';

const { Buffer } = require('node:buffer');

const zlib = require('node:zlib');

const { applicaGuasti } = require('./applicaGuasti');
const { comeQuery } = require('./guasti');
const { scrivi } = require('./scrivi');

/**
 * What "guasto=bomba" sends: a gzip body of a few hundred kilobytes that inflates to more
 * text than a JavaScript string can hold (600 MB of spaces). Made once, when first asked.
 */
const BYTE_BOMBA = 600 * 1024 * 1024;
let bomba = null;
function corpoBomba() {
  bomba ??= new Promise((resolve, reject) => {
    const gzip = zlib.createGzip({ level: 9 });
    const pezzi = [];
    gzip.on('data', (p) => pezzi.push(p));
    gzip.on('end', () => resolve(Buffer.concat(pezzi)));
    gzip.on('error', reject);
    const blocco = Buffer.alloc(1024 * 1024, 0x20);
    let scritti = 0;
    const scriviAncora = () => {
      while (scritti < BYTE_BOMBA) {
        scritti += blocco.length;
        if (!gzip.write(blocco)) {
          gzip.once('drain', scriviAncora);
          return;
        }
      }
      gzip.end();
    };
    scriviAncora();
  });
  return bomba;
}

/**
 * Answers a request of the service under its faults (already checked). `rispondi()` gives
 * the page's own answer; `attendi(ms)` resolves to true once the time has passed, false when
 * the client left or the stand-in is closing.
 */
async function rispondiConGuasti(req, res, { percorso, resto, guasti, rispondi, attendi }) {
  if (guasti.ritardo) {
    const arrivato = await attendi(guasti.ritardo);
    if (!arrivato || res.destroyed) return;
  }
  if (guasti.redirect > 0) {
    // The next hop carries the faults itself (one redirect fewer, no further delay), so a
    // fault set through the control endpoint is used up once for the whole chain.
    const { ritardo: _ritardo, ...altri } = guasti;
    const query = [resto, comeQuery({ ...altri, redirect: guasti.redirect - 1 })]
      .filter((p) => p !== '')
      .join('&');
    scrivi(res, 302, { Location: `${percorso}?${query}` }, Buffer.alloc(0));
    return;
  }
  const risposta = await rispondi();
  if (guasti.guasto === 'chiudi' && risposta.genere === 'html') {
    // A page: the connection drops before a single byte.
    req.socket.destroy();
    return;
  }
  const finale = applicaGuasti(risposta, guasti);
  const intestazioni = { 'Cache-Control': 'no-store' };
  if (guasti.guasto === 'bomba') {
    finale.byte = await corpoBomba();
    intestazioni['Content-Encoding'] = 'gzip';
  }
  if (finale.tipo !== null) intestazioni['Content-Type'] = finale.tipo;
  if (guasti.guasto === 'chiudi') {
    // A document: the headers and part of the body, then the connection drops.
    res.writeHead(finale.stato, { ...intestazioni, 'Content-Length': finale.byte.length });
    res.write(finale.byte.subarray(0, Math.floor(finale.byte.length / 2)), () =>
      req.socket.destroy(),
    );
    return;
  }
  scrivi(res, finale.stato, intestazioni, finale.byte);
}

module.exports = { rispondiConGuasti };
