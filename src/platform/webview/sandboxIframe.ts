/**
 * What the browser's web view lets its pages do: the iframe's sandbox and its permissions
 * policy, kept in place while the iframe lives.
 */

/**
 * The DOM methods the guard uses, taken when the app starts: a page of the app's own origin
 * can reach the app's window and replace them there, or on the iframe element itself.
 */
const { getAttribute, setAttribute } = Element.prototype;
const Osservatore = typeof MutationObserver === 'function' ? MutationObserver : null;
const osserva = Osservatore?.prototype.observe;
const smetti = Osservatore?.prototype.disconnect;

/**
 * The features the iframe's policy names where the browser does not list the ones it knows:
 * those of the device (position, camera, microphone, sensors and the like) and those that let
 * a page take the screen or the clipboard.
 */
const FUNZIONI_NOTE = [
  'accelerometer',
  'ambient-light-sensor',
  'attribution-reporting',
  'autoplay',
  'bluetooth',
  'browsing-topics',
  'camera',
  'clipboard-read',
  'clipboard-write',
  'compute-pressure',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'storage-access',
  'usb',
  'web-share',
  'window-management',
  'xr-spatial-tracking',
];

/** The policy-controlled features the browser knows, read from it where it tells them. */
function funzioniDelBrowser(): string[] {
  try {
    const politica = (document as Document & { featurePolicy?: { features(): string[] } })
      .featurePolicy;
    const elenco = politica?.features();
    if (Array.isArray(elenco) && elenco.length > 0)
      return elenco.filter((f) => /^[a-z0-9-]+$/.test(f));
  } catch {
    // A browser without the list: the known features below.
  }
  return FUNZIONI_NOTE;
}

let nessunPermesso: string | null = null;

/**
 * The iframe's permissions policy: every feature the browser knows, each `'none'`. The phone's
 * web view refuses the device's features too (the position, camera, microphone and the like);
 * without it a page of the app's own origin would share the app's permissions, the position
 * included, and could take the whole screen (over the app bar) or write the clipboard.
 */
export function permessiIframe(): string {
  nessunPermesso ??= [...new Set(funzioniDelBrowser())]
    .sort()
    .map((funzione) => `${funzione} 'none'`)
    .join('; ');
  return nessunPermesso;
}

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

/** Sets `nome` to `valore` on the iframe, through the methods taken at start. */
function metti(iframe: HTMLIFrameElement, nome: string, valore: string): void {
  if (getAttribute.call(iframe, nome) !== valore) setAttribute.call(iframe, nome, valore);
}

export const sandboxIframe = {
  /** Sets the iframe's sandbox and permissions policy; `javaScript`: whether its pages run scripts. */
  applica(iframe: HTMLIFrameElement, javaScript: boolean): void {
    metti(iframe, 'sandbox', permessiSandbox(javaScript));
    metti(iframe, 'allow', permessiIframe());
  },

  /**
   * A page of the same origin can reach its iframe element: a sandbox or a policy it takes
   * off is put back at once (it would count from the next navigation on), through the DOM
   * methods taken when the app started, whatever the page has put in their place since.
   * Returns how to stop guarding; null where the browser cannot watch the element.
   */
  custodisci(iframe: HTMLIFrameElement, javaScript: () => boolean): (() => void) | null {
    if (!Osservatore || !osserva || !smetti) return null;
    const guardia = new Osservatore(() => sandboxIframe.applica(iframe, javaScript()));
    osserva.call(guardia, iframe, { attributes: true, attributeFilter: ['sandbox', 'allow'] });
    return () => smetti.call(guardia);
  },
};
