// Web builds side by side: each build served by its own stand-in, all measured in turn with a
// figure's own measure (the start: navigation start to the usable field, or to the first
// featured picture; or typing: the worst input-to-next-paint of the word and the long tasks
// meanwhile; or the results tap: "Roma" typed, its suggestions shown, "🔍 Cerca" tapped, to the
// results page's load in the iframe, and in the same loads to its first contentful paint; or the
// suggestions: 50,000 rows and 10, each from the field's input to the box drawn, both sides in
// each round, their order alternated), the order rotated each round so that the machine's drift
// falls on all; the last build is the one the others are compared with (ratio of medians,
// interval from the paired rounds). For measuring a change against the build before it.
//
//   node bench/confronta.mjs [--cpu=4] [--picture | --typing | --results | --suggestions] name=folder:port … base=folder:port
//   BENCH_REPEAT=15 (rounds per build, at least 7)
//
// A folder is an `expo export -p web` built with EXPO_PUBLIC_URL_SITO=http://127.0.0.1:port,
// so that each build's showcase and pictures come from its own origin; the floor app
// (bench/output/floor, any free port) can stand in any place; with --typing, give it a name
// that starts with "floor" (it has no suggestions to wait for). With --suggestions, each build's
// port is served by the server in front of its stand-in (`lib/fronte.mjs`), as `run.mjs` serves it.
import { createRequire } from 'node:module';

import { avviaBrowser } from './lib/browser.mjs';
import { misuraAvvio, misuraRisultatiApp } from './lib/misureBrowser.mjs';
import { avviaFronte } from './lib/fronte.mjs';
import { corpoSuggerimenti, misuraBattitura, misuraSuggerimenti } from './lib/misureTelefono.mjs';
import { portaLibera } from './lib/porte.mjs';
import { intervallo, mediana } from './lib/statistica.mjs';

const require = createRequire(import.meta.url);
const { avviaServizio } = require('../devservice/server.js');
const { creaVetrina } = require('../devservice/creaVetrina.js');

