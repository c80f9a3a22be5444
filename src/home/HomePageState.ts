// Longer than most files, on purpose: the home screen's state and its operations are one class,
// so that every rule of the screen can be tested without drawing it. The text controller, the
// text helpers and the nearby search are in files of their own; the service is reached through
// its client.
import { cercaNelleVicinanze } from '@/home/cercaNelleVicinanze';
import {
  ComuniSuggeriti,
  DatiHomeIncompleti,
  testoErrore,
  type ClienteServizio,
  type ComuneSuggerito,
  type DatiHome,
  type VoceCarosello,
} from '@/service';
import type { Lanciatore } from '@/platform/lanciatore/lanciatore.types';
import type { MostraMessaggio } from '@/platform/messaggi';
import type { Orologio, TimerPeriodico } from '@/platform/orologio';
import type { ServizioPosizione } from '@/platform/posizione/posizione.types';
import type { ParametriRisultati } from '@/navigation/RootStackParamList';
import { risultatiDellaRicerca } from '@/navigation/indirizziSchermate';
import { Osservabile } from '@/state/Osservabile';

import { ControllerTesto } from './ControllerTesto';
import { eSecondoTocco, type Punto, type Tocco } from './doppioTocco';
import { togliBianchi } from './testi';

export interface DipendenzeHome {
  /** The directory service: the showcase and the suggestions. */
  cliente: ClienteServizio;
  /** One line on the debug console. */
  log: (riga: string) => void;
  orologio: Orologio;
  /** Looked up at each call: a launcher that could not be registered fails that call only. */
  lanciatore: () => Lanciatore;
  /** Pushes a results screen for a search: its page and the search it was built from. */
  apriRisultati: (risultati: ParametriRisultati) => void;
  mostraMessaggio: MostraMessaggio;
  /** Looked up at each nearby search, as the launcher is. */
  posizione: () => ServizioPosizione;
  /**
   * Runs `fn` once the keystroke's own frame may be drawn: the suggestions request waits for
   * it, so that the field's echo never waits on the request.
   */
  dopoIlDisegno: (fn: () => void) => void;
}

export const PERIODO_CITTA_MS = 2000;
export const PERIODO_CATEGORIE_MS = 1800;
export const PERIODO_RIONARIO_MS = 3000;

/** The parts of the home page that redraw on their own. */
export type ParteHome = 'ricerca' | 'rionario' | 'citta' | 'categorie';

/** A simple test that the text is an absolute URL: a scheme, "//" and a host. */
function eIndirizzoAssoluto(indirizzo: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i.test(indirizzo);
}

/** The three showcases, by the field that holds their list. */
export type Carousel = 'citta' | 'categorie' | 'rionario';

const INDICE: Record<Carousel, 'indiceCitta' | 'indiceCategorie' | 'indiceRionario'> = {
  citta: 'indiceCitta',
  categorie: 'indiceCategorie',
  rionario: 'indiceRionario',
};

/** The home screen's state and operations; the view draws from its fields. */
export class _HomePageState {
  readonly comuneController: ControllerTesto;
  suggerimenti = new ComuniSuggeriti([]);
  citta: VoceCarosello[] = [];
  indiceCitta = 0;
  timerCitta: TimerPeriodico | null = null;
  categorie: VoceCarosello[] = [];
  indiceCategorie = 0;
  timerCategorie: TimerPeriodico | null = null;
  rionario: VoceCarosello[] = [];
  indiceRionario = 0;
  timerRionario: TimerPeriodico | null = null;

  /**
   * What the view redraws from, per part: a carousel tick redraws its own card, a keystroke the
   * search card, nothing else.
   */
  readonly osservabile = new Osservabile<ParteHome>();
  /** Each start opens a new life; completions of an ended life do nothing. */
  private vita = 0;
  /** The screen is shown: started and not yet removed. */
  private attivo = false;
  /** The number of the latest call whose answer may change the suggestions. */
  private ultimaRicerca = 0;
  /** A results screen covers the page: the ticks move the indices and draw nothing. */
  private coperta = false;
  /** The carousels whose index moved while the page was covered. */
  private readonly mossiDaCoperta = new Set<Carousel>();
  /** The last tap on a suggestion row that closed the box. */
  private toccoRiga: Tocco | null = null;
  /** The press of "🔍 Cerca" under way, from its start. */
  private pressione: Tocco | null = null;

  constructor(private readonly dipendenze: DipendenzeHome) {
    this.comuneController = new ControllerTesto(
      (testo) => void this.cercaComune(testo),
      () => this.ridisegna('ricerca'),
    );
  }

