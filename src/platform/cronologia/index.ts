/** On the phones the web view walks its own pages inside one screen. */
export const UNA_SCHERMATA_PER_PAGINA = false;

/**
 * On the phones the stack of screens has no tab history beside it: nothing to step, and the
 * screen pops itself.
 */
export function tornaAllaVoceDellaSchermata(_percorso: string): boolean {
  return false;
}
