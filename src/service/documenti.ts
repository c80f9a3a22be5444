import { testoMaiuscolo, testoRionario } from './didascalie';
import { indirizzoImmagine } from './indirizzi';
import { ElencoJson, type ValoreJson, eOggettoJson, valoreChiave } from './leggiJson';
import { inizioDaTagliare, tagliaTesto } from './tagliaTesto';

// The service's two documents, taken in the shapes the app expects and handed over as records
// of what the home screen shows of each element. A record keeps its element as the service
// sent it and reads a key only when the screen first asks for what the key gives (a row drawn,
// a caption shown, a row tapped), so that a missing or ill-typed key shows up there and
// nowhere earlier; a suggestion's record is itself made only when it is first asked for, so
// that an answer of fifty thousand costs only the rows drawn.

/** One suggested municipality: what its row shows and what a tap on it copies. */
export interface ComuneSuggerito {
  /**
   * The row's text: the text form of "comune", " - " and the text form of "provincia" (a
   * missing or null value gives "null"), cut as a caption is (`tagliaTesto`); empty for an
   * element that is not a JSON object, which has no row (`ComuniSuggeriti.conRiga`).
   */
  readonly testo: string;
  /** The "comune" value when it is a string; null otherwise, and a tap then changes nothing. */
  readonly comune: string | null;
}

/** One showcase item: what its card shows while it is the current one. */
export interface VoceCarosello {
  /** The caption: the card's caption function over "nome", cut; empty for a non-object. */
  readonly didascalia: string;
  /**
   * The picture's address (`indirizzoImmagine` of "foto"); null for no picture: an item that
   * is not an object, or a "foto" that would take the address off the origin.
   */
  readonly immagine: string | null;
}

class Suggerito implements ComuneSuggerito {
  private riga: string | undefined = undefined;

  constructor(private readonly voce: ValoreJson | undefined) {}

  get testo(): string {
    if (this.riga === undefined) {
      // Only the beginning of each text form that the cut can show is written.
      const parte = (chiave: string) => inizioDaTagliare(valoreChiave(this.voce, chiave));
      this.riga = eOggettoJson(this.voce)
        ? tagliaTesto(`${parte('comune')} - ${parte('provincia')}`)
        : '';
    }
    return this.riga;
  }

  get comune(): string | null {
    const comune = valoreChiave(this.voce, 'comune');
    return typeof comune === 'string' ? comune : null;
  }
}

/** The elements of an answer's array, each given when asked for. */
interface Elementi {
  readonly length: number;
  elemento(indice: number): ValoreJson | undefined;
  eOggetto(indice: number): boolean;
  tuttiOggetti(): boolean;
}

/** Whether every element of `elementi` is an object, asked one by one. */
function ognunoOggetto(elementi: Elementi): boolean {
  for (let i = 0; i < elementi.length; i++) if (!elementi.eOggetto(i)) return false;
  return true;
}

/** The elements of an array at hand. */
class ElementiDi implements Elementi {
  constructor(private readonly valori: readonly ValoreJson[]) {}

  get length(): number {
    return this.valori.length;
  }

  elemento(indice: number): ValoreJson | undefined {
    return this.valori[indice];
  }

  eOggetto(indice: number): boolean {
    return eOggettoJson(this.valori[indice]);
  }

  tuttiOggetti(): boolean {
    return ognunoOggetto(this);
  }
}

/** Some of another list's elements, by their places in it. */
class ElementiScelti implements Elementi {
  constructor(
    private readonly tutti: Elementi,
    private readonly posti: readonly number[],
  ) {}

  get length(): number {
    return this.posti.length;
  }

  elemento(indice: number): ValoreJson | undefined {
    const posto = this.posti[indice];
    return posto === undefined ? undefined : this.tutti.elemento(posto);
  }

  eOggetto(indice: number): boolean {
    const posto = this.posti[indice];
    return posto !== undefined && this.tutti.eOggetto(posto);
  }

  tuttiOggetti(): boolean {
    return ognunoOggetto(this);
  }
}

