// The control endpoints under /_controllo/ and the state they keep: the faults set from
// outside, the request log and the test pages served under /_prova/. Only requests of the
// stand-in's own origin reach them (see richiestaPropria.js).
'use strict';

const { Buffer } = require('node:buffer');

const { GuastoNonValido, validaGuasti } = require('./guasti');
const { leggiCorpo } = require('./leggiCorpo');
const { creaPagineProva } = require('./pagineProva');
const { richiestaPropria, senzaCredenziali } = require('./richiestaPropria');
const { scrivi, scriviJson } = require('./scrivi');

const LIMITE_REGISTRO = 5000;

/** The body of a control request as JSON; on failure answers the client and gives undefined. */
async function leggiJson(req, res) {
  try {
    return JSON.parse((await leggiCorpo(req)).toString('utf8'));
  } catch (errore) {
    scriviJson(res, errore.stato ?? 400, { errore: `corpo JSON non valido: ${errore.message}` });
    return undefined;
  }
}

/**
 * The control state of one stand-in. `porta()` gives the port it listens on, for the
 * own-origin check.
 */
function creaControllo({ porta }) {
  /** Faults set through the control endpoint: path → { guasti, volte }. */
  const guastiImpostati = new Map();
  const pagineProva = creaPagineProva();
  let registro = [];

  async function impostaGuasti(req, res) {
    const richiesta = await leggiJson(req, res);
    if (richiesta === undefined) return;
    const { percorso: bersaglio, guasti, volte = null } = richiesta ?? {};
    if (typeof bersaglio !== 'string' || !bersaglio.startsWith('/') || bersaglio.includes('?')) {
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
  }

  async function gestisciGuasti(req, res) {
    if (req.method === 'DELETE') {
      guastiImpostati.clear();
      scriviJson(res, 200, { ok: true });
    } else if (req.method === 'GET') {
      scriviJson(res, 200, Object.fromEntries(guastiImpostati));
    } else if (req.method === 'POST') {
      await impostaGuasti(req, res);
    } else {
      scriviJson(res, 405, { errore: 'metodi: GET, POST, DELETE' });
    }
  }

  async function gestisciPagine(req, res) {
    if (req.method === 'DELETE') {
      pagineProva.azzera();
      scriviJson(res, 200, { ok: true });
    } else if (req.method === 'POST') {
      const richiesta = await leggiJson(req, res);
      if (richiesta === undefined) return;
      const errore = pagineProva.imposta(richiesta);
      scriviJson(res, errore === null ? 200 : 400, errore === null ? { ok: true } : { errore });
    } else {
      scriviJson(res, 405, { errore: 'metodi: POST, DELETE' });
    }
  }

  function gestisciRichieste(req, res) {
    if (req.method === 'GET') {
      scriviJson(res, 200, registro);
    } else if (req.method === 'DELETE') {
      registro = [];
      scriviJson(res, 200, { ok: true });
    } else {
      scriviJson(res, 405, { errore: 'metodi: GET, DELETE' });
    }
  }

  const ENDPOINT = {
    '/_controllo/guasti': gestisciGuasti,
    '/_controllo/pagine': gestisciPagine,
    '/_controllo/richieste': gestisciRichieste,
  };

  return {
    /** Answers a request under /_controllo/, if it comes from the stand-in's own origin. */
    async gestisci(req, res, percorso) {
      if (!richiestaPropria(req, porta())) {
        scriviJson(res, 403, {
          errore: 'gli endpoint di controllo rispondono solo alla stessa origine del servizio',
        });
        return;
      }
      if (Object.hasOwn(ENDPOINT, percorso)) await ENDPOINT[percorso](req, res);
      else scriviJson(res, 404, { errore: 'endpoint di controllo sconosciuto' });
    },

    /** Puts a request in the log, its credentials left out. */
    registra(req) {
      registro.push({
        metodo: req.method,
        percorso: req.url ?? '',
        intestazioni: senzaCredenziali(req.headers),
      });
      if (registro.length > LIMITE_REGISTRO) registro.shift();
    },

    /**
     * The faults set for a path, or undefined; each use counts against the number of times
     * they were set for.
     */
    guastiImpostati(percorso) {
      const impostati = guastiImpostati.get(percorso);
      if (!impostati) return undefined;
      if (impostati.volte !== null) {
        impostati.volte -= 1;
        if (impostati.volte <= 0) guastiImpostati.delete(percorso);
      }
      return impostati.guasti;
    },

    /** Whether a test page stands in for the service's answer at this path. */
    sostituisce(percorso) {
      return pagineProva.sostituisce(percorso);
    },

    /** Serves the test page set for a path under /_prova/, or 404. */
    serviProva(req, res, percorso) {
      const prova = pagineProva.pagina(percorso);
      if (prova?.interrompi) {
        res.writeHead(prova.stato, { ...prova.intestazioni, 'Content-Length': prova.byte.length });
        res.write(prova.byte.subarray(0, Math.floor(prova.byte.length / 2)), () =>
          req.socket.destroy(),
        );
      } else if (prova) {
        scrivi(
          res,
          prova.stato,
          prova.intestazioni,
          req.method === 'HEAD' ? Buffer.alloc(0) : prova.byte,
        );
      } else {
        scriviJson(res, 404, { errore: 'pagina di prova sconosciuta' });
      }
    },
  };
}

module.exports = { creaControllo };
