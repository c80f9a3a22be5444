module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each Paper import from the package's index becomes an import of the component's own
      // module, so that a build holds and evaluates only the components the app uses, not the
      // whole index.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
