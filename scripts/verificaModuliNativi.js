// The native modules that a phone build links, held to the versions of the installed Expo SDK.
//
// A phone build links what autolinking finds in node_modules, whatever put it there: a package
// that names an Expo module as a peer without the SDK's range can bring in a newer major at the
// top level, whose native code needs a newer expo-modules-core than the SDK ships, and the build
// then breaks in Gradle or CocoaPods. This reads what autolinking resolves, with the same commands
// that the generated android/settings.gradle and ios/Podfile run, and compares every module with
// the SDK's own list of versions (expo/bundledNativeModules.json), and fails on a second
// installed copy of any linked package, at any depth of node_modules (autolinking reports those
// of Expo modules only). Nothing goes to the network.
//
// `node scripts/verificaModuliNativi.js [project folder]` prints what it checked and exits with 1
// on a fault.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const semver = require('semver');

const PIATTAFORME = ['android', 'apple'];

/** Whether a package belongs to Expo itself, and so must be on the SDK's major version. */
function eDiExpo(nome) {
  return nome === 'expo' || nome.startsWith('expo-') || nome.startsWith('@expo/');
}

/**
 * Compares the linked modules with the SDK.
 * `moduli`: [{ nome, versione, percorso, duplicati: [{ versione, percorso }] }];
 * `versioniSdk`: the SDK's ranges by package name; `versioneExpo`: the installed expo;
 * `esclusi`: the packages that package.json's `expo.install.exclude` keeps below the SDK's
 * range on purpose (a release the registry does not serve): they must still be on the SDK's
 * line, the major and minor of the range.
 * Returns the faults (`errori`) and what is let through with a word (`avvisi`).
 */
function verificaModuliNativi({ moduli, versioniSdk, versioneExpo, esclusi = [] }) {
  const majorSdk = semver.major(versioneExpo);
  const errori = [];
  const avvisi = [];
  for (const modulo of moduli) {
    const { nome, versione, percorso } = modulo;
    for (const copia of modulo.duplicati ?? []) {
      errori.push(
        `${nome}: più copie installate, ${versione} (${percorso}) e ${copia.versione} (${copia.percorso}); ne va collegata una sola`,
      );
    }
    const intervallo = Object.hasOwn(versioniSdk, nome) ? versioniSdk[nome] : undefined;
    if (intervallo !== undefined) {
      const linea = semver.minVersion(intervallo);
      const sullaLinea =
        linea !== null &&
        semver.valid(versione) !== null &&
        semver.major(versione) === linea.major &&
        semver.minor(versione) === linea.minor;
      if (semver.satisfies(versione, intervallo)) {
        // On the SDK's version.
      } else if (esclusi.includes(nome) && sullaLinea) {
        avvisi.push(
          `${nome}@${versione}: sotto ${intervallo}, nella linea ${linea.major}.${linea.minor} (expo.install.exclude)`,
        );
      } else {
        errori.push(
          `${nome}@${versione} (${percorso}) è fuori dalle versioni dell’SDK ${majorSdk}: ${intervallo}`,
        );
      }
    } else if (nome === 'expo') {
      // The SDK itself.
    } else if (eDiExpo(nome)) {
      const major = semver.valid(versione) ? semver.major(versione) : undefined;
      if (major !== majorSdk) {
        errori.push(
          `${nome}@${versione} (${percorso}) non è della linea dell’SDK ${majorSdk} (${majorSdk}.x)`,
        );
      }
    } else {
      avvisi.push(`${nome}@${versione}: l’SDK ${majorSdk} non ne indica la versione`);
    }
  }
  return { errori, avvisi };
}

/**
 * The Expo modules from the JSON of `expo-modules-autolinking search --json`, one answer for
 * each platform; a module linked on several platforms is listed once.
 */
function leggiModuliExpo(risposte) {
  const perNome = new Map();
  for (const risposta of risposte) {
    for (const [nome, voce] of Object.entries(risposta)) {
      if (perNome.has(nome)) continue;
      perNome.set(nome, {
        nome,
        versione: voce.version,
        percorso: voce.path,
        duplicati: (voce.duplicates ?? []).map((d) => ({ versione: d.version, percorso: d.path })),
      });
    }
  }
  return [...perNome.values()];
}

/**
 * The React Native libraries from the JSON of `expo-modules-autolinking react-native-config
 * --json`, one answer for each platform, with their versions read from their folders. Expo's own
 * entry is left out: it is an Expo module, already read with the others.
 */
function leggiModuliReactNative(risposte, leggiVersione) {
  const perNome = new Map();
  for (const risposta of risposte) {
    for (const [nome, voce] of Object.entries(risposta.dependencies ?? {})) {
      if (perNome.has(nome) || eDiExpo(nome)) continue;
      perNome.set(nome, { nome, versione: leggiVersione(voce.root), percorso: voce.root });
    }
  }
  return [...perNome.values()];
}

/** The path with its links resolved, or as it is when it cannot be resolved. */
function reale(percorso) {
  try {
    return fs.realpathSync(percorso);
  } catch {
    return percorso;
  }
}

/**
 * Every installed copy of the packages named in `nomi`, in the node_modules folders under
 * `radice` at any depth: { nome: [{ versione, percorso }] }. Autolinking links one copy of each
 * package, the one it resolves; another copy elsewhere in the tree is still bundled by Metro
 * when a package imports it, and its JavaScript then registers the same native views and
 * modules a second time, against native code of another version.
 */
