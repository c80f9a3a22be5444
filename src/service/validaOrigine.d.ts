/**
 * Returns `testo` unchanged when it is an origin the app may work against, and throws an Error
 * saying what is wrong otherwise.
 */
export function validaOrigine(testo: string): string;
