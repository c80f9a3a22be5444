const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  conAltreCopie,
  copieInstallate,
  leggiModuliExpo,
  leggiModuliReactNative,
  verificaModuliNativi,
} = require('./verificaModuliNativi');

// A slice of expo/bundledNativeModules.json as SDK 56 ships it.
const versioniSdk = {
  '@expo/dom-webview': '~56.0.6',
  '@expo/vector-icons': '^15.0.2',
  'expo-font': '~56.0.7',
  'expo-modules-core': '~56.0.27',
  'react-native': '0.85.3',
  'react-native-screens': '~4.26.0',
  'react-native-webview': '13.16.1',
};

const modulo = (nome, versione, duplicati = []) => ({
  nome,
  versione,
  percorso: `node_modules/${nome}`,
  duplicati,
});

const verifica = (...moduli) =>
  verificaModuliNativi({ moduli, versioniSdk, versioneExpo: '56.0.24' });

describe('verificaModuliNativi', () => {
  it('passes a tree where every module is on the SDK line', () => {
    expect(
      verifica(
        modulo('expo', '56.0.24'),
        modulo('expo-font', '56.0.7'),
        modulo('expo-modules-core', '56.0.30'),
        modulo('@expo/log-box', '56.0.14'),
        modulo('react-native', '0.85.3'),
        modulo('react-native-screens', '4.26.2'),
      ),
    ).toEqual({ errori: [], avvisi: [] });
  });

  it.each([
    ['a listed Expo module of a newer major', modulo('expo-font', '59.0.1'), /expo-font@59\.0\.1/],
    ['a listed module below its range', modulo('expo-modules-core', '56.0.20'), /~56\.0\.27/],
    ['a library off its exact pin', modulo('react-native-webview', '13.16.2'), /13\.16\.1/],
    ['a React Native other than the SDK’s', modulo('react-native', '0.86.0'), /0\.85\.3/],
    ['an unlisted Expo module of another major', modulo('expo-modules-jsi', '57.0.1'), /56\.x/],
    ['an unlisted scoped Expo module of another major', modulo('@expo/log-box', '55.0.3'), /56\.x/],
    ['a version that is not semver', modulo('expo-modules-jsi', 'latest'), /56\.x/],
  ])('fails on %s', (_caso, fuori, messaggio) => {
    const { errori } = verifica(modulo('expo', '56.0.24'), fuori);
    expect(errori).toHaveLength(1);
    expect(errori[0]).toMatch(messaggio);
    expect(errori[0]).toContain(fuori.percorso);
  });

  it.each([
    ['lets an excluded module below its range through on the SDK line', '56.0.20', 0, 1],
    ['fails an excluded module off the SDK line', '56.1.0', 1, 0],
    ['fails an excluded module of another major', '57.0.0', 1, 0],
  ])('%s', (_caso, versione, nErrori, nAvvisi) => {
    const { errori, avvisi } = verificaModuliNativi({
      moduli: [modulo('expo-modules-core', versione)],
      versioniSdk,
      versioneExpo: '56.0.24',
      esclusi: ['expo-modules-core'],
    });
    expect([errori.length, avvisi.length]).toEqual([nErrori, nAvvisi]);
  });

  it('fails on a module installed twice, even when the linked copy is on the SDK line', () => {
    const { errori } = verifica(
      modulo('expo-font', '56.0.7', [
        { versione: '59.0.1', percorso: 'node_modules/@expo/vector-icons/node_modules/expo-font' },
      ]),
    );
    expect(errori).toEqual([
      expect.stringMatching(/expo-font: .*56\.0\.7.*59\.0\.1 \(node_modules\/@expo\/vector-icons/),
    ]);
  });

  it('warns about, and lets through, a library that the SDK does not list', () => {
    expect(verifica(modulo('react-native-qualcosa', '1.2.3'))).toEqual({
      errori: [],
      avvisi: [expect.stringContaining('react-native-qualcosa@1.2.3')],
    });
  });
});

describe('reading what autolinking resolves', () => {
  // Shaped as `expo-modules-autolinking search --json` answers, one answer for each platform.
  const ricercaAndroid = {
    expo: { name: 'expo', path: '/p/node_modules/expo', version: '56.0.24', duplicates: [] },
    'expo-font': {
      name: 'expo-font',
      path: '/p/node_modules/expo-font',
      version: '59.0.1',
      config: { platforms: ['apple', 'android'] },
      duplicates: [
        {
          name: 'expo-font',
          path: '/p/node_modules/expo/node_modules/expo-font',
          version: '56.0.7',
        },
      ],
    },
  };
  const ricercaApple = {
    'expo-font': { ...ricercaAndroid['expo-font'] },
    'expo-modules-jsi': {
      name: 'expo-modules-jsi',
      path: '/p/node_modules/expo-modules-jsi',
      version: '56.0.14',
    },
  };

  it('lists each Expo module once across platforms, with its other copies', () => {
    expect(leggiModuliExpo([ricercaAndroid, ricercaApple])).toEqual([
      { nome: 'expo', versione: '56.0.24', percorso: '/p/node_modules/expo', duplicati: [] },
      {
        nome: 'expo-font',
        versione: '59.0.1',
        percorso: '/p/node_modules/expo-font',
        duplicati: [
          { versione: '56.0.7', percorso: '/p/node_modules/expo/node_modules/expo-font' },
        ],
      },
      {
        nome: 'expo-modules-jsi',
        versione: '56.0.14',
        percorso: '/p/node_modules/expo-modules-jsi',
        duplicati: [],
      },
    ]);
  });

  it('lists each React Native library once, with the version of its folder, leaving Expo out', () => {
    // Shaped as `expo-modules-autolinking react-native-config --json` answers.
    const android = {
      dependencies: {
        expo: { root: '/p/node_modules/expo' },
        'react-native-webview': { root: '/p/node_modules/react-native-webview' },
      },
    };
    const ios = {
      dependencies: {
        'react-native-webview': { root: '/p/node_modules/react-native-webview' },
        'react-native-screens': { root: '/p/node_modules/react-native-screens' },
      },
    };
    const versioni = {
      '/p/node_modules/react-native-webview': '13.16.1',
      '/p/node_modules/react-native-screens': '4.26.2',
    };
    expect(leggiModuliReactNative([android, ios], (cartella) => versioni[cartella])).toEqual([
      {
        nome: 'react-native-webview',
        versione: '13.16.1',
        percorso: '/p/node_modules/react-native-webview',
      },
      {
        nome: 'react-native-screens',
        versione: '4.26.2',
        percorso: '/p/node_modules/react-native-screens',
      },
    ]);
  });

  it('reads the broken tree that a peer range lets npm build as a failing one', () => {
    const { errori } = verificaModuliNativi({
      moduli: leggiModuliExpo([ricercaAndroid]),
      versioniSdk,
      versioneExpo: '56.0.24',
    });
    expect(errori).toEqual([
      expect.stringContaining('più copie'),
      expect.stringContaining('expo-font@59.0.1'),
    ]);
  });
});

describe('other installed copies of a linked library', () => {
  let radice;
  const pacchetto = (cartella, nome, version) => {
    fs.mkdirSync(path.join(radice, cartella), { recursive: true });
    fs.writeFileSync(
      path.join(radice, cartella, 'package.json'),
      JSON.stringify({ name: nome, version }),
    );
  };
  beforeEach(() => {
    radice = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-moduli-')));
    pacchetto('node_modules/react-native-webview', 'react-native-webview', '13.16.1');
    pacchetto('node_modules/@scope/pagine', '@scope/pagine', '1.0.0');
    pacchetto(
      'node_modules/@scope/pagine/node_modules/react-native-webview',
      'react-native-webview',
      '13.17.0',
    );
    pacchetto(
      'node_modules/altro/node_modules/x/node_modules/react-native-screens',
      'react-native-screens',
      '4.1.0',
    );
    pacchetto('node_modules/react-native-screens', 'react-native-screens', '4.26.2');
  });
  afterEach(() => fs.rmSync(radice, { recursive: true, force: true }));

  it('finds every copy, nested at any depth and under scopes', () => {
    const copie = copieInstallate(radice, [
      'react-native-webview',
      'react-native-screens',
      'assente',
    ]);
    const corto = (elenco) =>
      elenco.map((c) => [c.versione, path.relative(radice, c.percorso)]).sort();
    expect(corto(copie['react-native-webview'])).toEqual([
      ['13.16.1', 'node_modules/react-native-webview'],
      ['13.17.0', 'node_modules/@scope/pagine/node_modules/react-native-webview'],
    ]);
    expect(corto(copie['react-native-screens'])).toEqual([
      ['4.1.0', 'node_modules/altro/node_modules/x/node_modules/react-native-screens'],
      ['4.26.2', 'node_modules/react-native-screens'],
    ]);
    expect(copie.assente).toEqual([]);
  });

  it('fails a React Native library with a second copy, which autolinking does not report', () => {
    const collegato = {
      nome: 'react-native-webview',
      versione: '13.16.1',
      percorso: path.join(radice, 'node_modules/react-native-webview'),
    };
    const [conCopie] = conAltreCopie([collegato], copieInstallate(radice, [collegato.nome]));
    const { errori } = verificaModuliNativi({
      moduli: [conCopie],
      versioniSdk,
      versioneExpo: '56.0.24',
    });
    expect(errori).toEqual([expect.stringMatching(/react-native-webview: più copie.*13\.17\.0/)]);
  });

  it('adds nothing for a copy that autolinking already reported, nor for the linked one', () => {
    const collegato = {
      nome: 'react-native-screens',
      versione: '4.26.2',
      percorso: path.join(radice, 'node_modules/react-native-screens'),
      duplicati: [
        {
          versione: '4.1.0',
          percorso: path.join(
            radice,
            'node_modules/altro/node_modules/x/node_modules/react-native-screens',
          ),
        },
      ],
    };
    const [conCopie] = conAltreCopie([collegato], copieInstallate(radice, [collegato.nome]));
    expect(conCopie.duplicati).toHaveLength(1);
  });
});