const argomenti = process.argv.slice(2);
const cpu = Number(argomenti.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
const foto = argomenti.includes('--picture') ? creaVetrina().documento.rionario[0].foto : null;
const battitura = argomenti.includes('--typing');
const risultati = argomenti.includes('--results');
const suggerimenti = argomenti.includes('--suggestions');
const [grande, piccolo] = suggerimenti ? [corpoSuggerimenti(50_000), corpoSuggerimenti(10)] : [];
const volte = Math.max(7, Number(process.env.BENCH_REPEAT ?? 15) || 15);
const build = argomenti
  .filter((a) => !a.startsWith('--'))
  .map((a) => {
    const [nome, resto] = a.split('=');
    const i = resto?.lastIndexOf(':') ?? -1;
    if (!nome || i < 0) throw new Error(`expected name=folder:port, got ${a}`);
    return {
      nome,
      cartella: resto.slice(0, i),
      porta: Number(resto.slice(i + 1)),
      campioni: [],
      lunghi: [],
      piccoli: [],
      pitture: [],
    };
  });
if (build.length < 2) throw new Error('give two builds or more, the base last');

const servizi = [];
for (const b of build) {
  if (suggerimenti) {
    const dietro = await avviaServizio({
      host: '127.0.0.1',
      port: await portaLibera(b.porta + 10),
      web: b.cartella,
      quiet: true,
    });
    servizi.push(dietro);
    b.fronte = await avviaFronte(b.porta, dietro.url);
    servizi.push(b.fronte);
  } else {
    servizi.push(
      await avviaServizio({ host: '127.0.0.1', port: b.porta, web: b.cartella, quiet: true }),
    );
  }
  b.indirizzo = `http://127.0.0.1:${b.porta}/`;
}
const browser = await avviaBrowser();
let giro = 0;
const misura = async (b) => {
  if (suggerimenti) {
    const origine = b.indirizzo.slice(0, -1);
    const lato = async (corpo) =>
      (await misuraSuggerimenti(browser, cpu, origine, corpo, b.fronte)).ms;
    const primaGrande = giro++ % 2 === 0;
    const uno = await lato(primaGrande ? grande : piccolo);
    const due = await lato(primaGrande ? piccolo : grande);
    b.piccoli.push(primaGrande ? due : uno);
    return primaGrande ? uno : due;
  }
  if (battitura) {
    const esito = await misuraBattitura(browser, cpu, b.indirizzo, {
      app: !b.nome.startsWith('floor'),
      parola: 'Castelnuov',
      intervalloMs: 150,
    });
    b.lunghi.push(esito.lunghi);
    return esito.peggiore;
  }
  if (risultati) {
    const esito = await misuraRisultatiApp(browser, cpu, b.indirizzo.slice(0, -1), 'Roma');
    b.pitture.push(esito.pittura);
    return esito.ms;
  }
  const esito = await misuraAvvio(browser, cpu, b.indirizzo, foto);
  return foto === null ? esito.campo : esito.immagine;
};
try {
  for (const b of build) await misura(b); // an unrecorded warm-up round
  for (const b of build) {
    b.lunghi = [];
    b.piccoli = [];
    b.pitture = [];
  }
  for (let r = 0; r < volte; r++) {
    for (let k = 0; k < build.length; k++) {
      const b = build[(k + r) % build.length];
      b.campioni.push(await misura(b));
    }
  }
} finally {
  await browser.close();
  for (const s of servizi) await s.close();
}

const base = build[build.length - 1];
const cosa = battitura
  ? 'worst key'
  : risultati
    ? 'results tap'
    : suggerimenti
      ? '50,000 rows'
      : foto === null
        ? 'field'
        : 'picture';
for (const b of build) {
  const m = mediana(b.campioni);
  let riga = `${cpu}x ${cosa}  ${b.nome.padEnd(10)} ${m.toFixed(1).padStart(7)} ms`;
  if (b !== base) {
    const [basso, alto] = intervallo(
      [b.campioni, base.campioni],
      (x, y) => mediana(x) / mediana(y),
    );
    riga += `  to ${base.nome} ${(m / mediana(base.campioni)).toFixed(3)} [${basso.toFixed(3)}, ${alto.toFixed(3)}]`;
  }
  if (battitura) riga += `  long tasks a word ${mediana(b.lunghi)} (${b.lunghi.join(' ')})`;
  if (suggerimenti) {
    const [basso, alto] = intervallo([b.campioni, b.piccoli], (x, y) => mediana(x) / mediana(y));
    riga += `  10 rows ${mediana(b.piccoli).toFixed(1)} ms  ratio ${(m / mediana(b.piccoli)).toFixed(2)} [${basso.toFixed(2)}, ${alto.toFixed(2)}]`;
    if (b !== base) {
      const [b10, a10] = intervallo([b.piccoli, base.piccoli], (x, y) => mediana(x) / mediana(y));
      riga += ` (10 rows to ${base.nome} ${(mediana(b.piccoli) / mediana(base.piccoli)).toFixed(3)} [${b10.toFixed(3)}, ${a10.toFixed(3)}])`;
    }
  }
  console.log(riga);
}
// The results page's first paint in the same loads: the tap's pointerdown to its first
// contentful paint in the iframe.
if (risultati) {
  for (const b of build) {
    const m = mediana(b.pitture);
    let riga = `${cpu}x results paint  ${b.nome.padEnd(10)} ${m.toFixed(1).padStart(7)} ms`;
    if (b !== base) {
      const [basso, alto] = intervallo(
        [b.pitture, base.pitture],
        (x, y) => mediana(x) / mediana(y),
      );
      riga += `  to ${base.nome} ${(m / mediana(base.pitture)).toFixed(3)} [${basso.toFixed(3)}, ${alto.toFixed(3)}]`;
    }
    console.log(riga);
  }
}
process.exit(0);
