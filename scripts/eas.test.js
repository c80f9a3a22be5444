// The build profiles for phones (eas.json): what each one bakes into the app.
const fs = require('node:fs');
const path = require('node:path');
const { validaOrigine } = require('../src/service/validaOrigine');

const RADICE = path.join(__dirname, '..');
const leggiJson = (file) => JSON.parse(fs.readFileSync(path.join(RADICE, file), 'utf8'));
const eas = leggiJson('eas.json');
const pacchetto = leggiJson('package.json');

describe('eas.json', () => {
  it.each(Object.entries(eas.build))(
    'profile %s gives the build a service origin that the app accepts',
    (_, profilo) => {
      const origine = profilo.env.EXPO_PUBLIC_URL_SITO;
      expect(validaOrigine(origine)).toBe(origine);
    },
  );

  it('points store builds at the production service and numbers them in one place', () => {
    expect(eas.build.production.env.EXPO_PUBLIC_URL_SITO).toBe('https://www.rionario.it');
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(eas.cli.appVersionSource).toBe('remote');
    // With the build numbers kept by EAS, none may linger in the app's own configuration.
    const { expo } = leggiJson('app.json');
    expect(expo.android.versionCode).toBeUndefined();
    expect(expo.ios.buildNumber).toBeUndefined();
  });

  it('has the development client installed for the profile that builds one', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(pacchetto.dependencies['expo-dev-client']).toMatch(/^56\./);
  });
});
