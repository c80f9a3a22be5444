import { type ValoreJson, eOggettoJson, valoreChiave } from './leggiJson';

/** The keys of the showcase document, in the order they are taken. */
const CHIAVI_HOME = ['citta', 'categorie', 'rionario'] as const;

export type ChiaveDatiHome = (typeof CHIAVI_HOME)[number];

/** The showcase document's three lists, as the service sent them; the elements not looked at. */
export type DatiHome = Record<ChiaveDatiHome, ValoreJson[]>;

/**
 * A showcase document whose shape stops the taking at a key: `prese` holds the lists taken
 * before that key (none when the document is not an object).
 */
export class DatiHomeIncompleti extends Error {
  constructor(
    message: string,
    readonly prese: Partial<DatiHome>,
  ) {
    super(message);
    this.name = 'DatiHomeIncompleti';
  }
}

function tipoDi(v: ValoreJson | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (eOggettoJson(v)) return 'an object';
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return 'a boolean';
  return 'a number';
}

/**
 * Takes the three lists of the showcase document in the order "citta", "categorie",
 * "rionario"; at the first key that is missing or not an array it throws `DatiHomeIncompleti`
 * with the lists taken before it. The elements are not looked at.
 */
export function prendiDatiHome(valore: ValoreJson): DatiHome {
  if (!eOggettoJson(valore)) {
    throw new DatiHomeIncompleti(
      `Invalid showcase data: expected an object, found ${tipoDi(valore)}`,
      {},
    );
  }
  const prese: Partial<DatiHome> = {};
  for (const chiave of CHIAVI_HOME) {
    const lista = valoreChiave(valore, chiave);
    if (lista === undefined) {
      throw new DatiHomeIncompleti(`Invalid showcase data: "${chiave}" is missing`, prese);
    }
    if (!Array.isArray(lista)) {
      throw new DatiHomeIncompleti(
        `Invalid showcase data: "${chiave}" is not an array (found ${tipoDi(lista)})`,
        prese,
      );
    }
    prese[chiave] = lista;
  }
  return prese as DatiHome;
}

/** The suggested municipalities: the document must be an array (an empty one means none). */
export function prendiSuggerimenti(valore: ValoreJson): ValoreJson[] {
  if (!Array.isArray(valore)) {
    throw new Error(`Invalid suggestions: expected an array, found ${tipoDi(valore)}`);
  }
  return valore;
}