  /** A redraw of one part; none once the screen is gone. */
  private ridisegna(parte: ParteHome): void {
    if (this.attivo) this.osservabile.cambia(parte);
  }

  /** Whether the life `vita` is still the current one and the screen is shown. */
  private attiva(vita: number): boolean {
    return this.attivo && vita === this.vita;
  }

  // --- creation and removal ---

  /**
   * Starts the showcase load, then the three carousels; gives back the end of both (the
   * carousels are not started for a screen removed meanwhile). Does nothing if already started.
   */
  avvia(): Promise<void> {
    if (this.attivo) return Promise.resolve();
    this.attivo = true;
    const vita = ++this.vita;
    return this.caricaCitta().then(() => {
      if (!this.attiva(vita)) return;
      this.avviaCarouselCitta();
      this.avviaCarouselCategorie();
      this.avviaCarouselRionario();
    });
  }

  /** Cancels the timers that were started; later completions draw and start nothing. */
  dismetti(): void {
    this.timerCitta?.cancella();
    this.timerCitta = null;
    this.timerCategorie?.cancella();
    this.timerCategorie = null;
    this.timerRionario?.cancella();
    this.timerRionario = null;
    this.attivo = false;
  }

  // --- showcases ---

  /**
   * Loads the showcase document and takes over all three of its lists, the cities, the
   * categories and the featured entries (the name is the cities', the first of them). A
   * failure writes one console line; the lists taken before a key that failed are kept, and
   * no redraw is asked for.
   */
  async caricaCitta(): Promise<void> {
    const vita = this.vita;
    try {
      const dati = await this.dipendenze.cliente.caricaVetrina(() => this.attiva(vita));
      if (dati === null || !this.attiva(vita)) return;
      this.prendi(dati);
      this.ridisegna('citta');
      this.ridisegna('categorie');
      this.ridisegna('rionario');
    } catch (e) {
      if (!this.attiva(vita)) return;
      if (e instanceof DatiHomeIncompleti) this.prendi(e.prese);
      this.dipendenze.log('ERRORE CARICAMENTO: ' + testoErrore(e));
    }
  }

  private prendi(dati: Partial<DatiHome>): void {
    if (dati.citta) this.citta = dati.citta;
    if (dati.categorie) this.categorie = dati.categorie;
    if (dati.rionario) this.rionario = dati.rionario;
  }

  avviaCarouselCitta(): void {
    this.timerCitta?.cancella();
    this.timerCitta = this.dipendenze.orologio.avviaPeriodico(PERIODO_CITTA_MS, () =>
      this.avanza('citta'),
    );
  }

  avviaCarouselCategorie(): void {
    this.timerCategorie?.cancella();
    this.timerCategorie = this.dipendenze.orologio.avviaPeriodico(PERIODO_CATEGORIE_MS, () =>
      this.avanza('categorie'),
    );
  }

  avviaCarouselRionario(): void {
    this.timerRionario?.cancella();
    this.timerRionario = this.dipendenze.orologio.avviaPeriodico(PERIODO_RIONARIO_MS, () =>
      this.avanza('rionario'),
    );
  }

  private avanza(carousel: Carousel): void {
    const lunghezza = this[carousel].length;
    if (lunghezza === 0) return;
    const campo = INDICE[carousel];
    this[campo] = (((this[campo] + 1) % lunghezza) + lunghezza) % lunghezza;
    if (this.coperta) this.mossiDaCoperta.add(carousel);
    else this.ridisegna(carousel);
  }

  /**
   * Another screen covers the page: the timers go on and their ticks move the indices as
   * always, but nothing is drawn that nobody can see.
   */
  copri(): void {
    this.coperta = true;
  }

  /** The page shows again: each carousel that moved meanwhile draws the item it has reached. */
  scopri(): void {
    if (!this.coperta) return;
    this.coperta = false;
    for (const carousel of this.mossiDaCoperta) this.ridisegna(carousel);
    this.mossiDaCoperta.clear();
  }

  /** What the card shows of a showcase's current item, or null while its list is empty. */
  voceMostrata(carousel: Carousel): VoceCarosello | null {
    const lista = this[carousel];
    if (lista.length === 0) return null;
    const { didascalia, immagine } = lista[this[INDICE[carousel]]];
    return { didascalia, immagine };
  }

  /** The picture address of the item after the current one, to fetch ahead. */
  immagineSeguente(carousel: Carousel): string | null {
    const lista = this[carousel];
    if (lista.length < 2) return null;
    return lista[(this[INDICE[carousel]] + 1) % lista.length].immagine;
  }

  // --- municipality search and suggestions ---

