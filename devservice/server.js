// The local stand-in of the directory service: the showcase document, the municipality
// suggestions, results pages, pictures and legal pages, next to the web build of the app, all
// on one origin. It can misbehave on request (see guasti.js and the README).
'use strict';

const { Buffer } = require('node:buffer');

const http = require('node:http');
const zlib = require('node:zlib');
const path = require('node:path');

const { cercaComuni } = require('./comuni');
const { GuastoNonValido, validaGuasti, separaGuasti, comeQuery, ricodifica } = require('./guasti');
const { esc, pagina } = require('./html');
const pagine = require('./pagine');
const { creaPagineProva, PREFISSO: PREFISSO_PROVA } = require('./pagineProva');
const { richiestaPropria, senzaCredenziali } = require('./richiestaPropria');
const { serviStatico } = require('./statico');
const { creaVetrina } = require('./vetrina');

const CARTELLA_WEB = path.resolve(path.dirname(require.resolve('./server')), '..', 'dist');
const LIMITE_CORPO = 64 * 1024;
/** How much of a body over the limit is read and dropped before the connection is cut. */
const LIMITE_SCARTO = 64 * LIMITE_CORPO;
const LIMITE_REGISTRO = 5000;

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

function testoSemplice(stato, messaggio) {
  return { stato, genere: 'testo', tipo: 'text/plain; charset=utf-8', corpo: `${messaggio}\n` };
}

function pagina404() {
  return {
    stato: 404,
    genere: 'html',
    tipo: 'text/html; charset=utf-8',
    corpo: pagina({ titolo: '404 Not Found', corpo: '<p>La pagina richiesta non esiste.</p>' }),
  };
}

// What "guasto=json" sends: the kind of warning a PHP page prints before its JSON.
const AVVISO_PHP =
  '<br />\n<b>Warning</b>:  Undefined array key "q" in <b>index.php</b> on line <b>12</b><br />\n';

/** The answer after the faults that change its content, and its body as bytes. */
function applicaGuasti(risposta, guasti) {
  let r = risposta;
  switch (guasti.guasto) {
    case 'html404':
      r = pagina404();
      break;
    case 'json':
      r = {
        ...r,
        genere: 'json',
        tipo: 'application/json',
        corpo: AVVISO_PHP + (r.genere === 'json' ? r.corpo : '{"citta": [}'),
      };
      break;
    case 'forma':
    case 'parziale':
      r = {
        ...r,
        genere: 'json',
        tipo: 'application/json',
        corpo: r.forme?.[guasti.guasto] ?? '{}',
      };
      break;
    case 'vuoto':
      r = { ...r, corpo: '' };
      break;
  }
  let tipo = r.tipo;
  let byte = Buffer.isBuffer(r.corpo) ? r.corpo : Buffer.from(r.corpo, 'utf8');
  const ricodificata = guasti.guasto === 'vuoto' ? null : ricodifica(r, guasti.charset);
  if (ricodificata) ({ byte, tipo } = ricodificata);
  if (guasti.guasto === 'utf8') {
    // A lone continuation byte and a truncated two-byte sequence, inside the first string
    // (or as one) so that only the decoding can fail, not the JSON reading.
    const virgolette = byte.indexOf(0x22);
    const cattivi = Buffer.from([0x80, 0xc3]);
    byte =
      virgolette >= 0
        ? Buffer.concat([
            byte.subarray(0, virgolette + 1),
            cattivi,
            Buffer.from(' '),
            byte.subarray(virgolette + 1),
          ])
        : Buffer.concat([Buffer.from('["'), cattivi, Buffer.from(' "]')]);
    tipo = `${tipo.split(';')[0]}; charset=utf-8`;
  }
  if (guasti.tipo !== undefined) tipo = guasti.tipo === '' ? null : guasti.tipo;
  return { stato: guasti.stato ?? r.stato, genere: r.genere, tipo, byte };
}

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

function scrivi(res, stato, intestazioni, corpo) {
  res.writeHead(stato, { ...intestazioni, 'Content-Length': corpo.length });
  res.end(corpo);
}