/**
 * The suggested municipalities of one answer, in its order, an element that is no object
 * included. The record of an element is made the first time it is asked for, and kept; the
 * element itself too, when the answer came as an `ElencoJson`: taking an answer of fifty
 * thousand then costs no object per element, only the array's test.
 */
export class ComuniSuggeriti {
  private readonly fatte = new Map<number, ComuneSuggerito>();
  private readonly elementi: Elementi;

  constructor(elementi: readonly ValoreJson[] | ElencoJson | Elementi) {
    this.elementi = Array.isArray(elementi)
      ? new ElementiDi(elementi)
      : (elementi as ElencoJson | Elementi);
  }

  get length(): number {
    return this.elementi.length;
  }

  /** The record of the element at `indice`, from 0 to `length - 1`. */
  voce(indice: number): ComuneSuggerito {
    let voce = this.fatte.get(indice);
    if (voce === undefined) {
      voce = new Suggerito(this.elementi.elemento(indice));
      this.fatte.set(indice, voce);
    }
    return voce;
  }

  /**
   * The elements that have a row (the JSON objects), in order: this list itself when all of
   * them are, found without making a record or an element (for an `ElencoJson`, known since
   * its reading).
   */
  conRiga(): ComuniSuggeriti {
    const elementi = this.elementi;
    if (elementi.tuttiOggetti()) return this;
    const posti: number[] = [];
    for (let i = 0; i < elementi.length; i++) if (elementi.eOggetto(i)) posti.push(i);
    return new ComuniSuggeriti(new ElementiScelti(elementi, posti));
  }
}

class InVetrina implements VoceCarosello {
  private testo: string | undefined = undefined;
  private indirizzo: string | null | undefined = undefined;

  constructor(
    private readonly voce: ValoreJson,
    private readonly funzioneDidascalia: (nome: ValoreJson | undefined) => string,
    private readonly origine: string | undefined,
  ) {}

  get didascalia(): string {
    if (this.testo === undefined) {
      const voce = this.voce;
      if (!eOggettoJson(voce)) this.testo = '';
      else {
        const intero = valoreChiave(voce, 'nome');
        const nome = intero === null || intero === undefined ? intero : inizioDaTagliare(intero);
        this.testo = tagliaTesto(this.funzioneDidascalia(nome));
      }
    }
    return this.testo;
  }

  get immagine(): string | null {
    if (this.indirizzo === undefined) {
      this.indirizzo = eOggettoJson(this.voce)
        ? indirizzoImmagine(valoreChiave(this.voce, 'foto'), this.origine)
        : null;
    }
    return this.indirizzo;
  }
}

/** The keys of the showcase document, in the order they are taken. */
const CHIAVI_HOME = ['citta', 'categorie', 'rionario'] as const;

export type ChiaveDatiHome = (typeof CHIAVI_HOME)[number];

/** Each showcase's caption function: the featured entries' own, the cities' and categories'. */
const DIDASCALIA: Record<ChiaveDatiHome, (nome: ValoreJson | undefined) => string> = {
  citta: testoMaiuscolo,
  categorie: testoMaiuscolo,
  rionario: testoRionario,
};

/** The showcase document's three lists, one record for each element the service sent. */
export type DatiHome = Record<ChiaveDatiHome, VoceCarosello[]>;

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
 * with the lists taken before it. The elements are not looked at; their pictures' addresses
 * are on `origine` (`urlSito` unless given).
 */
export function prendiDatiHome(valore: ValoreJson, origine?: string): DatiHome {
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
    const didascalia = DIDASCALIA[chiave];
    prese[chiave] = lista.map((voce) => new InVetrina(voce, didascalia, origine));
  }
  return prese as DatiHome;
}

/**
 * The suggested municipalities: the document must be an array (an empty one means none), at
 * hand or as an `ElencoJson`; its elements are not looked at.
 */
export function prendiSuggerimenti(valore: ValoreJson | ElencoJson): ComuniSuggeriti {
  if (valore instanceof ElencoJson) return new ComuniSuggeriti(valore);
  if (!Array.isArray(valore)) {
    throw new Error(`Invalid suggestions: expected an array, found ${tipoDi(valore)}`);
  }
  return new ComuniSuggeriti(valore);
}
