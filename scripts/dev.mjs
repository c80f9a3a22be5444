// `npm run dev`: Expo's dev server for a phone with Expo Go, with the app pointed at the local
// stand-in service on this machine's network address.
import os from 'node:os';

import {
  avviaServizioOppureEsci,
  chiudiAiSegnali,
  eseguiExpo,
  opzioniOppureEsci,
} from './processi.mjs';

/** Whether an IPv4 address is on a private network (10/8, 172.16/12, 192.168/16). */
function privato(indirizzo) {
  const [a, b] = indirizzo.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The machine's network address for the phone: the first non-internal IPv4 address, preferring
 * one on a private network (the address a phone on the same Wi-Fi reaches, and the only kind
 * the app accepts over plain http); null when there is none.
 */
function indirizzoDiRete() {
  const tutti = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
  return tutti.find(privato) ?? tutti[0] ?? null;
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
const servizio = await avviaServizioOppureEsci(opzioni);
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
