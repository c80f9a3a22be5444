// Builds the Android and iOS bundles (`expo export -p android -p ios`), so that an import that
// only breaks on a phone stops the build here and not on a device. Each bundle is then checked
// for calls to built-ins that the phones' legacy engine may lack (scripts/motoreLegacy.js) and
// compiled to Hermes bytecode by the `hermesc` that the phone builds use (the `hermes-compiler`
// package that react-native depends on, as Expo's export and the Gradle and Xcode builds
// resolve it): a construct that compiler refuses stops the build here.
//
// The build is honest: Metro runs with a temporary folder of its own (its transform cache starts
// empty, so nothing cached by an earlier build with another EXPO_PUBLIC_URL_SITO is reused) and
// with --clear; the bundles go to that folder too, outside the repository, and are removed at the
// end. EXPO_PUBLIC_URL_SITO is the production origin unless the environment gives another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { eseguiExpo, RADICE } from './processi.mjs';

const require = createRequire(import.meta.url);
const { chiamateMancanti } = require('./motoreLegacy.js');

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
    [
      'export',
      ...PIATTAFORME.flatMap((p) => ['-p', p]),
      '--output-dir',
      uscita,
      '--clear',
      // JavaScript, to be read and then compiled below.
      '--no-bytecode',
    ],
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

/**
 * Checks that the export wrote a non-empty bundle for every platform, that no bundle calls a
 * built-in the legacy engine may lack, and that the builds' hermesc compiles each; returns an
 * exit code.
 */
function controllaBundle(cartellaExport) {
  const metadati = JSON.parse(fs.readFileSync(path.join(cartellaExport, 'metadata.json'), 'utf8'));
  const hermesc = compilatoreHermes();
  console.log(`hermesc: ${hermesc.file} (${hermesc.versione})`);
  let esito = 0;
  for (const piattaforma of PIATTAFORME) {
    const bundle = metadati.fileMetadata?.[piattaforma]?.bundle;
    const file = bundle && path.join(cartellaExport, bundle);
    const byte = file && fs.existsSync(file) ? fs.statSync(file).size : 0;
    if (byte === 0) {
      console.error(`Errore: la build non ha scritto il bundle ${piattaforma}.`);
      esito = 1;
      continue;
    }
    console.log(`Bundle ${piattaforma}: ${bundle} (${Math.round(byte / 1024)} KiB)`);
    const chiamate = chiamateMancanti(fs.readFileSync(file, 'utf8'));
    for (const c of chiamate) {
      console.error(
        `Errore: il bundle ${piattaforma} chiama ${c.nome}, che il motore legacy può non avere: …${c.intorno}…`,
      );
    }
    if (chiamate.length > 0) esito = 1;
    const hbc = file.replace(/\.js$/, '.hbc');
    const compilato = spawnSync(hermesc.file, ['-emit-binary', '-O', '-out', hbc, file], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (compilato.status !== 0) {
      const errori = compilato.error
        ? [compilato.error.message]
        : (compilato.stderr + compilato.stdout)
            .split('\n')
            .filter((r) => r.includes(': error:'))
            .slice(0, 10);
      console.error(`Errore: hermesc non compila il bundle ${piattaforma}:\n${errori.join('\n')}`);
      esito = 1;
    } else {
      console.log(
        `Bundle ${piattaforma} compilato: bytecode Hermes ${versioneBytecode(hbc)} (${Math.round(fs.statSync(hbc).size / 1024)} KiB)`,
      );
    }
  }
  return esito;
}

/** The hermesc of the phone builds: `hermes-compiler`, resolved from react-native. */
function compilatoreHermes() {
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [RADICE] }),
  );
  const pacchetto = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const sistema = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  const file = path.join(
    pacchetto,
    'hermesc',
    sistema,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  const { version } = JSON.parse(fs.readFileSync(path.join(pacchetto, 'package.json'), 'utf8'));
  return { file, versione: `hermes-compiler ${version}` };
}

/** The bytecode version in a Hermes bytecode file's header (after its 8-byte magic number). */
function versioneBytecode(hbc) {
  const testa = Buffer.alloc(12);
  const fd = fs.openSync(hbc, 'r');
  try {
    fs.readSync(fd, testa, 0, 12, 0);
  } finally {
    fs.closeSync(fd);
  }
  return testa.readUInt32LE(8);
}
