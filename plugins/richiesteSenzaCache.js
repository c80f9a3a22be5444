// The app's own requests keep no cache entry on the phone.
//
// Expo's fetch (the global fetch on Android and iOS) has no cache option of its own:
// - Android builds its OkHttp client with React Native's OkHttpClientProvider.createClient(context),
//   which adds a 10 MB disk cache, unless a client factory was set. The factory set here, before
//   React Native starts, gives clients built without a cache (createClientBuilder() with no
//   context), with React Native's cookie jar container, which Expo's fetch expects.
// - iOS uses URLSessionConfiguration.default (the shared URLCache, on disk) unless a
//   configuration provider was set. The provider set here gives an ephemeral session (nothing
//   written to disk) with no URL cache at all.
const { withMainApplication, withAppDelegate } = require('expo/config-plugins');

/** Marks the lines written here, so that a second prebuild does not write them again. */
const ETICHETTA = '// rionario: requests without cache';

const IMPORT_ANDROID = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];
const CODICE_ANDROID = [
  `    ${ETICHETTA}: HTTP clients without a disk cache.`,
  '    OkHttpClientProvider.setOkHttpClientFactory(',
  '      OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
  '    )',
].join('\n');

const CODICE_IOS = [
  `    ${ETICHETTA}: an ephemeral session with no URL cache.`,
  '    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
  '      let configurazione = URLSessionConfiguration.ephemeral',
  '      configurazione.urlCache = nil',
  '      configurazione.requestCachePolicy = .reloadIgnoringLocalCacheData',
  '      return configurazione',
  '    }',
].join('\n');

/** `codice` written on the line before the first line that `ancora` matches, once. */
function conCodice(testo, codice, ancora, lingua) {
  if (testo.includes(ETICHETTA)) return testo;
  const righe = testo.split('\n');
  const dove = righe.findIndex((riga) => ancora.test(riga));
  if (dove < 0) throw new Error(`richiesteSenzaCache: no place found for the ${lingua} code`);
  righe.splice(dove, 0, codice);
  return righe.join('\n');
}

/** Imports written after the Kotlin file's package line, those that are not there. */
function conImport(testo, righe) {
  const presenti = new Set(testo.split('\n'));
  const mancanti = righe.filter((riga) => !presenti.has(riga));
  if (mancanti.length === 0) return testo;
  return testo.replace(/^(package .*)$/m, `$1\n\n${mancanti.join('\n')}`);
}

function richiesteSenzaCache(config) {
  config = withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') {
      throw new Error('richiesteSenzaCache: MainApplication must be Kotlin');
    }
    // Before React Native loads: Expo's fetch builds its client at the first request.
    const testo = conCodice(
      conImport(c.modResults.contents, IMPORT_ANDROID),
      CODICE_ANDROID,
      /^\s*loadReactNative\(this\)/,
      'Kotlin',
    );
    c.modResults.contents = testo;
    return c;
  });
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') {
      throw new Error('richiesteSenzaCache: AppDelegate must be Swift');
    }
    // Before React Native starts.
    c.modResults.contents = conCodice(
      c.modResults.contents,
      CODICE_IOS,
      /^\s*let delegate = ReactNativeDelegate\(\)/,
      'Swift',
    );
    return c;
  });
  return config;
}

module.exports = richiesteSenzaCache;
