// Longer than most files, on purpose: the home screen's state and its operations are one class,
// so that every rule of the screen can be tested without drawing it. The text controller, the
// text helpers and the per-part redraws are in files of their own.
import { cercaNelleVicinanze } from '@/home/cercaNelleVicinanze';
import {
  indirizzoImmagine,
  indirizzoRisultatiComune,
  indirizzoSuggerimenti,
  indirizzoVetrina,
} from '@/service/indirizzi';
import { corpoInTesto } from '@/service/corpoInTesto';
import { inizioFormaTesto } from '@/service/codifiche';
import type { RichiestaGet, Risposta } from '@/service/richiestaGet';
import { eOggettoJson, leggiJson, valoreChiave, type ValoreJson } from '@/service/leggiJson';
import { prendiDatiHome, prendiSuggerimenti } from '@/service/documenti';
import type { Lanciatore } from '@/platform/lanciatore.types';
import type { ServizioPosizione } from '@/platform/servizioPosizione.types';
import type { MostraMessaggio } from '@/platform/MessaggiHost';
import type { Orologio, TimerPeriodico } from '@/platform/orologio';
import { dopoIlDisegno } from '@/platform/dopoIlDisegno';

import { ControlloreTesto } from './ControlloreTesto';
import { RidisegniPerParte, type ParteHome } from './RidisegniPerParte';
import { LIMITE_DIDASCALIA, testoMaiuscolo, testoRionario, togliBianchi } from './testi';
import { testoErrore } from '@/service/testoErrore';

export { ControlloreTesto } from './ControlloreTesto';
export { PARTI_HOME, type ParteHome } from './RidisegniPerParte';
export { LIMITE_DIDASCALIA, testoMaiuscolo, testoRionario, togliBianchi } from './testi';

export interface DipendenzeHome {
  richiestaGet: RichiestaGet;
  log: (riga: string) => void;
  orologio: Orologio;
  lanciatore: () => Lanciatore;
  /** Pushes a results screen for the address. */
  apriRisultati: (url: string) => void;
  mostraMessaggio: MostraMessaggio;
  posizione: () => ServizioPosizione;
  /**
   * Resolves once the keystroke's own frame may be drawn: the suggestions request waits for it,
   * so that the field's echo never waits on the request. The platform's unless a test gives one.
   */
  dopoIlDisegno?: (fn: () => void) => void;
}

export const PERIODO_CITTA_MS = 2000;
export const PERIODO_CATEGORIE_MS = 1800;
export const PERIODO_RIONARIO_MS = 3000;

/** A simple test that the text is an absolute URL: a scheme, "//" and a host. */
function eIndirizzoAssoluto(indirizzo: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i.test(indirizzo);
}

/** What a showcase card shows of its current item. */
export interface VoceMostrata {
  didascalia: string;
  /** The picture's address, or null for an item that is not an object. */
  immagine: string | null;
}

/** The three showcases, by the field that holds their list. */
export type Carosello = 'citta' | 'categorie' | 'rionario';

const INDICE: Record<Carosello, 'indiceCitta' | 'indiceCategorie' | 'indiceRionario'> = {
  citta: 'indiceCitta',
  categorie: 'indiceCategorie',
  rionario: 'indiceRionario',
};

/** The home screen's state and operations; the view draws from its fields. */
export class _HomePageState {
  readonly comuneController: ControlloreTesto;
  suggerimenti: ValoreJson[] = [];
  citta: ValoreJson[] = [];
  indiceCitta = 0;
  timerCitta: TimerPeriodico | null = null;
  categorie: ValoreJson[] = [];
  indiceCategorie = 0;
  timerCategorie: TimerPeriodico | null = null;
  rionario: ValoreJson[] = [];
  indiceRionario = 0;
  timerRionario: TimerPeriodico | null = null;

