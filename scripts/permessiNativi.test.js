const fs = require('node:fs');
const path = require('node:path');

const {
  API_MINIMA,
  descrizioniIos,
  permessiAllApi,
  permessiAndroid,
  permessiUniti,
  stiliInterfaccia,
  trafficoInChiaro,
} = require('./permessiNativi');
const { copiaConfigurazione, leggi, prebuild } = require('./progettiNativi');

const radice = path.resolve(__dirname, '..');
const nome = (p) => `android.permission.${p}`;
const voce = (p, nodo, maxSdk) => ({ nome: nome(p), nodo, maxSdk });

describe('what the phone builds ask for', () => {
  // The app needs the position (nearby search), the network, and nothing else; vibration comes
  // with Expo's native template. Reading and "draw over other apps" are blocked; writing to
  // shared storage is kept where the web view's downloads need it, up to Android 9.
  const comuni = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_NETWORK_STATE',
    'INTERNET',
    'VIBRATE',
  ];
  it.each([
    [API_MINIMA, [...comuni, 'WRITE_EXTERNAL_STORAGE']],
    [28, [...comuni, 'WRITE_EXTERNAL_STORAGE']],
    [29, comuni],
    [36, comuni],
  ])(
    'the Android release manifest at API level %i',
    async (api, attesi) => {
      expect(permessiAllApi(await permessiAndroid(radice), api)).toEqual(attesi.map(nome));
    },
    60_000,
  );

  it('the iOS build describes the location-in-use permission only', () => {
    expect(descrizioniIos(radice)).toEqual(['NSLocationWhenInUseUsageDescription']);
  }, 60_000);

  it('both builds keep the one light theme, whatever the system is set to', () => {
    expect(stiliInterfaccia(radice)).toEqual({ android: 'light', ios: 'Light' });
  }, 60_000);

  // Debug builds allow cleartext by themselves: only the release configuration tells. (Without
  // an ios/ folder the introspection starts from a plist of its own, not the template's, so the
  // rest of the App Transport Security dictionary is read from a real prebuild below.)
  it('both release builds let web content load over plain http', () => {
    const { android, ios } = trafficoInChiaro(radice);
    expect(android).toBe('true');
    expect(ios).toEqual(expect.objectContaining({ NSAllowsArbitraryLoadsInWebContent: true }));
  }, 60_000);
});

describe('the generated native projects', () => {
  let cartella;
  beforeAll(() => {
    cartella = copiaConfigurazione(radice);
    prebuild(cartella);
    // A second prebuild over the projects already there writes nothing twice.
    prebuild(cartella);
  }, 180_000);
  afterAll(() => {
    if (cartella) fs.rmSync(cartella, { recursive: true, force: true });
  });

  const volte = (testo, parte) => testo.split(parte).length - 1;

  it('Android sets a client factory without a disk cache before React Native loads', () => {
    const testo = leggi(cartella, 'android/app/src/main/java/it/rionario/app/MainApplication.kt');
    expect(volte(testo, 'import com.facebook.react.modules.network.OkHttpClientFactory\n')).toBe(1);
    expect(volte(testo, 'import com.facebook.react.modules.network.OkHttpClientProvider\n')).toBe(
      1,
    );
    const fabbrica = testo.indexOf(
      'OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() }',
    );
    expect(fabbrica).toBeGreaterThan(testo.indexOf('override fun onCreate()'));
    expect(fabbrica).toBeLessThan(testo.indexOf('loadReactNative(this)'));
    expect(volte(testo, 'setOkHttpClientFactory(')).toBe(1);
    // The cache comes only from the builder that takes a context.
    expect(testo).not.toMatch(/createClientBuilder\([^)]/);
  });

  it('iOS sets an ephemeral session without a URL cache before React Native starts', () => {
    const testo = leggi(cartella, 'ios/Rionario/AppDelegate.swift');
    const fornitore = testo.indexOf(
      'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {',
    );
    expect(fornitore).toBeGreaterThan(testo.indexOf('didFinishLaunchingWithOptions'));
    expect(fornitore).toBeLessThan(testo.indexOf('factory.startReactNative('));
    expect(volte(testo, 'setCustomURLSessionConfigurationProvider')).toBe(1);
    const blocco = testo.slice(fornitore, testo.indexOf('\n    }\n', fornitore));
    expect(blocco).toContain('URLSessionConfiguration.ephemeral');
    expect(blocco).toContain('urlCache = nil');
  });

  it('the Android release manifest permits cleartext, and keeps downloads up to API 28', () => {
    const manifest = leggi(cartella, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:node="replace"/>',
    );
  });

  // Links into the app: rionario://cerca?comune=… and rionario://vicino?lat=…&lng=…
  it('both phones open links of the app’s own scheme', () => {
    const manifest = leggi(cartella, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<intent-filter>\s*<action android:name="android.intent.action.VIEW"\/>\s*<category android:name="android.intent.category.DEFAULT"\/>\s*<category android:name="android.intent.category.BROWSABLE"\/>\s*<data android:scheme="rionario"\/>/,
    );
    const plist = leggi(cartella, 'ios/Rionario/Info.plist').replace(/\s+/g, '');
    expect(plist).toMatch(
      /<key>CFBundleURLSchemes<\/key><array>(<string>[^<]*<\/string>)*<string>rionario<\/string>/,
    );
  });

  // The status bar component (expo-status-bar, over React Native's module) sets the style for
  // the application, which iOS honours only while no view controller decides it (the module
  // refuses to, otherwise).
  it('the iOS Info.plist leaves the status bar to the app’s component', () => {
    const plist = leggi(cartella, 'ios/Rionario/Info.plist').replace(/\s+/g, '');
    expect(plist).toContain('<key>UIViewControllerBasedStatusBarAppearance</key><false/>');
  });

  it('the iOS Info.plist allows arbitrary loads in web content only', () => {
    const plist = leggi(cartella, 'ios/Rionario/Info.plist').replace(/\s+/g, '');
    expect(plist).toContain('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>');
    expect(plist).toContain('<key>NSAllowsArbitraryLoads</key><false/>');
  });
});

