/**
 * In the browser each page of the service a person opens from a results screen is a results
 * screen of its own, with an entry of its own in the tab's history.
 */
export const UNA_SCHERMATA_PER_PAGINA = true;

interface VoceNavigazione {
  key: string;
  url: string | null;
  sameDocument?: boolean;
}

interface NavigazioneFinestra {
  currentEntry: VoceNavigazione | null;
  entries(): VoceNavigazione[];
  traverseTo(chiave: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Steps the tab back to the entry of the screen below the one shown, over every entry that the
 * results iframe left after it in the tab's joint history (its pages, its pages' own history
 * steps). Stepping back one entry, as the navigation toolkit does when a screen pops, would
 * land on one of those and leave the tab's address on the popped screen. The toolkit then
 * hears the tab go back, as from the browser's own back button, and removes the screen.
 *
 * Only the nearest earlier entry is stepped to, and only when it is the app's own at
 * `percorso`, the address of the screen below (a path with its query); false where it is not
 * (the screen was opened from its address, or two screens were pushed in one go and share an
 * entry) or where the browser has no Navigation API: the screen then pops itself.
 */
export function tornaAllaVoceDellaSchermata(percorso: string): boolean {
  const navigazione = (window as unknown as { navigation?: NavigazioneFinestra }).navigation;
  if (!navigazione) return false;
  try {
    const voci = navigazione.entries();
    const attuale = navigazione.currentEntry;
    const indice = attuale ? voci.findIndex((v) => v.key === attuale.key) : -1;
    const prima = indice > 0 ? voci[indice - 1] : undefined;
    if (!prima || prima.sameDocument === false || prima.url === null) return false;
    const indirizzo = new URL(prima.url);
    if (indirizzo.origin !== window.location.origin) return false;
    if (indirizzo.pathname + indirizzo.search !== percorso) return false;
    const esito = navigazione.traverseTo(prima.key);
    esito.committed.catch(() => undefined);
    esito.finished.catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
