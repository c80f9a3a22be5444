// Reading a request's body, within a limit, for the report form and the control endpoints.
'use strict';

const { Buffer } = require('node:buffer');

const LIMITE_CORPO = 64 * 1024;
/** How much of a body over the limit is read and dropped before the connection is cut. */
const LIMITE_SCARTO = 64 * LIMITE_CORPO;

/**
 * The whole body of a request, up to LIMITE_CORPO bytes. A longer body is read to its end
 * and dropped, so that the 413 it gets reaches the client (closing with the body still
 * coming would reset the connection); one that goes on far longer is cut off.
 */
function leggiCorpo(req) {
  return new Promise((resolve, reject) => {
    const pezzi = [];
    let lunghezza = 0;
    req.on('data', (pezzo) => {
      lunghezza += pezzo.length;
      if (lunghezza > LIMITE_CORPO) {
        pezzi.length = 0;
        if (lunghezza > LIMITE_SCARTO) req.destroy();
        return;
      }
      pezzi.push(pezzo);
    });
    req.on('end', () => {
      if (lunghezza > LIMITE_CORPO) {
        reject(Object.assign(new Error('corpo troppo grande'), { stato: 413 }));
      } else {
        resolve(Buffer.concat(pezzi));
      }
    });
    req.on('error', reject);
  });
}

module.exports = { leggiCorpo, LIMITE_CORPO };
