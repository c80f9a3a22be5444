// The app's own paths handed on to Expo's dev server (`npm run web`): the stand-in stays in
// front, on the origin the app is built for, and answers the service's paths itself, so that
// the app, its requests and the results pages in its web view share one origin, as with a
// finished build. Plain requests and websocket upgrades (Metro's reloads) go through as they
// are, with the upstream's host.
'use strict';

const http = require('node:http');
const net = require('node:net');

const { scriviTesto } = require('./scrivi');

const NON_RAGGIUNGIBILE = 'Il server di sviluppo di Expo non risponde (ancora): riprova tra poco.';

/** Forwards `req` to the server at `destinazione` (an origin) and its answer back. */
function inoltraRichiesta(req, res, destinazione) {
  const verso = new URL(destinazione);
  const uscita = http.request(
    {
      host: verso.hostname,
      port: verso.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: verso.host },
    },
    (risposta) => {
      res.writeHead(risposta.statusCode ?? 502, risposta.statusMessage, risposta.rawHeaders);
      risposta.pipe(res);
      risposta.on('error', () => res.destroy());
    },
  );
  uscita.on('error', () => {
    if (res.headersSent) res.destroy();
    else scriviTesto(res, 502, NON_RAGGIUNGIBILE, { 'Retry-After': '2' });
  });
  res.on('close', () => uscita.destroy());
  req.pipe(uscita);
}

/** Forwards a connection upgrade (a websocket) to `destinazione`, bytes both ways. */
function inoltraUpgrade(req, socket, testa, destinazione) {
  const verso = new URL(destinazione);
  const altro = net.connect(Number(verso.port), verso.hostname, () => {
    const righe = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const nome = req.rawHeaders[i];
      const valore = nome.toLowerCase() === 'host' ? verso.host : req.rawHeaders[i + 1];
      righe.push(`${nome}: ${valore}`);
    }
    altro.write(`${righe.join('\r\n')}\r\n\r\n`);
    if (testa.length > 0) altro.write(testa);
    altro.pipe(socket);
    socket.pipe(altro);
  });
  altro.on('error', () => socket.destroy());
  socket.on('error', () => altro.destroy());
  socket.on('close', () => altro.destroy());
  altro.on('close', () => socket.destroy());
}

module.exports = { inoltraRichiesta, inoltraUpgrade, NON_RAGGIUNGIBILE };
