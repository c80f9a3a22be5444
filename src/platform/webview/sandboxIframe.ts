/**
 * What the browser's web view lets its pages do: the iframe's sandbox and its permissions
 * policy, kept in place while the iframe lives.
 */

/**
 * The iframe's permissions policy: none of the device's features for its pages, as the phone's
 * web view refuses them (the position, camera, microphone and the like). Without it a page of
 * the app's own origin would share the app's permissions, the position included.
 */
const NESSUN_PERMESSO = [
  'geolocation',
  'camera',
  'microphone',
  'display-capture',
  'midi',
  'usb',
  'serial',
  'hid',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'clipboard-read',
  'payment',
  'screen-wake-lock',
  'idle-detection',
  'xr-spatial-tracking',
]
  .map((funzione) => `${funzione} 'none'`)
  .join('; ');

/** The sandbox of the iframe: what the routing needs, and nothing else. */
function permessiSandbox(javaScript: boolean): string {
  // allow-same-origin: the routing reads the page's document; allow-forms: the page's
  // forms; allow-downloads: a download the decision lets through. No allow-popups (every
  // new window is opened in the iframe itself, after the decision), no allow-modals (no
  // dialog of the page over the app), no allow-top-navigation.
  const permessi = ['allow-same-origin', 'allow-forms', 'allow-downloads'];
  if (javaScript) permessi.push('allow-scripts');
  return permessi.join(' ');
}

export const sandboxIframe = {
  /** Sets the iframe's sandbox and permissions policy; `javaScript`: whether its pages run scripts. */
  applica(iframe: HTMLIFrameElement, javaScript: boolean): void {
    iframe.setAttribute('sandbox', permessiSandbox(javaScript));
    iframe.setAttribute('allow', NESSUN_PERMESSO);
  },

  /**
   * A page of the same origin can reach its iframe element: a sandbox or a policy it takes
   * off is put back at once (it would count from the next navigation on). Returns how to
   * stop guarding; null where the browser cannot watch the element.
   */
  custodisci(iframe: HTMLIFrameElement, javaScript: () => boolean): (() => void) | null {
    if (typeof MutationObserver !== 'function') return null;
    const guardia = new MutationObserver(() => {
      const attesi = permessiSandbox(javaScript());
      if (iframe.getAttribute('sandbox') !== attesi) iframe.setAttribute('sandbox', attesi);
      if (iframe.getAttribute('allow') !== NESSUN_PERMESSO) {
        iframe.setAttribute('allow', NESSUN_PERMESSO);
      }
    });
    guardia.observe(iframe, { attributes: true, attributeFilter: ['sandbox', 'allow'] });
    return () => guardia.disconnect();
  },
};
