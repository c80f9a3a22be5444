import { useCallback, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { useLettura } from '@/state/useOsservabile';

import { ControllerNativo } from './ControllerNativo';
import type { PropsVistaWebView } from './servizioWebView.types';

/** Every address reaches the navigation decision; nothing is handed out by the library. */
const TUTTE_LE_ORIGINI = ['*'];

/**
 * Refuses the page's requests for the position and for camera or microphone before any
 * script of the page runs (iOS has no setting for the position; Android's settings are
 * set as well).
 */
const RIFIUTA_PERMESSI = `(function () {
  try {
    var negato = { code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'User denied Geolocation' };
    var g = navigator.geolocation;
    if (g) {
      g.getCurrentPosition = function (ok, ko) { if (typeof ko === 'function') setTimeout(function () { ko(negato); }, 0); };
      g.watchPosition = function (ok, ko) { if (typeof ko === 'function') setTimeout(function () { ko(negato); }, 0); return 0; };
    }
    var m = navigator.mediaDevices;
    if (m) {
      var rifiuta = function () { return Promise.reject(new DOMException('Permission denied', 'NotAllowedError')); };
      m.getUserMedia = rifiuta;
      m.getDisplayMedia = rifiuta;
    }
  } catch (e) {}
})(); true;`;

const senzaVista = () => <></>;

/**
 * Android's toast when a page's file starts downloading, and the description of the system's
 * download notification (the library's own texts are English).
 */
export const TESTO_DOWNLOAD_IN_CORSO = 'Download in corso…';
/**
 * Android's toast when the file cannot be saved: the storage permission, asked up to Android 9,
 * was refused.
 */
export const TESTO_PERMESSO_DOWNLOAD_MANCANTE =
  'Impossibile scaricare il file: Rionario non ha il permesso di salvare file sul telefono.';

/** The phone's web view (react-native-webview) bound to a native controller. */
export function VistaNativa({
  controller,
  style,
  accessibilityLabel,
  gestoCronologia = false,
}: PropsVistaWebView) {
  if (!(controller instanceof ControllerNativo)) {
    throw new Error('VistaNativa needs a controller made by the web view service');
  }
  const stato = useLettura(controller.osservabile, () => controller.statoVista);
  const rif = useRef<WebView | null>(null);

  const collegaRif = useCallback(
    (vista: WebView | null) => {
      rif.current = vista;
      controller.collega(
        vista && {
          reload: () => vista.reload(),
          goBack: () => vista.goBack(),
          stopLoading: () => vista.stopLoading(),
          injectJavaScript: (script) => vista.injectJavaScript(script),
        },
      );
    },
    [controller],
  );

  const sorgente = useMemo(
    () => (stato.sorgente === null ? undefined : { uri: stato.sorgente }),
    [stato.sorgente],
  );

  if (!sorgente) return null;
  return (
    <WebView
      ref={collegaRif}
      source={sorgente}
      style={style}
      accessibilityLabel={accessibilityLabel}
      originWhitelist={TUTTE_LE_ORIGINI}
      javaScriptEnabled={stato.javaScript}
      domStorageEnabled
      // Pinch zoom without on-screen buttons (Android); iOS zooms by pinch by default.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // On Android this prop sets both overview mode and wide viewport: off keeps the
      // layout viewport at the view's width, which is the part of the setting that shows.
      scalesPageToFit={Platform.OS === 'android' ? false : undefined}
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      injectedJavaScriptBeforeContentLoaded={RIFIUTA_PERMESSI}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onShouldStartLoadWithRequest={controller.suRichiesta}
      onOpenWindow={(e) => controller.suNuovaFinestra(e.nativeEvent.targetUrl)}
      onFileDownload={(e) => controller.suDownload(e.nativeEvent.downloadUrl)}
      onNavigationStateChange={controller.suStatoNavigazione}
      onLoadProgress={(e) => controller.suProgresso(e.nativeEvent)}
      onLoadStart={(e) => controller.suInizio(e.nativeEvent)}
      onLoadEnd={(e) => controller.suFine(e.nativeEvent)}
      onError={(e) => {
        // Our own panel covers a failed page: the library's error view stays out.
        e.preventDefault();
        controller.suErrore(true, e.nativeEvent);
      }}
      onLoadSubResourceError={() => controller.suErrore(false)}
      // The screen draws its own spinner: the library's white one (shown after a reload
      // until it sees the load end) stays out.
      renderLoading={senzaVista}
      downloadingMessage={TESTO_DOWNLOAD_IN_CORSO}
      lackPermissionToDownloadMessage={TESTO_PERMESSO_DOWNLOAD_MANCANTE}
      // iOS: WebKit's own swipe from the edge steps back (and forward) through the history.
      allowsBackForwardNavigationGestures={gestoCronologia}
    />
  );
}
