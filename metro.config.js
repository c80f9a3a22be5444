// Metro's configuration: Expo's, with the public environment in the transform cache key.
// A production build inlines every EXPO_PUBLIC_ variable (EXPO_PUBLIC_URL_SITO, the service
// origin, above all) into the transformed code, and Metro keeps its transforms in a cache
// shared by every build on the machine whose key does not hold those values. With them in the
// key, a build for one origin never takes a transform made for another, and builds for the
// same origin still share the cache.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** The EXPO_PUBLIC_ variables of this process, sorted, as one string. */
function ambientePubblico(env) {
  const voci = Object.keys(env)
    .filter((chiave) => chiave.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((chiave) => [chiave, env[chiave]]);
  return JSON.stringify(voci);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${ambientePubblico(process.env)}`;

// In the browser build, a module is evaluated where its import is first used rather than when
// its importer is (Metro's inline requires): the start evaluates what the first screen draws,
// not every module the app holds. React and React Native stay at the top as Metro keeps them,
// and so does Expo's runtime, whose modules set up globals when they are evaluated. The phone
// builds keep every import where it is written.
const NON_IN_LINEA = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
  'expo-modules-core',
];
const opzioniTrasformazione = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entrate, opzioni, dipendenze) => {
  const base = await opzioniTrasformazione(entrate, opzioni, dipendenze);
  if (opzioni.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: NON_IN_LINEA },
  };
};

// In the browser build the toolkit's icon set reaches the toolkit through `iconeToolkit.tsx`,
// which evaluates the set's module at the first icon drawn. The toolkit's icon module reads the
// set when it is evaluated, and its provider evaluates that module at every start.
const ICONE_TOOLKIT = '@expo/vector-icons/MaterialCommunityIcons';
const risolviBase = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contesto, nome, piattaforma) => {
  const daToolkit =
    piattaforma === 'web' &&
    nome === ICONE_TOOLKIT &&
    contesto.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`);
  if (daToolkit) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/shell/iconeToolkit.tsx') };
  }
  return (risolviBase ?? contesto.resolveRequest)(contesto, nome, piattaforma);
};

// The browser's production build written with Metro's own import transform, which inline
// requires can move (see `metro.trasformatore.js`); its transforms are cached apart.
config.transformerPath = path.join(__dirname, 'metro.trasformatore.js');
config.cacheVersion = `${config.cacheVersion}|trasformatore-web-1`;

module.exports = config;
