import type { ComuneSuggerito, DatiHome, VoceCarosello } from '@/service/documenti';

/** What the screen reads of each suggestion: its row's text and its "comune". */
export function vistaSuggerimenti(lista: readonly ComuneSuggerito[]) {
  return lista.map(({ testo, comune }) => ({ testo, comune }));
}

/** What the cards read of each showcase item, list by list: its caption and its picture. */
export function vistaVetrine(dati: Partial<DatiHome>) {
  const vista = (lista: readonly VoceCarosello[]) =>
    lista.map(({ didascalia, immagine }) => ({ didascalia, immagine }));
  return Object.fromEntries(
    Object.entries(dati).map(([chiave, lista]) => [chiave, vista(lista)]),
  ) as Partial<Record<keyof DatiHome, ReturnType<typeof vista>>>;
}
