// The native projects that `expo prebuild` generates, written into a temporary copy of the app's
// configuration, so that a check can read them without touching the work tree's own android/
// and ios/ folders. Only what the configuration reads is copied (app.json, app.config.js,
// package.json, the plugins, the assets, the origin check); node_modules is linked.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const DA_COPIARE = [
  'app.json',
  'app.config.js',
  'package.json',
  'plugins',
  'assets',
  path.join('src', 'service', 'validaOrigine.js'),
];

/** Copies the configuration of the project in `radice`; returns the copy's folder. */
function copiaConfigurazione(radice) {
  const copia = fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-prebuild-'));
  for (const voce of DA_COPIARE) {
    fs.cpSync(path.join(radice, voce), path.join(copia, voce), { recursive: true });
  }
  fs.symlinkSync(path.join(radice, 'node_modules'), path.join(copia, 'node_modules'), 'dir');
  return copia;
}

/** Runs `expo prebuild --no-install` for both phones in `cartella`; throws on failure. */
function prebuild(cartella) {
  const cli = require.resolve('expo/bin/cli', { paths: [cartella] });
  const esito = spawnSync(process.execPath, [cli, 'prebuild', '--no-install', '-p', 'all'], {
    cwd: cartella,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (esito.status !== 0) {
    throw new Error(`expo prebuild: ${esito.stderr.trim() || esito.stdout.trim()}`);
  }
}

/** The text of a generated file, by its path inside the copy. */
function leggi(cartella, ...parti) {
  return fs.readFileSync(path.join(cartella, ...parti), 'utf8');
}

module.exports = { copiaConfigurazione, prebuild, leggi };
