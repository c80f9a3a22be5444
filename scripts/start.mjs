// `npm start`: builds the web app against the local stand-in service, then serves both on one
// origin (http://127.0.0.1:8080 unless PORT/HOST or --port/--host say otherwise).
import {
  avviaServizioOppureEsci,
  chiudiAiSegnali,
  eseguiExpo,
  opzioniOppureEsci,
} from './processi.mjs';

const opzioni = opzioniOppureEsci(process.argv.slice(2), process.env);

// The service listens first, so that a busy port is known before the build and port 0 is
// resolved to the real one that the app is built against.
const servizio = await avviaServizioOppureEsci(opzioni);
const fermato = chiudiAiSegnali(servizio, () => process.exit(0));

console.log(`Build web dell'app per ${servizio.url} (cartella ${opzioni.web})…`);
const codice = await eseguiExpo(['export', '-p', 'web', '--output-dir', opzioni.web], {
  CI: '1',
  EXPO_PUBLIC_URL_SITO: servizio.url,
});
if (fermato()) {
  // Stopped during the build: the signal handler closes the service and exits.
} else if (codice !== 0) {
  console.error(`La build web non è riuscita (codice ${codice}).`);
  await servizio.close();
  process.exit(codice);
} else {
  console.log('');
  console.log(`Apri ${servizio.url} nel browser (Ctrl+C per fermare).`);
  console.log(`Open ${servizio.url} in a browser (Ctrl+C to stop).`);
}
