// `npm run dev`: Expo's dev server for a phone with Expo Go, with the app pointed at the local
// stand-in service on this machine's network address.
import os from 'node:os';

import { avviaServizio, chiudiAiSegnali, eseguiExpo, opzioniOppureEsci } from './processi.mjs';

/** The first IPv4 address of this machine that is not a loopback one, or null. */
function indirizzoDiRete() {
  for (const indirizzi of Object.values(os.networkInterfaces())) {
    for (const a of indirizzi ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

const ip = indirizzoDiRete();
if (!ip) {
  console.error(
    'Nessun indirizzo IPv4 di rete trovato: il telefono non potrebbe raggiungere il servizio.',
  );
  console.error('Per il browser su questa macchina usare "npm start".');
  process.exit(1);
}

// Only the stand-in's options are read from the environment; the arguments go to Expo.
const opzioni = opzioniOppureEsci([], { ...process.env, HOST: process.env.HOST || '0.0.0.0' });
let servizio;
try {
  servizio = await avviaServizio(opzioni);
} catch (errore) {
  console.error(
    `Impossibile avviare il servizio di prova su ${opzioni.host}:${opzioni.port}: ${errore.message}`,
  );
  process.exit(1);
}
const origine = `http://${ip}:${servizio.port}`;
const fermato = chiudiAiSegnali(servizio, () => process.exit(0));

console.log(`Servizio di prova: ${origine} (rete locale), ${servizio.url} (questa macchina)`);
console.log(`Stand-in service: ${origine} (local network), ${servizio.url} (this machine)`);
console.log('Avvio di Expo: inquadra il codice QR con Expo Go (telefono sulla stessa rete Wi-Fi).');

const codice = await eseguiExpo(['start', ...process.argv.slice(2)], {
  EXPO_PUBLIC_URL_SITO: origine,
});
if (!fermato()) {
  await servizio.close();
  process.exit(codice);
}
