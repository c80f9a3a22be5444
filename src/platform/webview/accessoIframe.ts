/** What of an iframe and its page the app may read, asked without ever throwing. */

/** The document of the iframe when the app may read it, else null. */
export function documentoLeggibile(iframe: HTMLIFrameElement): Document | null {
  try {
    const doc = iframe.contentDocument;
    const href = iframe.contentWindow?.location.href ?? '';
    if (!doc || href.startsWith('chrome-error:')) return null;
    return doc;
  } catch {
    return null;
  }
}

/** Whether an address (relative to the app's page) is on the app's own origin. */
export function stessaOrigine(indirizzo: string): boolean {
  try {
    return new URL(indirizzo, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
