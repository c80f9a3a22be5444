// Writing a whole answer at once, with its length.
'use strict';

const { Buffer } = require('node:buffer');

function scrivi(res, stato, intestazioni, corpo) {
  res.writeHead(stato, { ...intestazioni, 'Content-Length': corpo.length });
  res.end(corpo);
}

function scriviJson(res, stato, valore) {
  scrivi(res, stato, { 'Content-Type': 'application/json' }, Buffer.from(JSON.stringify(valore)));
}

/** A plain text answer: the message and a line end. */
function scriviTesto(res, stato, messaggio, altre = {}) {
  scrivi(
    res,
    stato,
    { 'Content-Type': 'text/plain; charset=utf-8', ...altre },
    Buffer.from(`${messaggio}\n`),
  );
}

module.exports = { scrivi, scriviJson, scriviTesto };
