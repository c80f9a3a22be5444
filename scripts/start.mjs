// `npm start`: builds the web app against the local stand-in service, then serves both on one
// origin (http://127.0.0.1:8080 unless PORT/HOST or --port/--host say otherwise).
//
// The build goes to a folder of its own beside the web folder and takes the web folder's place
// in one step once complete, so that no request ever gets half a build, nor files of two builds
// (a second `npm start` over an older folder). Until then the app's paths answer 503 with a line
// saying that the app is being built. The console says once that the build is under way (not a
// log line for each 503 a waiting browser gets, nor the name of the build's own folder, which is
// gone a moment later) and prints the address once, when it serves the app.
import fs from 'node:fs';
import path from 'node:path';

import {
  avviaServizioOppureEsci,
  chiudiAiSegnali,
  eseguiExpo,
  opzioniOppureEsci,
} from './processi.mjs';

const opzioni = opzioniOppureEsci(process.argv.slice(2), process.env);
const cartellaWeb = path.resolve(opzioni.web);
const base = path.basename(cartellaWeb);
const nuova = path.join(path.dirname(cartellaWeb), `.${base}-nuova-${process.pid}`);
const vecchia = path.join(path.dirname(cartellaWeb), `.${base}-vecchia-${process.pid}`);

const pulisci = () => {
  for (const c of [nuova, vecchia]) fs.rmSync(c, { recursive: true, force: true });
};

// The service listens first, so that a busy port is known before the build and port 0 is
// resolved to the real one that the app is built against.
let inCostruzione = true;
/** A request's log line, but none for the app's paths answered 503 while the build runs. */
const log = (riga) => {
  if (inCostruzione && /^(GET|HEAD) \S+ 503 /.test(riga)) return;
  console.log(riga);
};
const servizio = await avviaServizioOppureEsci({ ...opzioni, log, webInCostruzione: true });
const fermato = chiudiAiSegnali(servizio, () => {
  pulisci();
  process.exit(0);
});

console.log(`Build web dell'app (cartella ${opzioni.web})…`);
const codice = await eseguiExpo(
  ['export', '-p', 'web', '--output-dir', nuova],
  { CI: '1', EXPO_PUBLIC_URL_SITO: servizio.url },
  // The folder it names takes the web folder's name at once.
  { tralascia: /^(\x1b\[[0-9;]*m)*Exported: / },
);
if (fermato()) {
  // Stopped during the build: the signal handler closes the service and exits.
} else if (codice !== 0) {
  console.error(`La build web non è riuscita (codice ${codice}).`);
  pulisci();
  await servizio.close();
  process.exit(codice);
} else {
  // The old build steps aside and the new one takes its name: two renames in one folder.
  if (fs.existsSync(cartellaWeb)) fs.renameSync(cartellaWeb, vecchia);
  fs.renameSync(nuova, cartellaWeb);
  fs.rmSync(vecchia, { recursive: true, force: true });
  servizio.webPronta();
  inCostruzione = false;
  console.log('');
  console.log(`Apri ${servizio.url} nel browser (Ctrl+C per fermare).`);
  console.log(`Open it in a browser (Ctrl+C to stop).`);
}
