#!/usr/bin/env node
// Command line of the stand-in service: `node devservice/main.js [--port N] [--host H]
// [--web DIR] [--controllo] [--quiet]`.
'use strict';

const { avviaServizio, CARTELLA_WEB } = require('./server');

const AIUTO = `Servizio di prova di Rionario.

Uso: node devservice/main.js [opzioni]
  --port N      porta (ambiente PORT; predefinita 8080; 0 = una porta libera)
  --host H      indirizzo di ascolto (ambiente HOST; predefinito 127.0.0.1)
  --web DIR     cartella della build web (ambiente RIONARIO_WEB; predefinita dist/)
  --controllo   abilita gli endpoint /_controllo/ (solo per test e dimostrazioni)
  --quiet       nessuna riga di log per richiesta
  --help        questo aiuto
`;

/** Options from the command line and the environment; throws on a bad value. */
function leggiOpzioni(argomenti, ambiente) {
  // An empty HOST or RIONARIO_WEB counts as not set. An empty PORT does not: it stays as it is and
  // is refused below, unless `--port` replaces it.
  const opzioni = {
    host: ambiente.HOST || '127.0.0.1',
    port: ambiente.PORT ?? '8080',
    web: ambiente.RIONARIO_WEB || CARTELLA_WEB,
    controllo: false,
    quiet: false,
    aiuto: false,
  };
  for (let i = 0; i < argomenti.length; i++) {
    // The capture group keeps what follows the first `=`, so `--host=::1` gives `--host` and
    // `::1`, and a value may itself contain `=`. Without an `=`, `valoreUnito` is undefined, which
    // differs from the empty value of `--port=`.
    const [nome, valoreUnito] = argomenti[i].split(/=(.*)/s, 2);
    // Called only by the options that take a value. It moves `i` forward when it uses the next
    // argument, so that the loop does not read that value as an option.
    const valore = () => {
      if (valoreUnito !== undefined) return valoreUnito;
      if (i + 1 >= argomenti.length) throw new Error(`${nome} vuole un valore`);
      return argomenti[++i];
    };
    switch (nome) {
      case '--port':
        opzioni.port = valore();
        break;
      case '--host':
        opzioni.host = valore();
        break;
      case '--web':
        opzioni.web = valore();
        break;
      case '--controllo':
        opzioni.controllo = true;
        break;
      case '--quiet':
        opzioni.quiet = true;
        break;
      case '--help':
      case '-h':
        opzioni.aiuto = true;
        break;
      default:
        throw new Error(`opzione sconosciuta: ${argomenti[i]}`);
    }
  }
  // Checked after the loop, so that a port from the environment and one from the command line meet
  // the same rule. The pattern alone would let 99999 through, hence the comparison.
  if (!/^[0-9]{1,5}$/.test(String(opzioni.port)) || Number(opzioni.port) > 65535) {
    throw new Error(`porta non valida: "${opzioni.port}" (un numero da 0 a 65535)`);
  }
  opzioni.port = Number(opzioni.port);
  return opzioni;
}

/** Stops the service on SIGINT or SIGTERM, then exits with 0. */
function chiudiAlSegnale(servizio, prima = () => {}) {
  // Shared by both signals, so a SIGTERM after a SIGINT also counts as the second one.
  let inChiusura = false;
  const chiudi = (segnale) => {
    if (inChiusura) {
      // A second signal while closing: leave at once.
      process.exit(1);
    }
    inChiusura = true;
    console.log(`\n${segnale}: chiusura del servizio di prova…`);
    prima();
    // The exit waits for `close()` to finish; `prima` has already run by then, but a promise it
    // returned would not be awaited.
    servizio.close().then(() => process.exit(0));
  };
  process.on('SIGINT', chiudi);
  process.on('SIGTERM', chiudi);
}

async function principale() {
  let opzioni;
  try {
    opzioni = leggiOpzioni(process.argv.slice(2), process.env);
  } catch (errore) {
    console.error(`Errore: ${errore.message}\n\n${AIUTO}`);
    // Wrong options exit with 2, a failed start with 1. Since `process.exit` does not return,
    // `opzioni` is set from here on.
    process.exit(2);
  }
  if (opzioni.aiuto) {
    console.log(AIUTO);
    // Returns before a server exists, so the process ends by itself with the help printed.
    return;
  }
  const servizio = await avviaServizio(opzioni);
  // main.test.js finds the address by the words "in ascolto su" followed by the URL, so a change
  // to this wording has to be made there too.
  console.log(`Servizio di prova in ascolto su ${servizio.url} (build web da ${opzioni.web})`);
  if (opzioni.controllo)
    console.log(
      'Endpoint di controllo attivi: /_controllo/guasti, /_controllo/richieste, /_controllo/pagine',
    );
  chiudiAlSegnale(servizio);
}

// Only a direct run starts the service; the tests can require this module for leggiOpzioni alone.
if (require.main === module) {
  principale().catch((errore) => {
    console.error(`Impossibile avviare il servizio di prova: ${errore.message}`);
    process.exit(1);
  });
}

module.exports = { leggiOpzioni, chiudiAlSegnale };
