// `npm run web`: Expo's dev server for the browser, against the local stand-in service, never
// the production one. The stand-in listens on the origin the app is built for (by default
// http://127.0.0.1:8080) and hands the app's own paths (the page, the bundles, Metro's reloads)
// to Expo's dev server on a free port of its own, so that the app, its requests and the results
// pages in its web view share one origin, as with `npm start`.
import {
  avviaServizioOppureEsci,
  chiudiAiSegnali,
  eseguiExpo,
  opzioniOppureEsci,
} from './processi.mjs';
import { portaLibera } from './portaLibera.js';

// Only the stand-in's options are read from the environment; the arguments go to Expo.
const opzioni = opzioniOppureEsci([], process.env);
const portaExpo = await portaLibera();
const servizio = await avviaServizioOppureEsci({
  ...opzioni,
  inoltraWeb: `http://127.0.0.1:${portaExpo}`,
});
const fermato = chiudiAiSegnali(servizio, () => process.exit(0));

console.log(`Apri ${servizio.url} nel browser, non l’indirizzo di Expo (Ctrl+C per fermare).`);
console.log('Open that address in a browser, not Expo’s own (Ctrl+C to stop).');

const codice = await eseguiExpo(
  ['start', '--web', '--port', String(portaExpo), ...process.argv.slice(2)],
  { EXPO_PUBLIC_URL_SITO: servizio.url, BROWSER: 'none' },
);
if (!fermato()) {
  await servizio.close();
  process.exit(codice);
}
