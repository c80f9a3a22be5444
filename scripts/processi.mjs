// Shared by `npm start` and `npm run dev`: the stand-in service in this process, Expo's CLI in
// a child process, and signals passed on to whichever is running.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export const RADICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const { avviaServizio } = require('../devservice/server.js');
export const { leggiOpzioni } = require('../devservice/main.js');

const CLI_EXPO = require.resolve('expo/bin/cli', { paths: [RADICE] });

/**
 * Runs Expo's CLI with these arguments and extra environment, in the repository's root.
 * Resolves to its exit code; a signal received meanwhile is passed on to it. `tralascia`: the
 * lines of its standard output that are not passed on (the rest are, as they come).
 */
export function eseguiExpo(argomenti, ambiente, { tralascia } = {}) {
  return new Promise((resolve, reject) => {
    const figlio = spawn(process.execPath, [CLI_EXPO, ...argomenti], {
      cwd: RADICE,
      env: { ...process.env, ...ambiente },
      stdio: ['inherit', tralascia ? 'pipe' : 'inherit', 'inherit'],
    });
    if (tralascia) {
      let resto = '';
      const scrivi = (riga) => {
        if (!tralascia.test(riga)) process.stdout.write(`${riga}\n`);
      };
      figlio.stdout.setEncoding('utf8');
      figlio.stdout.on('data', (pezzo) => {
        const righe = (resto + pezzo).split('\n');
        resto = righe.pop();
        righe.forEach(scrivi);
      });
      figlio.stdout.on('end', () => {
        if (resto) scrivi(resto);
      });
    }
    const inoltra = (segnale) => {
      if (figlio.exitCode === null) figlio.kill(segnale);
    };
    process.on('SIGINT', inoltra);
    process.on('SIGTERM', inoltra);
    figlio.on('error', reject);
    figlio.on('exit', (codice, segnale) => {
      process.off('SIGINT', inoltra);
      process.off('SIGTERM', inoltra);
      resolve(codice ?? (segnale ? 128 : 1));
    });
  });
}

/** Options of the stand-in from the command line and the environment, or exit with a message. */
export function opzioniOppureEsci(argomenti, ambiente) {
  try {
    return leggiOpzioni(argomenti, ambiente);
  } catch (errore) {
    console.error(`Errore: ${errore.message}`);
    process.exit(2);
  }
}

/** Starts the stand-in with these options, or exits with a message (a busy port, say). */
export async function avviaServizioOppureEsci(opzioni) {
  try {
    return await avviaServizio(opzioni);
  } catch (errore) {
    console.error(
      `Impossibile avviare il servizio di prova su ${opzioni.host}:${opzioni.port}: ${errore.message}`,
    );
    process.exit(1);
  }
}

/** Closes the service on SIGINT/SIGTERM; `dopo` runs once it is closed. */
export function chiudiAiSegnali(servizio, dopo) {
  let ricevuto = null;
  const gestore = (segnale) => {
    if (ricevuto) return;
    ricevuto = segnale;
    console.log(`\n${segnale}: chiusura del servizio di prova…`);
    servizio.close().then(() => dopo(segnale));
  };
  process.on('SIGINT', gestore);
  process.on('SIGTERM', gestore);
  return () => ricevuto;
}
