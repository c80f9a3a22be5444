// Metro's transformer: Expo's, with the browser's production build written with Metro's own
// import transform rather than Expo's live bindings.
//
// With live bindings, a default or namespace import becomes `var m = wrap(require('…'))` at
// the top of its module, which inline requires (`metro.config.js`) cannot move: the module
// is evaluated with its importer. The toolkit's components come in as default imports, as do
// React Native's, and each one's module imports its parts the same way, so the start
// evaluated every part of every component it named (a field's adornments and icon button, a
// card's cover and actions…). Metro's own transform writes such an import as a call that inline
// requires move to where the name is first read, as they already do for named imports. Module
// objects are read at each use either way; what the browser build gives up is that a module
// reassigning its own exported variable is seen by its importers (no module of the app does).
// The phone builds and the development server keep Expo's transform as it is.
const expo = require('@expo/metro-config/build/transform-worker/transform-worker.js');

module.exports = {
  ...expo,
  transform(config, radice, file, dati, opzioni) {
    const webDiProduzione = opzioni.platform === 'web' && !opzioni.dev;
    const perWeb = {
      ...opzioni,
      customTransformOptions: { ...opzioni.customTransformOptions, liveBindings: 'false' },
    };
    return expo.transform(config, radice, file, dati, webDiProduzione ? perWeb : opzioni);
  },
};
