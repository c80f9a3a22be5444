// One floor project, several floor apps: EXPO_PUBLIC_FLOOR names the variant to build (see
// index.ts), and with it the page's title. An unknown or missing name fails the build rather
// than bundling every variant.
const TITOLI = {
  field: 'Floor',
  ask: 'Floor',
  tap: 'Floor tap',
  push: 'Floor push',
  tick: 'Floor tick',
};

const variante = process.env.EXPO_PUBLIC_FLOOR;
if (!Object.hasOwn(TITOLI, variante ?? '')) {
  throw new Error(
    `EXPO_PUBLIC_FLOOR must name the floor to build, one of ${Object.keys(TITOLI).join(', ')}; got ${variante}`,
  );
}

module.exports = {
  expo: {
    name: TITOLI[variante],
    slug: 'rionario-bench-floor',
    version: '1.0.0',
    userInterfaceStyle: 'light',
    web: { output: 'single' },
  },
};
