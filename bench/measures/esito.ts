import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the measures in Node leave their samples for run.mjs. */
export function scriviEsito(nome: string, dati: unknown): void {
  const cartella = process.env.BENCH_OUT ?? resolve(__dirname, '..', 'output');
  mkdirSync(cartella, { recursive: true });
  writeFileSync(join(cartella, `${nome}.json`), JSON.stringify(dati, null, 2));
}

export function ripetizioni(): number {
  return Math.max(7, Number(process.env.BENCH_REPEAT ?? 15) || 15);
}
