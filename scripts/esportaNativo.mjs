// Builds the Android and iOS bundles (`expo export -p android -p ios`), so that an import that
// only breaks on a phone stops the build here and not on a device.
//
// The build is honest: Metro runs with a temporary folder of its own (its transform cache starts
// empty, so nothing cached by an earlier build with another EXPO_PUBLIC_URL_SITO is reused) and
// with --clear; the bundles go to that folder too, outside the repository, and are removed at the
// end. EXPO_PUBLIC_URL_SITO is the production origin unless the environment gives another.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eseguiExpo } from './processi.mjs';

const PIATTAFORME = ['android', 'ios'];
const origine = process.env.EXPO_PUBLIC_URL_SITO ?? 'https://www.rionario.it';

const cartella = fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-nativo-'));
const uscita = path.join(cartella, 'export');
const temporanea = path.join(cartella, 'tmp');
fs.mkdirSync(temporanea);

let codice;
try {
  console.log(`Build dei bundle ${PIATTAFORME.join(' e ')} per ${origine}…`);
  codice = await eseguiExpo(
    ['export', ...PIATTAFORME.flatMap((p) => ['-p', p]), '--output-dir', uscita, '--clear'],
    {
      CI: '1',
      EXPO_PUBLIC_URL_SITO: origine,
      TMPDIR: temporanea,
      TMP: temporanea,
      TEMP: temporanea,
    },
  );
  if (codice === 0) codice = controllaBundle(uscita);
} finally {
  fs.rmSync(cartella, { recursive: true, force: true });
}
process.exit(codice);

/** Checks that the export wrote a non-empty bundle for every platform; returns an exit code. */
function controllaBundle(cartellaExport) {
  const metadati = JSON.parse(fs.readFileSync(path.join(cartellaExport, 'metadata.json'), 'utf8'));
  let esito = 0;
  for (const piattaforma of PIATTAFORME) {
    const bundle = metadati.fileMetadata?.[piattaforma]?.bundle;
    const file = bundle && path.join(cartellaExport, bundle);
    const byte = file && fs.existsSync(file) ? fs.statSync(file).size : 0;
    if (byte === 0) {
      console.error(`Errore: la build non ha scritto il bundle ${piattaforma}.`);
      esito = 1;
    } else {
      console.log(`Bundle ${piattaforma}: ${bundle} (${Math.round(byte / 1024)} KiB)`);
    }
  }
  return esito;
}
