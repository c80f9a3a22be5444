// Medians, intervals from the paired rounds, and the one-line report of a figure.

import { mulberry32 } from '../../devservice/generatore.js';

export function mediana(valori) {
  if (valori.length === 0) throw new Error('nessun campione');
  const ordinati = [...valori].sort((a, b) => a - b);
  const m = Math.floor(ordinati.length / 2);
  return ordinati.length % 2 ? ordinati[m] : (ordinati[m - 1] + ordinati[m]) / 2;
}

/**
 * The orders of `n` sides round after round, a balanced Latin square: over every `n` rounds
 * (`2n` when `n` is odd) each side comes at each place, and right after each other side, equally
 * often.
 * A plain rotation would put each side always right after the same one, and a measure that
 * leaves the browser work to finish would weigh on that one alone.
 */
export function ordiniBilanciati(n) {
  const primo = [0];
  for (let basso = 1, alto = n - 1; primo.length < n; ) {
    primo.push(basso++);
    if (primo.length < n) primo.push(alto--);
  }
  const ordini = Array.from({ length: n }, (_, i) => primo.map((l) => (l + i) % n));
  return n % 2 === 0 ? ordini : [...ordini, ...ordini.map((o) => [...o].reverse())];
}

/**
 * Runs each side in turn, `volte` times each, after `riscaldamento` unrecorded rounds; each
 * side (`a`, `b`, or any other name) is a function that resolves to one sample, and the result
 * holds each side's samples under its name. Each round runs every side once, in the orders of
 * `ordiniBilanciati` (A B, then B A for two sides), so that every side's round i shares the
 * machine's drift of that round and no side always runs first or after the same one.
 */
export async function alterna({ volte, riscaldamento = 1, ...lati }) {
  const nomi = Object.keys(lati);
  const ordini = ordiniBilanciati(nomi.length);
  for (let i = 0; i < riscaldamento; i++) {
    for (const nome of nomi) await lati[nome]();
  }
  const campioni = Object.fromEntries(nomi.map((nome) => [nome, []]));
  for (let i = 0; i < volte; i++) {
    for (const l of ordini[i % ordini.length]) campioni[nomi[l]].push(await lati[nomi[l]]());
  }
  return campioni;
}

const RICAMPIONAMENTI = 4000;
const LIVELLO = 0.9;

function quantile(ordinati, q) {
  const pos = (ordinati.length - 1) * q;
  const basso = Math.floor(pos);
  const alto = Math.ceil(pos);
  return ordinati[basso] + (ordinati[alto] - ordinati[basso]) * (pos - basso);
}

/**
 * A 90 % percentile-bootstrap interval of `stima(campioni…)`. With two lists of the same
 * length the rounds are resampled as pairs (round i of A with round i of B), which keeps
 * the drift the two sides shared in a round out of the spread.
 */
export function intervallo(liste, stima) {
  const n = liste[0].length;
  const appaiati = liste.every((l) => l.length === n);
  const casuale = mulberry32(0x5eed);
  const stime = [];
  for (let r = 0; r < RICAMPIONAMENTI; r++) {
    let scelte;
    if (appaiati) {
      const indici = Array.from({ length: n }, () => Math.floor(casuale() * n));
      scelte = liste.map((l) => indici.map((i) => l[i]));
    } else {
      scelte = liste.map((l) => l.map(() => l[Math.floor(casuale() * l.length)]));
    }
    stime.push(stima(...scelte));
  }
  stime.sort((x, y) => x - y);
  return [quantile(stime, (1 - LIVELLO) / 2), quantile(stime, 1 - (1 - LIVELLO) / 2)];
}

/** Met when the whole interval is within the goal, missed when it is all beyond it. */
export function verdetto([basso, alto], goal) {
  if (goal === null) return '';
  if (alto <= goal) return 'met';
  if (basso > goal) return 'missed';
  return 'undecided';
}

function formato(valore, unita) {
  if (unita === 'KiB') return `${(valore / 1024).toFixed(1)} KiB`;
  if (unita === 'ms') return `${valore.toFixed(valore < 10 ? 2 : 1)} ms`;
  return `${valore.toFixed(1)} ${unita}`;
}

const cifre = (x) => (Math.abs(x) < 10 ? x.toFixed(2) : x.toFixed(1));

/**
 * One figure: the medians of both sides, their ratio with its interval, the goal and the
 * verdict. A side given as one number (a size) has no spread of its own. `goal` may be null
 * for a figure reported without one.
 */
export function figura({ nome, etichettaA, etichettaB, a, b, unita, goal }) {
  const ma = Array.isArray(a) ? mediana(a) : a;
  const mb = Array.isArray(b) ? mediana(b) : b;
  const rapporto = ma / mb;
  const liste = [a, b].filter(Array.isArray);
  const intv =
    liste.length === 0
      ? [rapporto, rapporto]
      : intervallo(liste, (...s) => {
          const sa = Array.isArray(a) ? mediana(s[0]) : a;
          const sb = Array.isArray(b) ? mediana(s[Array.isArray(a) ? 1 : 0]) : b;
          return sa / sb;
        });
  const esito = verdetto(intv, goal);
  const riga =
    `${nome}  ${etichettaA} ${formato(ma, unita)}  ${etichettaB} ${formato(mb, unita)}  ` +
    `ratio ${rapporto.toFixed(2)} [${intv[0].toFixed(2)}, ${intv[1].toFixed(2)}]` +
    (goal === null ? '  (no goal)' : `  goal <= ${goal}  ${esito}`);
  return {
    nome,
    etichettaA,
    etichettaB,
    a: ma,
    b: mb,
    unita,
    rapporto,
    intervallo: intv,
    goal,
    esito,
    riga,
  };
}

/** One figure that is a value, not a ratio: its median over the rounds, interval and goal. */
export function valore({ nome, etichetta, campioni, unita, goal }) {
  const m = mediana(campioni);
  const intv = intervallo([campioni], mediana);
  const esito = verdetto(intv, goal);
  const riga =
    `${nome}  ${etichetta} ${cifre(m)} ${unita} [${cifre(intv[0])}, ${cifre(intv[1])}]` +
    (goal === null ? '  (no goal)' : `  goal <= ${goal} ${unita}  ${esito}`);
  return { nome, etichetta, valore: m, unita, intervallo: intv, goal, esito, riga };
}
