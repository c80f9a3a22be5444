// Medians and the one-line report of a figure.

export function mediana(valori) {
  if (valori.length === 0) throw new Error('nessun campione');
  const ordinati = [...valori].sort((a, b) => a - b);
  const m = Math.floor(ordinati.length / 2);
  return ordinati.length % 2 ? ordinati[m] : (ordinati[m - 1] + ordinati[m]) / 2;
}

/**
 * Runs `a` and `b` in turn, A B A B…, `volte` times each, after `riscaldamento` unrecorded
 * rounds; each call resolves to one sample. Alternating spreads the machine's drift over both.
 */
export async function alterna({ a, b, volte, riscaldamento = 1 }) {
  for (let i = 0; i < riscaldamento; i++) {
    await a();
    await b();
  }
  const campioniA = [];
  const campioniB = [];
  for (let i = 0; i < volte; i++) {
    // Every other round starts with B, so neither side always runs right after the other.
    if (i % 2 === 0) {
      campioniA.push(await a());
      campioniB.push(await b());
    } else {
      campioniB.push(await b());
      campioniA.push(await a());
    }
  }
  return { a: campioniA, b: campioniB };
}

function formato(valore, unita) {
  if (unita === 'KiB') return `${(valore / 1024).toFixed(1)} KiB`;
  if (unita === 'ms') return `${valore.toFixed(unita === 'ms' && valore < 10 ? 2 : 1)} ms`;
  return `${valore.toFixed(1)} ${unita}`;
}

/**
 * One figure: the medians of both sides, their ratio, the goal and whether it is met.
 * `goal` may be null for a figure reported without one.
 */
export function figura({ nome, etichettaA, etichettaB, a, b, unita, goal }) {
  const ma = Array.isArray(a) ? mediana(a) : a;
  const mb = Array.isArray(b) ? mediana(b) : b;
  const rapporto = ma / mb;
  const esito = goal === null ? '' : rapporto <= goal ? 'ok' : 'MISSED';
  const riga =
    `${nome}  ${etichettaA} ${formato(ma, unita)}  ${etichettaB} ${formato(mb, unita)}  ` +
    `ratio ${rapporto.toFixed(2)}` +
    (goal === null ? '  (no goal)' : `  goal <= ${goal}  ${esito}`);
  return { nome, etichettaA, etichettaB, a: ma, b: mb, unita, rapporto, goal, esito, riga };
}
