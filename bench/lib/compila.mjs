// A small build step: app modules compiled by the app's own Babel configuration (the preset
// Metro applies for the phone) into CommonJS under bench/output/lib, so that plain Node runs
// the exact app code without a test runner's module sandbox around it.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RADICE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const USCITA = join(RADICE, 'bench', 'output', 'lib');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');

function sorgente(base, richiesta) {
  const senza = richiesta.startsWith('@/')
    ? join(RADICE, 'src', richiesta.slice(2))
    : resolve(dirname(base), richiesta);
  for (const estensione of ['.ts', '.tsx', '.js', '/index.ts']) {
    if (existsSync(senza + estensione)) return senza + estensione;
  }
  throw new Error(`cannot find ${richiesta} from ${base}`);
}

/**
 * Compiles `file` (a path under src/) and the app modules it imports; gives back the path of
 * the compiled entry, ready for `require`.
 */
export function compila(file) {
  const fatti = new Map();
  const visita = (assoluto) => {
    if (fatti.has(assoluto)) return fatti.get(assoluto);
    const relativo = relative(RADICE, assoluto).replace(/\.tsx?$/, '.js');
    const destinazione = join(USCITA, relativo);
    fatti.set(assoluto, destinazione);
    const { code } = babel.transformFileSync(assoluto, {
      cwd: RADICE,
      caller: { name: 'metro', bundler: 'metro', platform: 'android', supportsStaticESM: false },
    });
    // App imports become relative paths to their compiled files; packages stay as they are.
    const scritto = code.replace(/require\("((?:\.{1,2}\/|@\/)[^"]+)"\)/g, (_, richiesta) => {
      const compilato = visita(sorgente(assoluto, richiesta));
      let percorso = relative(dirname(destinazione), compilato);
      if (!percorso.startsWith('.')) percorso = './' + percorso;
      return `require(${JSON.stringify(percorso)})`;
    });
    mkdirSync(dirname(destinazione), { recursive: true });
    writeFileSync(destinazione, scritto);
    return destinazione;
  };
  return visita(resolve(RADICE, file));
}
