// The local stand-in of the directory service: the showcase document, the municipality
// suggestions, results pages, pictures and legal pages, next to the web build of the app, all
// on one origin. This file holds the routing and the server's life; the faults a request may
// ask for are checked in guasti.js and applied in rispondiConGuasti.js, and the control
// endpoints that set them from outside are in controllo.js (see also the README).
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');
const path = require('node:path');

const { cercaComuni } = require('./cercaComuni');
const { GuastoNonValido, validaGuasti, separaGuasti } = require('./guasti');
const { esc } = require('./html');
const pagine = require('./pagine');
const { creaControllo } = require('./controllo');
const { leggiCorpo } = require('./leggiCorpo');
const { PREFISSO: PREFISSO_PROVA } = require('./pagineProva');
const { rispondiConGuasti } = require('./rispondiConGuasti');
const { scriviTesto } = require('./scrivi');
const { serviStatico } = require('./serviStatico');
const { inoltraRichiesta, inoltraUpgrade } = require('./inoltra');
const { creaVetrina } = require('./creaVetrina');

const CARTELLA_WEB = path.resolve(path.dirname(require.resolve('./server')), '..', 'dist');

const { documento: VETRINA, immagini: IMMAGINI } = creaVetrina();

function json(valore, forme = {}) {
  return {
    stato: 200,
    genere: 'json',
    tipo: 'application/json',
    corpo: JSON.stringify(valore),
    forme,
  };
}

// The service's own paths. Each handler takes the request's query (fault parameters already
// removed) and, for a form, the fields of its body; it gives an answer to send.
const SERVIZIO = {
  '/api_app/index.php': {
    rispondi: () =>
      json(VETRINA, {
        forma: '[]',
        // Stops the reading at "categorie": only the cities are there.
        parziale: JSON.stringify({ citta: VETRINA.citta }),
      }),
  },
  '/miositophp/API/comuni.php': {
    rispondi: (parametri) =>
      json(
        cercaComuni(parametri.get('q') ?? '').map(({ comune, provincia }) => ({
          comune,
          provincia,
        })),
        {
          forma: '{}',
          // Elements that are not what a suggestion should be: a number for the name, a
          // missing province, null.
          parziale: JSON.stringify([{ comune: 12, provincia: 'RM' }, { comune: 'Roma' }, null]),
        },
      ),
  },
  '/risultati.php': { rispondi: pagine.paginaRisultati },
  '/attivita.php': { rispondi: pagine.paginaAttivita },
  '/contatto.php': {
    metodi: ['GET', 'HEAD', 'POST'],
    rispondi: (parametri, campi, metodo) => pagine.paginaContatto(metodo, campi ?? parametri),
  },
  '/privacy.html': { rispondi: pagine.paginaPrivacy },
  '/cookie-policy.html': { rispondi: pagine.paginaCookie },
};

function servizioPer(percorso) {
  if (Object.hasOwn(SERVIZIO, percorso)) return SERVIZIO[percorso];
  if (percorso.startsWith('/img/')) {
    return {
      rispondi: () => {
        const svg = IMMAGINI.get(percorso);
        if (svg === undefined) return testoSemplice(404, 'Immagine non trovata');
        return { stato: 200, genere: 'immagine', tipo: 'image/svg+xml', corpo: svg };
      },
    };
  }
  return null;
}

function testoSemplice(stato, messaggio) {
  return { stato, genere: 'testo', tipo: 'text/plain; charset=utf-8', corpo: `${messaggio}\n` };
}

/** What the app's own paths answer while its web build is being made. */
const IN_COSTRUZIONE = 'L’app è in costruzione: riprova tra qualche secondo.';

/**
 * Starts the stand-in. `web`: the folder of the web build (default dist/ beside this folder);
 * `webInCostruzione`: the build is being made, and the app's paths answer 503 until
 * `webPronta()` is called; `inoltraWeb`: an origin (Expo's dev server) that the app's paths
 * are forwarded to instead of the web folder; `controllo`: enables the control endpoints under /_controllo/;
 * `quiet`: no log line per request; `log`: where log lines go (default stdout).
 * Resolves to `{ url, host, port, close, webPronta }` once it is listening; `close()` ends open
 * connections and resolves when the server has stopped.
 */