describe('permessiUniti', () => {
  const come = (uniti) => uniti.map((p) => [p.nome.replace('android.permission.', ''), p.maxSdk]);
  it.each([
    ['keeps the app’s own', [voce('INTERNET')], [], [['INTERNET', undefined]]],
    [
      'adds a library’s',
      [],
      [[voce('ACCESS_NETWORK_STATE')]],
      [['ACCESS_NETWORK_STATE', undefined]],
    ],
    [
      'drops a library’s that the app removes',
      [voce('SYSTEM_ALERT_WINDOW', 'remove')],
      [[voce('SYSTEM_ALERT_WINDOW'), voce('VIBRATE')], [voce('SYSTEM_ALERT_WINDOW')]],
      [['VIBRATE', undefined]],
    ],
    [
      'lets the app’s replacing entry stand for every library’s',
      [voce('WRITE_EXTERNAL_STORAGE', 'replace', 28)],
      [[voce('WRITE_EXTERNAL_STORAGE', undefined, 32)], [voce('WRITE_EXTERNAL_STORAGE')]],
      [['WRITE_EXTERNAL_STORAGE', 28]],
    ],
    [
      'merges the libraries’ entries of one name up to the highest level',
      [],
      [
        [voce('READ_EXTERNAL_STORAGE', undefined, 32)],
        [voce('READ_EXTERNAL_STORAGE', undefined, 28)],
      ],
      [['READ_EXTERNAL_STORAGE', 32]],
    ],
    [
      'an entry with no level holds for every level',
      [],
      [[voce('READ_EXTERNAL_STORAGE', undefined, 32)], [voce('READ_EXTERNAL_STORAGE')]],
      [['READ_EXTERNAL_STORAGE', undefined]],
    ],
    [
      'lists each once, sorted',
      [voce('VIBRATE'), voce('INTERNET')],
      [[voce('INTERNET')], [voce('ACCESS_FINE_LOCATION')]],
      [
        ['ACCESS_FINE_LOCATION', undefined],
        ['INTERNET', undefined],
        ['VIBRATE', undefined],
      ],
    ],
  ])('%s', (_caso, app, librerie, attesi) => {
    expect(come(permessiUniti(app, librerie))).toEqual(attesi);
  });

  it('gives a permission with a last level to the levels up to it only', () => {
    const uniti = permessiUniti(
      [voce('WRITE_EXTERNAL_STORAGE', 'replace', 28), voce('INTERNET')],
      [],
    );
    expect(permessiAllApi(uniti, 28)).toEqual([nome('INTERNET'), nome('WRITE_EXTERNAL_STORAGE')]);
    expect(permessiAllApi(uniti, 29)).toEqual([nome('INTERNET')]);
  });
});
