// Expo's dynamic configuration: app.json as it is, once the service origin given to this build
// has been checked, so that a wrong EXPO_PUBLIC_URL_SITO stops the start or the build with the
// same message that the app would give at launch.
const { validaOrigine } = require('./src/service/validaOrigine');

module.exports = ({ config }) => {
  const valore = process.env.EXPO_PUBLIC_URL_SITO;
  if (valore !== undefined) {
    try {
      validaOrigine(valore);
    } catch (errore) {
      throw new Error(`EXPO_PUBLIC_URL_SITO: ${errore.message}`);
    }
  }
  return config;
};
