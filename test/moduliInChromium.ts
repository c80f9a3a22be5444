import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

export { trovaChromium } from '../e2e/avviaChromium';

/**
 * The modules `nomi` of `cartella`, each compiled alone and linked by a small `require`, as a
 * script for a page: it sets `exports` to the exports of the module `principale`. For the
 * browser's own code run over a page of a test's, without a build.
 */
export function moduliPerPagina(cartella: string, nomi: string[], principale: string): string {
  const moduli = nomi.map((nome) => {
    const sorgente = readFileSync(join(cartella, `${nome}.ts`), 'utf8');
    const codice = ts.transpileModule(sorgente, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    return `moduli['./${nome}'] = function (exports, require) {\n${codice}\n};`;
  });
  return `var moduli = {}, caricati = {};
      ${moduli.join('\n')}
      function richiedi(nome) {
        if (!caricati[nome]) { caricati[nome] = {}; moduli[nome](caricati[nome], richiedi); }
        return caricati[nome];
      }
      exports = richiedi('./${principale}');`;
}
