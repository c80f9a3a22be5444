import type { MossaScheda, VociScheda } from './cronologiaScheda.types';

export type { MossaScheda, VociScheda } from './cronologiaScheda.types';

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
  return tornaAllaVocePrecedente((p) => p === percorso);
}

/**
 * Steps the tab back to the nearest earlier entry when it is the app's own and its path (with
 * its query) passes `accetta`; false where it is not, or where the browser has no Navigation
 * API.
 */
export function tornaAllaVocePrecedente(accetta: (percorso: string) => boolean): boolean {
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
    if (!accetta(indirizzo.pathname + indirizzo.search)) return false;
    const esito = navigazione.traverseTo(prima.key);
    esito.committed.catch(() => undefined);
    esito.finished.catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** An entry of the tab's history that a results screen wrote: its key and its page. */
interface VoceScheda {
  chiave: string;
  pagina: string;
}

function navigazioneFinestra(): NavigazioneFinestra | null {
  return (window as unknown as { navigation?: NavigazioneFinestra }).navigation ?? null;
}

/**
 * Keeps one entry of the tab's history for each page of a results screen that back leads to:
 * the results iframe adds none of its own (every page it follows is loaded in place), so the
 * browser's back and forward walk these entries, one page a press. A move onto one of them is
 * the screen's own: the navigation toolkit does not hear it (it would make the screen again),
 * and the screen loads that entry's page in place. An entry the screen did not write (one of a
 * screen made before a reload) is left to the toolkit, which opens the page its address names.
 * Without the Navigation API (which tells the entries apart) nothing is written: the address
 * follows the page in the one entry of the screen.
 */
export function seguiVociScheda(mossa: MossaScheda): VociScheda | null {
  const navigazione = navigazioneFinestra();
  if (!navigazione) return null;
  const voci: VoceScheda[] = [];
  /** Where the tab stands among `voci`, as the screen last moved it or heard it move. */
  let posizione = 0;
  /** A step forward heard from the tab whose page is loading: the entry it lands on. */
  let attesa: number | null = null;
  /** What writes the address once the tab's own step back has landed. */
  let dopoIlPasso: (() => void) | null = null;
  const chiaveAttuale = () => navigazione.currentEntry?.key ?? null;

  const suPopstate = (ev: PopStateEvent) => {
    const chiave = chiaveAttuale();
    const indice = voci.findIndex((v) => v.chiave === chiave);
    if (indice < 0 || !mossa.inVista()) return;
    // The screen's own entry: the toolkit would read it as another screen (where the
    // toolkit hears it first all the same, the screen keeps itself: see `suVoceScritta`).
    ev.stopImmediatePropagation();
    const da = posizione;
    posizione = indice;
    const scrivi = dopoIlPasso;
    dopoIlPasso = null;
    if (indice === da) {
      scrivi?.();
    } else if (indice < da) {
      attesa = null;
      mossa.indietro(da - indice);
    } else if (indice > da) {
      attesa = indice;
      mossa.avanti(voci[indice]!.pagina);
    }
  };
  // Heard before the toolkit's own listener on the window.
  window.addEventListener('popstate', suPopstate, true);

  return {
    mostrata(passi, pagina, percorso, scrivi) {
      const chiave = chiaveAttuale();
      if (chiave === null || !mossa.inVista()) return;
      if (voci.length === 0) {
        // The screen's own entry, written by the toolkit when the screen came.
        voci.push({ chiave, pagina });
        posizione = 0;
        if (passi === 0) {
          scrivi();
          return;
        }
      }
      if (attesa !== null) {
        // A step forward of the tab, loaded: the entries skipped on the way are the toolkit's.
        const arrivo = attesa;
        attesa = null;
        if (arrivo > passi && passi > 0) voci.splice(passi, arrivo - passi);
        posizione = Math.min(passi, voci.length - 1);
      }
      if (passi > posizione) {
        // Further on: an entry of its own, with the address of its page (or the last one).
        const stato: unknown = window.history.state;
        const indirizzo = percorso ?? location.pathname + location.search;
        for (let i = posizione; i < passi; i++) window.history.pushState(stato, '', indirizzo);
        voci.splice(posizione + 1, Infinity);
        while (voci.length <= passi) voci.push({ chiave: chiaveAttuale() ?? '', pagina });
        posizione = passi;
        scrivi();
      } else if (passi < posizione) {
        // The web view went back by itself: the tab goes back with it, and does nothing more.
        const passo = passi - posizione;
        posizione = passi;
        voci[passi]!.pagina = pagina;
        // The address is written on the entry landed on, not on the one left.
        dopoIlPasso = scrivi;
        window.history.go(passo);
      } else {
        voci[posizione]!.pagina = pagina;
        scrivi();
      }
    },
    indietro() {
      if (posizione === 0 || attesa !== null || dopoIlPasso !== null || !mossa.inVista()) {
        return false;
      }
      if (voci[posizione]?.chiave !== chiaveAttuale()) return false;
      // The tab moves first, onto an entry that shares the iframe's document with the one
      // shown; the page is loaded in place as it lands.
      window.history.back();
      return true;
    },
    suVoceScritta() {
      const chiave = chiaveAttuale();
      return voci.some((v) => v.chiave === chiave);
    },
    smetti() {
      window.removeEventListener('popstate', suPopstate, true);
    },
  };
}
