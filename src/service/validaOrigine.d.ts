/**
 * Accepts an origin only (scheme, host, optional port; no path, query, fragment, user info or
 * trailing slash): https, or http for loopback and private-network hosts used in development.
 * Returns `testo` unchanged when it is an origin the app may work against, and throws an Error
 * saying what is wrong otherwise.
 */
export function validaOrigine(testo: string): string;