function avviaServizio(opzioni = {}) {
  const host = opzioni.host ?? '127.0.0.1';
  const porta = opzioni.port ?? 8080;
  const cartellaWeb = path.resolve(opzioni.web ?? CARTELLA_WEB);
  const scriviLog = opzioni.quiet ? () => {} : (opzioni.log ?? ((riga) => console.log(riga)));

  const attese = new Set();
  let chiuso = false;
  let webInCostruzione = opzioni.webInCostruzione === true;
  /** The port the server listens on, known once it does. */
  let portaAscolto = porta;
  /** The control endpoints and their state, when they are on. */
  const controllo =
    opzioni.controllo === true ? creaControllo({ porta: () => portaAscolto }) : null;

  function attendi(ms, req) {
    return new Promise((resolve) => {
      const voce = {
        timer: setTimeout(() => {
          attese.delete(voce);
          resolve(true);
        }, ms),
        fine: () => {
          clearTimeout(voce.timer);
          attese.delete(voce);
          resolve(false);
        },
      };
      attese.add(voce);
      req.socket.once('close', voce.fine);
    });
  }

  /** The faults for this request: its own parameters, else those set for its path. */
  function guastiPer(percorso, testi) {
    if (Object.keys(testi).length > 0) return validaGuasti(testi);
    return controllo?.guastiImpostati(percorso) ?? {};
  }

  async function gestisciServizio(req, res, servizio, percorso, queryGrezza) {
    const metodi = servizio.metodi ?? ['GET', 'HEAD'];
    if (!metodi.includes(req.method)) {
      scriviTesto(res, 405, 'Metodo non ammesso', { Allow: metodi.join(', ') });
      return;
    }
    const { testi, resto } = separaGuasti(queryGrezza);
    let guasti;
    try {
      guasti = guastiPer(percorso, testi);
    } catch (errore) {
      if (!(errore instanceof GuastoNonValido)) throw errore;
      scriviTesto(res, 400, `Parametro di guasto non valido: ${errore.message}`);
      return;
    }
    if (guasti.prova !== undefined) {
      // The answer is a test page's, which exists only with the control endpoints on.
      if (controllo) controllo.serviProva(req, res, guasti.prova);
      else scriviTesto(res, 400, 'Il guasto "prova" vuole gli endpoint di controllo');
      return;
    }
    let campi = null;
    if (req.method === 'POST') {
      campi = new URLSearchParams((await leggiCorpo(req)).toString('utf8'));
    }
    await rispondiConGuasti(req, res, {
      percorso,
      resto,
      guasti,
      rispondi: () => servizio.rispondi(new URLSearchParams(resto), campi, req.method),
      attendi: (ms) => attendi(ms, req),
    });
  }

  async function gestisci(req, res) {
    const url = req.url ?? '';
    const domanda = url.indexOf('?');
    const percorso = domanda < 0 ? url : url.slice(0, domanda);
    const queryGrezza = domanda < 0 ? '' : url.slice(domanda + 1);
    if (percorso.startsWith('/_controllo/')) {
      if (controllo) await controllo.gestisci(req, res, percorso);
      else scriviTesto(res, 404, 'Non trovato');
      return;
    }
    if (controllo) {
      controllo.registra(req);
      if (percorso.startsWith(PREFISSO_PROVA) || controllo.sostituisce(percorso)) {
        controllo.serviProva(req, res, percorso);
        return;
      }
    }
    const servizio = servizioPer(percorso);
    if (servizio) await gestisciServizio(req, res, servizio, percorso, queryGrezza);
    else if (opzioni.inoltraWeb) inoltraRichiesta(req, res, opzioni.inoltraWeb);
    else if (webInCostruzione && (req.method === 'GET' || req.method === 'HEAD')) {
      // The method rules are the build's own: only what the build would answer waits for it.
      scriviTesto(res, 503, IN_COSTRUZIONE, { 'Retry-After': '5', 'Cache-Control': 'no-store' });
    } else await serviStatico(req, res, cartellaWeb, percorso);
  }

  const server = http.createServer((req, res) => {
    const inizio = process.hrtime.bigint();
    res.on('close', () => {
      const ms = Number((process.hrtime.bigint() - inizio) / 1000000n);
      const stato = res.headersSent ? String(res.statusCode) : '---';
      const nota = res.writableFinished ? '' : ' (connessione interrotta)';
      scriviLog(`${req.method} ${req.url} ${stato} ${ms} ms${nota}`);
    });
    gestisci(req, res).catch((errore) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const stato = errore.stato ?? 500;
      scriviTesto(res, stato, `Errore del servizio di prova: ${esc(errore.message)}`);
    });
  });

  // A request whose head is too long for Node (an address over about 16 KB) never reaches the
  // handler: it is answered here, in the stand-in's words, and the connection closed.
  server.on('clientError', (errore, socket) => {
    if (errore.code === 'ECONNRESET' || !socket.writable || socket.bytesWritten > 0) {
      socket.destroy();
      return;
    }
    const [stato, messaggio] =
      errore.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Indirizzo o intestazioni troppo lunghi']
        : [400, 'Richiesta non valida'];
    const corpo = Buffer.from(`${messaggio}\n`, 'utf8');
    socket.end(
      `HTTP/1.1 ${stato} ${http.STATUS_CODES[stato]}\r\n` +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        `Content-Length: ${corpo.length}\r\n` +
        'Connection: close\r\n\r\n' +
        corpo.toString('utf8'),
      // What is still coming of the request is not read: the connection goes.
      () => socket.destroy(),
    );
    scriviLog(`(richiesta non letta) ${stato} 0 ms`);
  });

  /** Upgraded connections (websockets handed on): the server no longer tracks them. */
  const inoltrate = new Set();
  if (opzioni.inoltraWeb) {
    server.on('upgrade', (req, socket, testa) => {
      if (chiuso || (req.url ?? '').startsWith('/_controllo/')) {
        socket.destroy();
        return;
      }
      inoltrate.add(socket);
      socket.on('close', () => inoltrate.delete(socket));
      inoltraUpgrade(req, socket, testa, opzioni.inoltraWeb);
    });
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(porta, host, () => {
      server.off('error', reject);
      const indirizzo = server.address();
      portaAscolto = indirizzo.port;
      const hostUrl =
        indirizzo.address === '0.0.0.0' || indirizzo.address === '::'
          ? '127.0.0.1'
          : indirizzo.family === 'IPv6'
            ? `[${indirizzo.address}]`
            : indirizzo.address;
      const close = () =>
        new Promise((fatto) => {
          if (chiuso) {
            fatto();
            return;
          }
          chiuso = true;
          for (const attesa of [...attese]) attesa.fine();
          server.close(() => fatto());
          server.closeAllConnections();
          for (const socket of inoltrate) socket.destroy();
        });
      resolve({
        url: `http://${hostUrl}:${indirizzo.port}`,
        host: indirizzo.address,
        port: indirizzo.port,
        close,
        webPronta: () => {
          webInCostruzione = false;
        },
      });
    });
  });
}

module.exports = { avviaServizio, CARTELLA_WEB, IN_COSTRUZIONE };