function scriviJson(res, stato, valore) {
  scrivi(res, stato, { 'Content-Type': 'application/json' }, Buffer.from(JSON.stringify(valore)));
}

/**
 * Starts the stand-in. `web`: the folder of the web build (default dist/ beside this folder);
 * `controllo`: enables the control endpoints under /_controllo/; `quiet`: no log line per
 * request; `log`: where log lines go (default stdout).
 * Resolves to `{ url, host, port, close }` once it is listening; `close()` ends open
 * connections and resolves when the server has stopped.
 */
function avviaServizio(opzioni = {}) {
  const host = opzioni.host ?? '127.0.0.1';
  const porta = opzioni.port ?? 8080;
  const cartellaWeb = path.resolve(opzioni.web ?? CARTELLA_WEB);
  const controllo = opzioni.controllo === true;
  const scriviLog = opzioni.quiet ? () => {} : (opzioni.log ?? ((riga) => console.log(riga)));

  /** Faults set through the control endpoint: path → { guasti, volte }. */
  const guastiImpostati = new Map();
  /** Test pages set through the control endpoint, served under /_prova/. */
  const pagineProva = creaPagineProva();
  let registro = [];
  const attese = new Set();
  let chiuso = false;
  /** The port the server listens on, known once it does. */
  let portaAscolto = porta;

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
    const impostati = guastiImpostati.get(percorso);
    if (!impostati) return {};
    if (impostati.volte !== null) {
      impostati.volte -= 1;
      if (impostati.volte <= 0) guastiImpostati.delete(percorso);
    }
    return impostati.guasti;
  }

  async function gestisciServizio(req, res, servizio, percorso, queryGrezza) {
    const metodi = servizio.metodi ?? ['GET', 'HEAD'];
    if (!metodi.includes(req.method)) {
      scrivi(
        res,
        405,
        { 'Content-Type': 'text/plain; charset=utf-8', Allow: metodi.join(', ') },
        Buffer.from('Metodo non ammesso\n'),
      );
      return;
    }
    const { testi, resto } = separaGuasti(queryGrezza);
    let guasti;
    try {
      guasti = guastiPer(percorso, testi);
    } catch (errore) {
      if (!(errore instanceof GuastoNonValido)) throw errore;
      scrivi(
        res,
        400,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from(`Parametro di guasto non valido: ${errore.message}\n`),
      );
      return;
    }
    let campi = null;
    if (req.method === 'POST') {
      campi = new URLSearchParams((await leggiCorpo(req)).toString('utf8'));
    }
    if (guasti.ritardo) {
      const arrivato = await attendi(guasti.ritardo, req);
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
    const risposta = await servizio.rispondi(new URLSearchParams(resto), campi, req.method);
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

  async function gestisciControllo(req, res, percorso) {
    if (percorso === '/_controllo/guasti') {
      if (req.method === 'DELETE') {
        guastiImpostati.clear();
        scriviJson(res, 200, { ok: true });
        return;
      }
      if (req.method === 'GET') {
        scriviJson(res, 200, Object.fromEntries(guastiImpostati));
        return;
      }
      if (req.method === 'POST') {
        let richiesta;
        try {
          richiesta = JSON.parse((await leggiCorpo(req)).toString('utf8'));
        } catch (errore) {
          scriviJson(res, errore.stato ?? 400, {
            errore: `corpo JSON non valido: ${errore.message}`,
          });
          return;
        }
        const { percorso: bersaglio, guasti, volte = null } = richiesta ?? {};
        if (
          typeof bersaglio !== 'string' ||
          !bersaglio.startsWith('/') ||
          bersaglio.includes('?')
        ) {
          scriviJson(res, 400, {
            errore: '"percorso" deve essere un percorso senza query, es. "/api_app/index.php"',
          });
          return;
        }
        if (guasti === null || typeof guasti !== 'object' || Array.isArray(guasti)) {
          scriviJson(res, 400, { errore: '"guasti" deve essere un oggetto, es. {"stato": 500}' });
          return;
        }
        if (volte !== null && !(Number.isInteger(volte) && volte > 0)) {
          scriviJson(res, 400, { errore: '"volte" deve essere un intero positivo o null' });
          return;
        }
        let validati;
        try {
          const testi = {};
          for (const [nome, valore] of Object.entries(guasti)) {
            testi[nome] = typeof valore === 'number' ? String(valore) : valore;
          }
          validati = validaGuasti(testi);
        } catch (errore) {
          if (!(errore instanceof GuastoNonValido)) throw errore;
          scriviJson(res, 400, { errore: errore.message });
          return;
        }
        if (Object.keys(validati).length === 0) guastiImpostati.delete(bersaglio);
        else guastiImpostati.set(bersaglio, { guasti: validati, volte });
        scriviJson(res, 200, { ok: true });
        return;
      }
      scriviJson(res, 405, { errore: 'metodi: GET, POST, DELETE' });
      return;
    }
    if (percorso === '/_controllo/pagine') {
      if (req.method === 'DELETE') {
        pagineProva.azzera();
        scriviJson(res, 200, { ok: true });
        return;
      }
      if (req.method === 'POST') {
        let richiesta;
        try {
          richiesta = JSON.parse((await leggiCorpo(req)).toString('utf8'));
        } catch (errore) {
          scriviJson(res, errore.stato ?? 400, {
            errore: `corpo JSON non valido: ${errore.message}`,
          });
          return;
        }
        const errore = pagineProva.imposta(richiesta);
        scriviJson(res, errore === null ? 200 : 400, errore === null ? { ok: true } : { errore });
        return;
      }
      scriviJson(res, 405, { errore: 'metodi: POST, DELETE' });
      return;
    }
    if (percorso === '/_controllo/richieste') {
      if (req.method === 'GET') {
        scriviJson(res, 200, registro);
        return;
      }
      if (req.method === 'DELETE') {
        registro = [];
        scriviJson(res, 200, { ok: true });
        return;
      }
      scriviJson(res, 405, { errore: 'metodi: GET, DELETE' });
      return;
    }
    scriviJson(res, 404, { errore: 'endpoint di controllo sconosciuto' });
  }

  async function gestisci(req, res) {
    const url = req.url ?? '';
    const domanda = url.indexOf('?');
    const percorso = domanda < 0 ? url : url.slice(0, domanda);
    const queryGrezza = domanda < 0 ? '' : url.slice(domanda + 1);
    if (percorso.startsWith('/_controllo/')) {
      if (!controllo) {
        scrivi(
          res,
          404,
          { 'Content-Type': 'text/plain; charset=utf-8' },
          Buffer.from('Non trovato\n'),
        );
        return;
      }
      if (!richiestaPropria(req, portaAscolto)) {
        scriviJson(res, 403, {
          errore: 'gli endpoint di controllo rispondono solo alla stessa origine del servizio',
        });
        return;
      }
      await gestisciControllo(req, res, percorso);
      return;
    }
    if (controllo) {
      registro.push({
        metodo: req.method,
        percorso: url,
        intestazioni: senzaCredenziali(req.headers),
      });
      if (registro.length > LIMITE_REGISTRO) registro.shift();
    }
    if (controllo && percorso.startsWith(PREFISSO_PROVA)) {
      const prova = pagineProva.pagina(percorso);
      if (prova)
        scrivi(
          res,
          prova.stato,
          prova.intestazioni,
          req.method === 'HEAD' ? Buffer.alloc(0) : prova.byte,
        );
      else scriviJson(res, 404, { errore: 'pagina di prova sconosciuta' });
      return;
    }
    const servizio = servizioPer(percorso);
    if (servizio) await gestisciServizio(req, res, servizio, percorso, queryGrezza);
    else await serviStatico(req, res, cartellaWeb, percorso);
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
      scrivi(
        res,
        stato,
        { 'Content-Type': 'text/plain; charset=utf-8' },
        Buffer.from(`Errore del servizio di prova: ${esc(errore.message)}\n`),
      );
    });
  });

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
        });
      resolve({
        url: `http://${hostUrl}:${indirizzo.port}`,
        host: indirizzo.address,
        port: indirizzo.port,
        close,
      });
    });
  });
}

module.exports = { avviaServizio, CARTELLA_WEB };
