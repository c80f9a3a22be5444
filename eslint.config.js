// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Only the platform seams talk to the phone's own services.
const porteDellaPiattaforma = [
  { name: 'react-native-webview', message: 'Use the web view seam in src/platform.' },
  { name: 'expo-location', message: 'Use the location seam in src/platform.' },
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Use the launcher seam in src/platform.',
  },
];

// Floors: state (what views redraw from) beneath everything; service and platform on it; theme, navigation and the shared view pieces (ui)
// above them; then the screens; then the shell. A folder imports nothing from the folders named
// against it.
const vietate = {
  state: ['service', 'platform', 'theme', 'navigation', 'ui', 'home', 'results', 'shell'],
  service: ['platform', 'theme', 'navigation', 'ui', 'home', 'results', 'shell'],
  platform: ['service', 'theme', 'navigation', 'ui', 'home', 'results', 'shell'],
  theme: ['navigation', 'ui', 'home', 'results', 'shell'],
  navigation: ['theme', 'ui', 'home', 'results', 'shell'],
  ui: ['navigation', 'home', 'results', 'shell'],
  home: ['results', 'shell'],
  results: ['home', 'shell'],
  shell: [],
};
const versoSopra = (stanza) =>
  vietate[stanza].length === 0
    ? []
    : [
        {
          group: vietate[stanza].flatMap((s) => [
            `@/${s}`,
            `@/${s}/**`,
            `../${s}`,
            `../${s}/**`,
            `../../${s}/**`,
            `**/src/${s}/**`,
          ]),
          message: `src/${stanza} may not import this folder: imports run down the floors only.`,
        },
      ];
// Production code never imports a test helper or a fake.
const aiTest = {
  group: ['@test/**', '**/test/**', '**/*.finto'],
  message: 'Test helpers and fakes are for tests only.',
};
// The screens and the shell reach the service through its face, src/service/index.ts; their
// tests may reach inside it.
const CON_LA_FACCIA_DEL_SERVIZIO = ['home', 'results', 'navigation', 'shell'];
const dentroIlServizio = {
  group: ['@/service/**', '../service/**', '../../service/**', '**/src/service/**'],
  message: "Import the service from its face, '@/service' (src/service/index.ts).",
};
const PROVE = ['**/*.test.ts', '**/*.test.tsx', '**/*.finto.ts', '**/*.finto.tsx'];
const regola = (stanza, prova) => [
  'error',
  {
    paths: stanza === 'platform' ? [] : porteDellaPiattaforma,
    patterns: [
      ...versoSopra(stanza),
      ...(prova ? [] : [aiTest]),
      ...(prova || !CON_LA_FACCIA_DEL_SERVIZIO.includes(stanza) ? [] : [dentroIlServizio]),
    ],
  },
];

// Built-ins that the phones' legacy engine may lack (scripts/motoreLegacy.js): code that runs on a
// phone calls none of them, or finds them missing and does without (`Intl.Segmenter` in
// src/service/tagliaTesto.ts, read through a cast that this rule does not see).
const motoreLegacy = require('./scripts/motoreLegacy.js');
const MOTORE_LEGACY = motoreLegacy.MESSAGGIO;
const metodiMancanti = motoreLegacy.METODI;
const proprietaMancanti = motoreLegacy.PROPRIETA;
const globaliMancanti = motoreLegacy.GLOBALI;
const soloMotoriMancanti = {
  'no-restricted-properties': [
    'error',
    ...proprietaMancanti.map(([object, property]) => ({
      object,
      property,
      message: MOTORE_LEGACY,
    })),
  ],
  'no-restricted-globals': [
    'error',
    ...globaliMancanti.map((name) => ({ name, message: MOTORE_LEGACY })),
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: `MemberExpression[computed=false][property.name=/^(${metodiMancanti.join('|')})$/]`,
      message: `A String, Array or Set method of ES2022 or later. ${MOTORE_LEGACY}`,
    },
    {
      selector: 'Literal[regex.flags=/[dv]/]',
      message: `The RegExp flag d or v. ${MOTORE_LEGACY}`,
    },
    {
      selector: "NewExpression[callee.name='RegExp'][arguments.1.value=/[dv]/]",
      message: `The RegExp flag d or v. ${MOTORE_LEGACY}`,
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // JSON is left to Prettier: Expo's "*.web.*" block would otherwise take tsconfig.web.json for
    // a script.
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/output/*',
      'bench/output/*',
      'coverage/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: porteDellaPiattaforma }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    // Node programs: the stand-in service, scripts, test harnesses, benchmarks, configuration
    // and its plugins.
    files: [
      'devservice/**/*.{js,mjs}',
      'scripts/**',
      'plugins/**',
      'e2e/**/*.js',
      'bench/**/*.{js,mjs}',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      'devservice/**/*.test.{js,mjs}',
      'devservice/prova.js',
      'bench/**/*.test.{js,mjs}',
      'scripts/**/*.test.js',
    ],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // What runs on a phone: the app's code and its entry, not its tests nor the browser's files.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [...PROVE, '**/*.web.ts', '**/*.web.tsx'],
    rules: soloMotoriMancanti,
  },
  ...Object.keys(vietate).flatMap((stanza) => [
    { files: [`src/${stanza}/**`], rules: { 'no-restricted-imports': regola(stanza, false) } },
    {
      files: PROVE.map((g) => `src/${stanza}/${g}`),
      rules: { 'no-restricted-imports': regola(stanza, true) },
    },
  ]),
]);