  private readonly ridisegni = new RidisegniPerParte();
  /** Each start opens a new life; completions of an ended life do nothing. */
  private vita = 0;
  private attivo = false;
  /** The number of the latest call whose answer may change the suggestions. */
  private ultimaRicerca = 0;
  /** A results screen covers the page: the ticks move the indices and draw nothing. */
  private coperta = false;
  /** The carousels whose index moved while the page was covered. */
  private readonly mossiDaCoperta = new Set<Carosello>();

  constructor(private readonly dip: DipendenzeHome) {
    this.comuneController = new ControlloreTesto(
      (testo) => void this.cercaComune(testo),
      () => this.ridisegna('ricerca'),
    );
  }

  // --- redraws ---

  /** Calls `fn` at every redraw of `parte`; gives back the way to stop. */
  ascolta(parte: ParteHome, fn: () => void): () => void {
    return this.ridisegni.ascolta(parte, fn);
  }

  /** Changes at every redraw of `parte`. */
  versione(parte: ParteHome): number {
    return this.ridisegni.versione(parte);
  }

  numeroAscoltatori(): number {
    return this.ridisegni.numeroAscoltatori();
  }

  /** A redraw of one part; none once the screen is gone. */
  private ridisegna(parte: ParteHome): void {
    if (this.attivo) this.ridisegni.ridisegna(parte);
  }

  /** Whether the life `vita` is still the current one and the screen is shown. */
  private viva(vita: number): boolean {
    return this.attivo && vita === this.vita;
  }

  get montato(): boolean {
    return this.attivo;
  }

  // --- creation and removal ---

