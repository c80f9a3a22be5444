import type {
  ComuneSuggerito,
  ComuniSuggeriti,
  DatiHome,
  VoceCarosello,
} from '@/service/documenti';

/** Every record of a suggestion list, in order. */
export function vociDi(lista: ComuniSuggeriti): ComuneSuggerito[] {
  return Array.from({ length: lista.length }, (_, i) => lista.voce(i));
}

/** What the screen reads of each suggestion: its row's text and its "comune". */
export function vistaSuggerimenti(lista: ComuniSuggeriti) {
  return vociDi(lista).map(({ testo, comune }) => ({ testo, comune }));
}

/** What the cards read of each showcase item, list by list: its caption and its picture. */
export function vistaVetrine(dati: Partial<DatiHome>) {
  const vista = (lista: readonly VoceCarosello[]) =>
    lista.map(({ didascalia, immagine }) => ({ didascalia, immagine }));
  return Object.fromEntries(
    Object.entries(dati).map(([chiave, lista]) => [chiave, vista(lista)]),
  ) as Partial<Record<keyof DatiHome, ReturnType<typeof vista>>>;
}
