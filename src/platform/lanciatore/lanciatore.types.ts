/** Opens an address in another application of the phone, never inside the app. */
export interface Lanciatore {
  /** Resolves to whether an application took the address. */
  apri(indirizzo: string): Promise<boolean>;
}
