const path = require('node:path');

const {
  descrizioniIos,
  permessiAndroid,
  permessiUniti,
  stiliInterfaccia,
} = require('./permessiNativi');

const radice = path.resolve(__dirname, '..');
const voce = (nome, rimosso = false) => ({ nome: `android.permission.${nome}`, rimosso });

describe('what the phone builds ask for', () => {
  // The app needs the position (nearby search), the network, and nothing else; vibration comes
  // with Expo's native template. Storage and "draw over other apps" are blocked.
  it('the Android release manifest asks for location, network and vibration only', async () => {
    expect(await permessiAndroid(radice)).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'INTERNET',
        'VIBRATE',
      ].map((p) => `android.permission.${p}`),
    );
  }, 60_000);

  it('the iOS build describes the location-in-use permission only', () => {
    expect(descrizioniIos(radice)).toEqual(['NSLocationWhenInUseUsageDescription']);
  }, 60_000);

  it('both builds keep the one light theme, whatever the system is set to', () => {
    expect(stiliInterfaccia(radice)).toEqual({ android: 'light', ios: 'Light' });
  }, 60_000);
});

describe('permessiUniti', () => {
  it.each([
    ['keeps the app’s own', [voce('INTERNET')], [], ['INTERNET']],
    ['adds a library’s', [], [[voce('ACCESS_NETWORK_STATE')]], ['ACCESS_NETWORK_STATE']],
    [
      'drops a library’s that the app removes',
      [voce('SYSTEM_ALERT_WINDOW', true)],
      [[voce('SYSTEM_ALERT_WINDOW'), voce('VIBRATE')], [voce('SYSTEM_ALERT_WINDOW')]],
      ['VIBRATE'],
    ],
    [
      'lists each once, sorted',
      [voce('VIBRATE'), voce('INTERNET')],
      [[voce('INTERNET')], [voce('ACCESS_FINE_LOCATION')]],
      ['ACCESS_FINE_LOCATION', 'INTERNET', 'VIBRATE'],
    ],
  ])('%s', (_caso, app, librerie, attesi) => {
    expect(permessiUniti(app, librerie)).toEqual(attesi.map((p) => `android.permission.${p}`));
  });
});
