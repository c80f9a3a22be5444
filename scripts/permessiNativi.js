// What the phone builds ask the user for, read without building them.
//
// Android: the release manifest is the app's own manifest (what `expo prebuild` writes from the
// app config and its plugins) merged with the manifests of the linked libraries, where an entry
// marked tools:node="remove" in the app's manifest (android.blockedPermissions) drops that
// permission from every library, and one marked tools:node="replace" stands for every library's
// entry of that name. An entry with android:maxSdkVersion holds up to that API level only, so
// the set is given per level. This reads the app's manifest through `expo config --type
// introspect` and the libraries' src/main manifests from node_modules. Manifests of the Maven
// packages that those libraries pull in at Gradle time are not in node_modules and are not read.
//
// iOS: the usage descriptions of the Info.plist, each the text of one system permission dialog.
//
// Also what each release build lets the results web view load over plain http, and the interface
// style that each build fixes: on Android only expo-system-ui's plugin writes
// it (a string resource that the module applies at start), so without that module the app
// follows the system's dark mode.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const { eseguiAutolinking } = require('./verificaModuliNativi');

const ETICHETTE = ['uses-permission', 'uses-permission-sdk-23'];

/** The lowest Android version (API level) that the app supports: React Native's minSdk. */
const API_MINIMA = 24;

/**
 * The permission entries of a manifest as xml2js reads it: [{ nome, nodo, maxSdk }], where
 * `nodo` is the entry's tools:node ("remove", "replace" or undefined) and `maxSdk` the last API
 * level that the entry holds for (undefined: every level).
 */
function vociPermessi(manifest) {
  return ETICHETTE.flatMap((etichetta) => manifest?.manifest?.[etichetta] ?? []).map((voce) => {
    const massimo = voce.$['android:maxSdkVersion'];
    return {
      nome: voce.$['android:name'],
      nodo: voce.$['tools:node'],
      maxSdk: massimo === undefined ? undefined : Number(massimo),
    };
  });
}

/**
 * The permissions of the merged manifest, sorted by name, as [{ nome, maxSdk }]: the app's
 * entries and the libraries', less every one that the app's manifest removes. An app entry
 * marked replace stands alone for its name; otherwise the libraries' entries of one name merge
 * into one, which holds up to the highest level any of them asks for.
 */
function permessiUniti(app, librerie) {
  const perNome = new Map();
  const decisiDallApp = new Set();
  for (const voce of app) {
    if (voce.nodo === 'remove' || voce.nodo === 'replace') decisiDallApp.add(voce.nome);
  }
  const aggiungi = (voce) => {
    const prima = perNome.get(voce.nome);
    if (!prima) {
      perNome.set(voce.nome, { nome: voce.nome, maxSdk: voce.maxSdk });
    } else if (prima.maxSdk !== undefined) {
      prima.maxSdk = voce.maxSdk === undefined ? undefined : Math.max(prima.maxSdk, voce.maxSdk);
    }
  };
  for (const voce of app) if (voce.nodo !== 'remove') aggiungi(voce);
  for (const voce of librerie.flat()) if (!decisiDallApp.has(voce.nome)) aggiungi(voce);
  return [...perNome.values()].sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0));
}

/** The names of the merged permissions that the system grants or asks for at API level `api`. */
function permessiAllApi(uniti, api) {
  return uniti.filter((p) => p.maxSdk === undefined || api <= p.maxSdk).map((p) => p.nome);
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

/**
 * The permissions that the Android release build of the project in `radice` asks for, as
 * [{ nome, maxSdk }] (see `permessiUniti`).
 */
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

/**
 * What the release builds let the results web view load over plain http: Android's application
 * flag (cleartext permitted), and iOS's App Transport Security dictionary.
 */
function trafficoInChiaro(radice) {
  const { android, ios } = configurazioneIntrospettata(radice)._internal.modResults;
  const applicazione = android.manifest.manifest.application?.[0]?.$ ?? {};
  return {
    android: applicazione['android:usesCleartextTraffic'],
    ios: ios.infoPlist.NSAppTransportSecurity,
  };
}

module.exports = {
  API_MINIMA,
  permessiAndroid,
  permessiAllApi,
  descrizioniIos,
  stiliInterfaccia,
  trafficoInChiaro,
  permessiUniti,
  vociPermessi,
};
