// Downloads from the results web view on Android 7 to 9.
//
// react-native-webview asks for WRITE_EXTERNAL_STORAGE at run time before a download on API 28
// and below (from Android 10 on it needs none). Removed from the manifest, that request would be
// denied at once and the download would never start. The permission is kept for those versions
// only: one entry with android:maxSdkVersion="28" that replaces every library's own entry for it
// (expo-file-system asks for it up to API 32).
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const SCRITTURA = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ULTIMA_API = '28';

function permessoDownloadAndroid9(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    const voci = (manifest.manifest['uses-permission'] ?? []).filter(
      (voce) => voce.$['android:name'] !== SCRITTURA,
    );
    voci.push({
      $: {
        'android:name': SCRITTURA,
        'android:maxSdkVersion': ULTIMA_API,
        'tools:node': 'replace',
      },
    });
    manifest.manifest['uses-permission'] = voci;
    c.modResults = manifest;
    return c;
  });
}

module.exports = permessoDownloadAndroid9;