  /** Starts the showcase load, then the three carousels. Does nothing if already started. */
  avvia(): void {
    if (this.attivo) return;
    this.attivo = true;
    const vita = ++this.vita;
    void this.caricaCitta().then(() => {
      if (!this.viva(vita)) return;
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

  async caricaCitta(): Promise<void> {
    const vita = this.vita;
    try {
      const risposta = await this.dip.richiestaGet(indirizzoVetrina());
      if (!this.viva(vita)) return;
      this.dip.log('STATUS: ' + risposta.status);
      const testo = corpoInTesto(risposta);
      this.dip.log('RISPOSTA: ' + testo);
      const valore = leggiJson(testo);
      prendiDatiHome(valore, (chiave, lista) => {
        this[chiave] = lista;
      });
      this.ridisegna('citta');
      this.ridisegna('categorie');
      this.ridisegna('rionario');
    } catch (e) {
      if (!this.viva(vita)) return;
      this.dip.log('ERRORE CARICAMENTO: ' + testoErrore(e));
    }
  }

  avviaCarouselCitta(): void {
    this.timerCitta?.cancella();
    this.timerCitta = this.dip.orologio.avviaPeriodico(PERIODO_CITTA_MS, () =>
      this.avanza('citta'),
    );
  }

  avviaCarouselCategorie(): void {
    this.timerCategorie?.cancella();
    this.timerCategorie = this.dip.orologio.avviaPeriodico(PERIODO_CATEGORIE_MS, () =>
      this.avanza('categorie'),
    );
  }

  avviaCarouselRionario(): void {
    this.timerRionario?.cancella();
    this.timerRionario = this.dip.orologio.avviaPeriodico(PERIODO_RIONARIO_MS, () =>
      this.avanza('rionario'),
    );
  }

  private avanza(carosello: Carosello): void {
    const lunghezza = this[carosello].length;
    if (lunghezza === 0) return;
    const campo = INDICE[carosello];
    this[campo] = (((this[campo] + 1) % lunghezza) + lunghezza) % lunghezza;
    if (this.coperta) this.mossiDaCoperta.add(carosello);
    else this.ridisegna(carosello);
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
    for (const carosello of this.mossiDaCoperta) this.ridisegna(carosello);
    this.mossiDaCoperta.clear();
  }

  testoMaiuscolo(valore: ValoreJson | undefined): string {
    return testoMaiuscolo(valore);
  }

  testoRionario(valore: ValoreJson | undefined): string {
    return testoRionario(valore);
  }

  /** The current item of a showcase, or null while its list is empty. */
  voceMostrata(carosello: Carosello): VoceMostrata | null {
    const lista = this[carosello];
    if (lista.length === 0) return null;
    const voce = lista[this[INDICE[carosello]]];
    if (!eOggettoJson(voce)) return { didascalia: '', immagine: null };
    const intero = valoreChiave(voce, 'nome');
    const nome =
      intero === null || intero === undefined
        ? intero
        : inizioFormaTesto(intero, LIMITE_DIDASCALIA);
    return {
      didascalia: carosello === 'rionario' ? testoRionario(nome) : testoMaiuscolo(nome),
      immagine: indirizzoImmagine(valoreChiave(voce, 'foto')),
    };
  }

  /** The picture address of the item after the current one, to fetch ahead. */
  immagineSeguente(carosello: Carosello): string | null {
    const lista = this[carosello];
    if (lista.length < 2) return null;
    const voce = lista[(this[INDICE[carosello]] + 1) % lista.length];
    return eOggettoJson(voce) ? indirizzoImmagine(valoreChiave(voce, 'foto')) : null;
  }

  // --- municipality search and suggestions ---

  /** "🔍 Cerca": opens the results for the field's text without surrounding white space. */
  cerca(): void {
    const testo = togliBianchi(this.comuneController.testo);
    if (testo === '') return;
    this.dip.apriRisultati(indirizzoRisultatiComune(testo));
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
      this.suggerimenti = [];
      this.ridisegna('ricerca');
      return;
    }
    try {
      const risposta = await new Promise<Risposta>((fatto, errore) =>
        (this.dip.dopoIlDisegno ?? dopoIlDisegno)(() => {
          try {
            this.dip.richiestaGet(indirizzoSuggerimenti(testo)).then(fatto, errore);
          } catch (e) {
            errore(e);
          }
        }),
      );
      if (!this.viva(vita)) return;
      const lista = prendiSuggerimenti(leggiJson(corpoInTesto(risposta)));
      if (numero !== this.ultimaRicerca) return;
      this.suggerimenti = lista;
      this.ridisegna('ricerca');
    } catch (e) {
      if (!this.viva(vita)) return;
      this.dip.log('ERRORE RICERCA COMUNE: ' + testoErrore(e));
    }
  }

  /** A tap on a suggestion row: copies its "comune" into the field and closes the box. */
  tocca(suggerimento: ValoreJson): void {
    const comune = valoreChiave(suggerimento, 'comune');
    if (typeof comune !== 'string') return;
    this.ultimaRicerca++;
    this.comuneController.impostaTesto(comune);
    this.suggerimenti = [];
    this.ridisegna('ricerca');
  }

  // --- nearby search ---

  cercaNelleVicinanze(): Promise<void> {
    const vita = this.vita;
    return cercaNelleVicinanze({
      posizione: () => this.dip.posizione(),
      montato: () => this.viva(vita),
      mostraMessaggio: (testo, durataMs) => {
        if (this.viva(vita)) this.dip.mostraMessaggio(testo, durataMs);
      },
      apriRisultati: (url) => {
        if (this.viva(vita)) this.dip.apriRisultati(url);
      },
      log: (riga) => this.dip.log(riga),
    });
  }

  // --- footer and legal pages ---

  /** The year of the current local date. */
  annoCorrente(): number {
    return this.dip.orologio.adesso().getFullYear();
  }

  /** Opens `indirizzo` in another application; the answer is not looked at, failures end here. */
  async apriPagina(indirizzo: string): Promise<void> {
    try {
      if (!eIndirizzoAssoluto(indirizzo)) throw new Error('Indirizzo non valido: ' + indirizzo);
      await this.dip.lanciatore().apri(indirizzo);
    } catch {
      // Nothing is shown and the screen does not change.
    }
  }
}