  /** "🔍 Cerca": opens the results for the field's text without surrounding white space. */
  cerca(): void {
    const testo = togliBianchi(this.comuneController.testo);
    if (testo === '') return;
    this.dipendenze.apriRisultati(risultatiDellaRicerca({ comune: testo }));
  }

  /**
   * Asks for the municipalities matching `testo`. Only the answer to the latest call may
   * change the list: an older answer, or one that arrives after the text was cut below
   * two code units or after a suggestion was chosen, is dropped. The request is built and sent
   * once the keystroke's frame may be drawn (`dopoIlDisegno`), every call's in the order of
   * the calls.
   */
  async cercaComune(testo: string): Promise<void> {
    const vita = this.vita;
    const numero = ++this.ultimaRicerca;
    if (testo.length < 2) {
      this.suggerimenti = new ComuniSuggeriti([]);
      this.ridisegna('ricerca');
      return;
    }
    try {
      const lista = await this.dopoIlDisegno(() => this.dipendenze.cliente.cercaComuni(testo));
      if (!this.attiva(vita) || numero !== this.ultimaRicerca) return;
      this.suggerimenti = lista;
      this.ridisegna('ricerca');
    } catch (e) {
      if (!this.attiva(vita)) return;
      this.dipendenze.log('ERRORE RICERCA COMUNE: ' + testoErrore(e));
    }
  }

  /** Starts `operazione` once the current frame may be drawn; its outcome. */
  private dopoIlDisegno<T>(operazione: () => Promise<T>): Promise<T> {
    return new Promise<T>((fatto, errore) =>
      this.dipendenze.dopoIlDisegno(() => {
        try {
          operazione().then(fatto, errore);
        } catch (e) {
          errore(e);
        }
      }),
    );
  }

  /**
   * A tap on a suggestion row, begun at `punto` (null where the place is not known): `tocca`,
   * and, where the tap closed the box, the tap kept for the double-tap guard of "🔍 Cerca".
   */
  toccaRiga(suggerimento: ComuneSuggerito, punto: Punto | null): void {
    const aperto = this.suggerimenti.length > 0;
    this.tocca(suggerimento);
    if (aperto && this.suggerimenti.length === 0) this.toccoRiga = this.quando(punto);
  }

  /** A press of "🔍 Cerca" begins, at `punto` (null where the place is not known). */
  iniziaPressione(punto: Punto | null): void {
    this.pressione = this.quando(punto);
  }

  /**
   * "🔍 Cerca" pressed: `cerca`, unless the press is the second tap of a double tap on a
   * suggestion row (`eSecondoTocco`). The box stands between the field and the button, so a
   * tap on a row, which closes it, moves the button up under the finger: that press, and only
   * that one, is no search.
   */
  premiCerca(): void {
    const questa = this.pressione;
    this.pressione = null;
    if (eSecondoTocco(this.toccoRiga, questa)) return;
    this.cerca();
  }

  private quando(punto: Punto | null): Tocco | null {
    return punto && { ...punto, ms: this.dipendenze.orologio.adessoMs() };
  }

  /**
   * A tap on a suggestion row: copies its "comune" into the field and closes the box; a row
   * whose "comune" is not a string changes nothing.
   */
  tocca(suggerimento: ComuneSuggerito): void {
    const comune = suggerimento.comune;
    if (comune === null) return;
    this.ultimaRicerca++;
    this.comuneController.impostaTesto(comune);
    this.suggerimenti = new ComuniSuggeriti([]);
    this.ridisegna('ricerca');
  }

  // --- nearby search ---

  cercaNelleVicinanze(): Promise<void> {
    const vita = this.vita;
    return cercaNelleVicinanze({
      posizione: () => this.dipendenze.posizione(),
      attiva: () => this.attiva(vita),
      mostraMessaggio: (testo, durataMs) => {
        if (this.attiva(vita)) this.dipendenze.mostraMessaggio(testo, durataMs);
      },
      apriRisultati: (risultati) => {
        if (this.attiva(vita)) this.dipendenze.apriRisultati(risultati);
      },
      log: (riga) => this.dipendenze.log(riga),
    });
  }

  // --- footer and legal pages ---

  /** The year of the current local date. */
  annoCorrente(): number {
    return this.dipendenze.orologio.adesso().getFullYear();
  }

  /** Opens `indirizzo` in another application; the answer is not looked at, failures end here. */
  async apriPagina(indirizzo: string): Promise<void> {
    try {
      if (!eIndirizzoAssoluto(indirizzo)) throw new Error('Not an absolute address: ' + indirizzo);
      await this.dipendenze.lanciatore().apri(indirizzo);
    } catch {
      // Nothing is shown and the screen does not change.
    }
  }
}
