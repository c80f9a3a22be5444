// What the phone builds ask the user for, read without building them.
//
// Android: the release manifest is the app's own manifest (what `expo prebuild` writes from the
// app config and its plugins) merged with the manifests of the linked libraries, where an entry
// marked tools:node="remove" in the app's manifest (android.blockedPermissions) drops that
// permission from every library. This reads the app's manifest through `expo config --type
// introspect` and the libraries' src/main manifests from node_modules. Manifests of the Maven
// packages that those libraries pull in at Gradle time are not in node_modules and are not read.
//
// iOS: the usage descriptions of the Info.plist, each the text of one system permission dialog.
//
// Also the interface style that each build fixes: on Android only expo-system-ui's plugin writes
// it (a string resource that the module applies at start), so without that module the app
// follows the system's dark mode.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { eseguiAutolinking } = require('./verificaModuliNativi');

const ETICHETTE = ['uses-permission', 'uses-permission-sdk-23'];

/** The permission entries of a manifest as xml2js reads it: [{ nome, rimosso }]. */
function vociPermessi(manifest) {
  return ETICHETTE.flatMap((etichetta) => manifest?.manifest?.[etichetta] ?? []).map((voce) => ({
    nome: voce.$['android:name'],
    rimosso: voce.$['tools:node'] === 'remove',
  }));
}

/**
 * The permissions of the merged manifest, sorted: the app's and the libraries' entries, less
 * every one that the app's manifest removes.
 */
function permessiUniti(app, librerie) {
  const rimossi = new Set(app.filter((v) => v.rimosso).map((v) => v.nome));
  const tutti = [app, ...librerie].flat().filter((v) => !v.rimosso && !rimossi.has(v.nome));
  return [...new Set(tutti.map((v) => v.nome))].sort();
}

const introspezioni = new Map();

function configurazioneIntrospettata(radice) {
  if (!introspezioni.has(radice)) introspezioni.set(radice, introspetta(radice));
  return introspezioni.get(radice);
}

function introspetta(radice) {
  const cli = require.resolve('expo/bin/cli', { paths: [radice] });
  const esito = spawnSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: radice,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (esito.status !== 0) throw new Error(`expo config: ${esito.stderr.trim()}`);
  return JSON.parse(esito.stdout);
}

/** The src/main manifests of every library that an Android build links. */
function manifestiLibrerie(radice) {
  const cartelle = [
    ...eseguiAutolinking(radice, ['resolve', '-p', 'android']).modules.flatMap((m) =>
      m.projects.map((p) => p.sourceDir),
    ),
    ...Object.values(
      eseguiAutolinking(radice, ['react-native-config', '-p', 'android']).dependencies,
    ).flatMap((d) => (d.platforms?.android ? [d.platforms.android.sourceDir] : [])),
    path.join(
      path.dirname(require.resolve('react-native/package.json', { paths: [radice] })),
      'ReactAndroid',
    ),
  ];
  return [...new Set(cartelle)]
    .map((c) => path.join(c, 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f));
}

/** The permissions that the Android release build of the project in `radice` asks for. */
async function permessiAndroid(radice) {
  const configurazione = configurazioneIntrospettata(radice);
  const app = vociPermessi(configurazione._internal.modResults.android.manifest);
  const librerie = await Promise.all(
    manifestiLibrerie(radice).map(async (f) =>
      vociPermessi(await AndroidConfig.Manifest.readAndroidManifestAsync(f)),
    ),
  );
  return permessiUniti(app, librerie);
}

/** The usage descriptions (one for each permission the app may ask for) of the iOS build. */
function descrizioniIos(radice) {
  const { infoPlist } = configurazioneIntrospettata(radice)._internal.modResults.ios;
  return Object.keys(infoPlist)
    .filter((chiave) => chiave.endsWith('UsageDescription'))
    .filter((chiave) => !soloSviluppo(chiave, infoPlist[chiave]))
    .sort();
}

/**
 * The development client's local-network description (it finds Metro on the LAN): the build
 * phase that expo-dev-launcher adds deletes it again from every Release build's Info.plist, as
 * long as it is the library's own text.
 */
function soloSviluppo(chiave, valore) {
  return (
    chiave === 'NSLocalNetworkUsageDescription' &&
    typeof valore === 'string' &&
    valore.includes('Expo Dev Launcher')
  );
}

/** The interface style that the Android and iOS builds fix (undefined where none is fixed). */
function stiliInterfaccia(radice) {
  const { android, ios } = configurazioneIntrospettata(radice)._internal.modResults;
  const stringa = android.strings.resources.string?.find(
    (s) => s.$.name === 'expo_system_ui_user_interface_style',
  );
  return { android: stringa?._, ios: ios.infoPlist.UIUserInterfaceStyle };
}

module.exports = { permessiAndroid, descrizioniIos, stiliInterfaccia, permessiUniti, vociPermessi };