function copieInstallate(radice, nomi) {
  const cercati = new Set(nomi);
  const trovate = Object.fromEntries(nomi.map((n) => [n, []]));
  const visitate = new Set();
  const visita = (moduli) => {
    let cartellaReale;
    try {
      cartellaReale = fs.realpathSync(moduli);
    } catch {
      return;
    }
    if (visitate.has(cartellaReale)) return;
    visitate.add(cartellaReale);
    let voci;
    try {
      voci = fs.readdirSync(moduli, { withFileTypes: true });
    } catch {
      return;
    }
    const pacchetti = [];
    for (const voce of voci) {
      if (!voce.isDirectory() || voce.name.startsWith('.')) continue;
      if (voce.name.startsWith('@')) {
        const ambito = path.join(moduli, voce.name);
        for (const interna of fs.readdirSync(ambito, { withFileTypes: true })) {
          if (interna.isDirectory()) {
            pacchetti.push([`${voce.name}/${interna.name}`, path.join(ambito, interna.name)]);
          }
        }
      } else {
        pacchetti.push([voce.name, path.join(moduli, voce.name)]);
      }
    }
    for (const [nome, cartella] of pacchetti) {
      if (cercati.has(nome)) {
        let versione;
        try {
          versione = versioneIn(cartella);
        } catch {
          versione = '?';
        }
        trovate[nome].push({ versione, percorso: reale(cartella) });
      }
      visita(path.join(cartella, 'node_modules'));
    }
  };
  visita(path.join(radice, 'node_modules'));
  return trovate;
}

/**
 * The linked modules with every other installed copy of each among their `duplicati`, besides
 * those that autolinking already reported; `copie` as `copieInstallate` gives them.
 */
function conAltreCopie(moduli, copie) {
  return moduli.map((m) => {
    const noti = new Set([m.percorso, ...(m.duplicati ?? []).map((d) => d.percorso)].map(reale));
    const altre = (copie[m.nome] ?? []).filter((c) => !noti.has(reale(c.percorso)));
    return { ...m, duplicati: [...(m.duplicati ?? []), ...altre] };
  });
}

function versioneIn(cartella) {
  return JSON.parse(fs.readFileSync(path.join(cartella, 'package.json'), 'utf8')).version;
}

function eseguiAutolinking(radice, argomenti) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [radice] }))],
  });
  const esito = spawnSync(process.execPath, [cli, ...argomenti, '--json'], {
    cwd: radice,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (esito.status !== 0) {
    throw new Error(`expo-modules-autolinking ${argomenti.join(' ')}: ${esito.stderr.trim()}`);
  }
  return JSON.parse(esito.stdout);
}

/** Everything a phone build of the project in `radice` links, with React Native itself. */
function moduliCollegati(radice) {
  const expo = leggiModuliExpo(
    PIATTAFORME.map((p) => eseguiAutolinking(radice, ['search', '-p', p])),
  );
  const reactNative = leggiModuliReactNative(
    ['android', 'ios'].map((p) => eseguiAutolinking(radice, ['react-native-config', '-p', p])),
    versioneIn,
  );
  const nucleo = path.dirname(require.resolve('react-native/package.json', { paths: [radice] }));
  const collegati = [
    ...expo,
    { nome: 'react-native', versione: versioneIn(nucleo), percorso: nucleo },
    ...reactNative,
  ];
  return conAltreCopie(
    collegati,
    copieInstallate(
      radice,
      collegati.map((m) => m.nome),
    ),
  );
}

function principale(radice) {
  const cartellaExpo = path.dirname(require.resolve('expo/package.json', { paths: [radice] }));
  const versioniSdk = JSON.parse(
    fs.readFileSync(path.join(cartellaExpo, 'bundledNativeModules.json'), 'utf8'),
  );
  const versioneExpo = versioneIn(cartellaExpo);
  const relativo = (p) => path.relative(radice, p) || '.';
  const moduli = moduliCollegati(radice).map((m) => ({
    ...m,
    percorso: relativo(m.percorso),
    duplicati: m.duplicati?.map((d) => ({ ...d, percorso: relativo(d.percorso) })),
  }));
  const pacchetto = JSON.parse(fs.readFileSync(path.join(radice, 'package.json'), 'utf8'));
  const esclusi = pacchetto.expo?.install?.exclude ?? [];
  const { errori, avvisi } = verificaModuliNativi({ moduli, versioniSdk, versioneExpo, esclusi });
  console.log(`Moduli nativi collegati (Expo SDK ${versioneExpo}):`);
  for (const m of moduli) console.log(`  ${m.nome}@${m.versione}  ${m.percorso}`);
  for (const a of avvisi) console.warn(`Avviso: ${a}`);
  if (errori.length > 0) {
    for (const e of errori) console.error(`Errore: ${e}`);
    console.error(
      'Fissa ogni modulo nativo alla versione dell’SDK come dipendenza diretta (vedi docs/native-build.md).',
    );
    process.exit(1);
  }
  console.log('Ogni modulo nativo è nella linea dell’SDK, in una sola copia.');
}

module.exports = {
  verificaModuliNativi,
  leggiModuliExpo,
  leggiModuliReactNative,
  copieInstallate,
  conAltreCopie,
  eseguiAutolinking,
};

if (require.main === module)
  principale(path.resolve(process.argv[2] ?? path.join(__dirname, '..')));
