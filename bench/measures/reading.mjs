// Body decoding and JSON reading of a 1 MB showcase document, in plain Node: the app's own
// code (corpoInTesto + leggiJson, and the fallback decoder that the phone's engine uses
// without TextDecoder) against the engine's strict TextDecoder + JSON.parse on the same bytes.
// Prints the samples as JSON. Usage: node bench/measures/reading.mjs [rounds]
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { compila } from '../lib/compila.mjs';
import { documentoVetrina } from './documento.mjs';

const require = createRequire(import.meta.url);
const { corpoInTesto } = require(compila('src/service/corpoInTesto.ts'));
const { leggiJson } = require(compila('src/service/leggiJson.ts'));
const { decodificaUtf8Stretta } = require(compila('src/service/decodificaUtf8Stretta.ts'));

const volte = Math.max(7, Number(process.argv[2] ?? 15) || 15);
const corpo = documentoVetrina(1024 * 1024);
const risposta = { status: 200, headers: { 'content-type': 'application/json' }, corpo };

const lati = {
  app: () => leggiJson(corpoInTesto(risposta)),
  riserva: () => leggiJson(decodificaUtf8Stretta(corpo)),
  motore: () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(corpo)),
};

// The readers must agree on what they read, or the figure compares nothing.
const semplice = (v) => JSON.parse(JSON.stringify(v));
if (!isDeepStrictEqual(semplice(lati.app()), lati.motore())) throw new Error('readers disagree');
if (!isDeepStrictEqual(semplice(lati.riserva()), lati.motore()))
  throw new Error('fallback disagrees');

let trattenuto = 0;
function tempo(f) {
  const inizio = performance.now();
  const valore = f();
  const ms = performance.now() - inizio;
  trattenuto += valore.citta.length;
  return ms;
}

for (let i = 0; i < 5; i++) for (const f of Object.values(lati)) tempo(f);
const campioni = { app: [], riserva: [], motore: [] };
for (let i = 0; i < volte; i++) {
  // The engine's side runs between the app's two, which swap places every round.
  const giro = i % 2 === 0 ? ['app', 'motore', 'riserva'] : ['riserva', 'motore', 'app'];
  for (const lato of giro) campioni[lato].push(tempo(lati[lato]));
}
process.stdout.write(JSON.stringify({ byte: corpo.length, letti: trattenuto > 0, ...campioni }));
