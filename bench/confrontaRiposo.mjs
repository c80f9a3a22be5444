// Two or more web builds of the app side by side at rest, for judging a change to the
// carousels: each build in its own phone page, all of them and the floor app measured over
// the same 6 s windows, so that window i of every build is one paired round. Reports each
// build's idle cost per tick (busy time less the floor's, over the ticks in the window) with
// the interval of its median, and for each build after the first the paired saving against
// the first and the ratio of medians, with their intervals; then the same for every other pair.
//
//   node bench/confrontaRiposo.mjs prima=folder:port dopo=folder:port [...]
//   BENCH_CPU=4 (CPU rate), BENCH_ROUNDS=4 (fresh pages per build), BENCH_WINDOWS=5 (per round),
//   BENCH_WAIT=25000 (ms after the first pictures, before the windows: past the first round)
//
// Each folder is a web export made with EXPO_PUBLIC_URL_SITO=http://127.0.0.1:<port>; the
// floor app is the one `npm run bench` built in bench/output/floor.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { apriTelefono, avviaBrowser, contatori } from './lib/browser.mjs';
import { ticksIn } from './lib/misureTelefono.mjs';
import { portaLibera } from './lib/porte.mjs';
import { intervallo, mediana } from './lib/statistica.mjs';

const QUI = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const { avviaServizio } = require('../devservice/server.js');

const CPU = Number(process.env.BENCH_CPU ?? 4);
const GIRI = Number(process.env.BENCH_ROUNDS ?? 4);
const FINESTRE = Number(process.env.BENCH_WINDOWS ?? 5);
const ATTESA = Number(process.env.BENCH_WAIT ?? 25_000);
const FINESTRA_MS = 6000;

const build = process.argv.slice(2).map((a) => {
  const [nome, resto] = a.split('=');
  const i = resto?.lastIndexOf(':') ?? -1;
  if (!nome || i < 0) throw new Error(`expected name=folder:port, got ${a}`);
  return { nome, cartella: resolve(resto.slice(0, i)), porta: Number(resto.slice(i + 1)) };
});
if (build.length < 2) throw new Error('give at least two builds: name=folder:port');

const servizi = [];
for (const b of build) {
  servizi.push(
    await avviaServizio({ host: '127.0.0.1', port: b.porta, web: b.cartella, quiet: true }),
  );
}
const floor = await avviaServizio({
  host: '127.0.0.1',
  port: await portaLibera(0),
  web: join(QUI, 'output', 'floor'),
  quiet: true,
});
servizi.push(floor);
const browser = await avviaBrowser();
const campioni = Object.fromEntries(build.map((b) => [b.nome, []]));
try {
  for (let g = 0; g < GIRI; g++) {
    // Every other round loads the builds in the other order.
    const ordine = g % 2 ? [...build].reverse() : build;
    const pagine = [];
    for (const b of ordine) {
      const t = await apriTelefono(browser, CPU);
      await t.pagina.goto(`http://127.0.0.1:${b.porta}/`, { waitUntil: 'load' });
      pagine.push({ b, ...t });
    }
    for (const p of pagine) {
      await p.pagina.waitForFunction(
        () => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 3,
        null,
        { timeout: 60_000, polling: 100 },
      );
    }
    const f = await apriTelefono(browser, CPU);
    await f.pagina.goto(floor.url + '/', { waitUntil: 'load' });
    await f.pagina.getByLabel('Comune da cercare').waitFor({ timeout: 60_000 });
    await f.pagina.waitForTimeout(ATTESA);
    for (let i = 0; i < FINESTRE; i++) {
      const prima = await Promise.all(pagine.map((p) => contatori(p.cdp, { raccogli: false })));
      const f0 = await contatori(f.cdp, { raccogli: false });
      await f.pagina.waitForTimeout(FINESTRA_MS);
      const dopo = await Promise.all(pagine.map((p) => contatori(p.cdp, { raccogli: false })));
      const f1 = await contatori(f.cdp, { raccogli: false });
      const df = f1.occupatoMs - f0.occupatoMs;
      pagine.forEach((p, k) =>
        campioni[p.b.nome].push(
          (dopo[k].occupatoMs - prima[k].occupatoMs - df) / ticksIn(FINESTRA_MS),
        ),
      );
    }
    for (const p of [...pagine, f]) await p.contesto.close();
  }
} finally {
  await browser.close();
  for (const s of servizi) await s.close();
}

const ms = (x) => x.toFixed(2);
const base = build[0].nome;
console.log(
  `idle at ${CPU}x, ${GIRI} rounds of ${FINESTRE} windows of 6 s, the builds side by side`,
);
for (const b of build) {
  const s = campioni[b.nome];
  const [basso, alto] = intervallo([s], mediana);
  console.log(`${b.nome}  cost per tick ${ms(mediana(s))} ms [${ms(basso)}, ${ms(alto)}]`);
}
// Each build against the first, then (with three builds or more) each against every one before it.
const coppie = [
  ...build.slice(1).map((b) => [base, b.nome]),
  ...build.flatMap((b, j) => build.slice(1, j).map((a) => [a.nome, b.nome])),
];
for (const [primo, secondo] of coppie) {
  const a = campioni[primo];
  const c = campioni[secondo];
  const risparmio = a.map((x, i) => x - c[i]);
  const [rb, ra] = intervallo([risparmio], mediana);
  const [qb, qa] = intervallo([c, a], (x, y) => mediana(x) / mediana(y));
  console.log(
    `${secondo} against ${primo}: saving per tick ${ms(mediana(risparmio))} ms [${ms(rb)}, ${ms(ra)}], ` +
      `ratio of medians ${ms(mediana(c) / mediana(a))} [${ms(qb)}, ${ms(qa)}]`,
  );
}
