import { type ValoreJson, eOggettoJson, valoreChiave } from './leggiJson';

/** The keys of the showcase document, in the order they are taken. */
const CHIAVI_HOME = ['citta', 'categorie', 'rionario'] as const;

function tipoDi(v: ValoreJson | undefined): string {
  if (v === undefined) return 'assente';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'un array';
  if (eOggettoJson(v)) return 'un oggetto';
  if (typeof v === 'string') return 'una stringa';
  if (typeof v === 'boolean') return 'un booleano';
  return 'un numero';
}

/**
 * Takes the three lists of the showcase document in the order "citta", "categorie",
 * "rionario", handing each to `prendi`; throws at the first key that is missing or not an
 * array, so the lists taken before it stay taken. The elements are not looked at.
 */
export function prendiDatiHome(
  valore: ValoreJson,
  prendi: (chiave: (typeof CHIAVI_HOME)[number], lista: ValoreJson[]) => void,
): void {
  if (!eOggettoJson(valore)) {
    throw new Error(`Dati della home non validi: atteso un oggetto, trovato ${tipoDi(valore)}`);
  }
  for (const chiave of CHIAVI_HOME) {
    const lista = valoreChiave(valore, chiave);
    if (lista === undefined) throw new Error(`Dati della home non validi: manca "${chiave}"`);
    if (!Array.isArray(lista)) {
      throw new Error(
        `Dati della home non validi: "${chiave}" non è un array (trovato ${tipoDi(lista)})`,
      );
    }
    prendi(chiave, lista);
  }
}

/** The suggested municipalities: the document must be an array (an empty one means none). */
export function prendiSuggerimenti(valore: ValoreJson): ValoreJson[] {
  if (!Array.isArray(valore)) {
    throw new Error(`Suggerimenti non validi: atteso un array, trovato ${tipoDi(valore)}`);
  }
  return valore;
}
