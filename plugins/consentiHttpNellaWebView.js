// Plain-http pages in the results web view of a release build.
//
// The results pages link to businesses' own sites, and many are still on plain http. Debug
// builds allow cleartext (the native template's debug manifest, and Metro), so without this a
// release build refuses those loads and the screen would report a missing connection over a page
// that exists.
//
// - iOS: App Transport Security allows arbitrary loads in web content only
//   (NSAllowsArbitraryLoadsInWebContent): WKWebView's pages, not the app's own requests, which
//   keep ATS's rules.
// - Android has no narrower switch than the application's: cleartext is permitted for the app
//   (android:usesCleartextTraffic), which the WebView honours. The app's own requests never go
//   anywhere but the service's origin, whose address is checked when the app is built.
const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');

function consentiHttpNellaWebView(config) {
  config = withInfoPlist(config, (c) => {
    const ats = { ...(c.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoadsInWebContent = true;
    c.modResults.NSAppTransportSecurity = ats;
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    const applicazione = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    applicazione.$['android:usesCleartextTraffic'] = 'true';
    return c;
  });
  return config;
}

module.exports = consentiHttpNellaWebView;
