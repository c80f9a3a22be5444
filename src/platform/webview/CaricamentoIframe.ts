import { documentoLeggibile, stessaOrigine } from './accessoIframe';
import type { TipoCaricamento } from './CronologiaIframe';

/**
 * A load that has not ended this long after it began is asked for again, to hear when the
 * network is done with it; one still not ended this long after that answer is ended here.
 */
export const TEMPI_CARICAMENTO = { sondaDopoMs: 1000, fineDopoSondaMs: 1000 };

/** What the watch of the loads asks of the controller whose iframe loads. */
export interface OspiteCaricamento {
  /** The iframe the loads happen in; null while there is none. */
  iframe(): HTMLIFrameElement | null;
  /** The address the iframe was last sent to. */
  destinazione(): string | null;
  /** A timer of the controller's, cancelled should it close first. */
  dopo(ms: number, f: () => void): void;
  /** A request of the controller's, aborted should it close first. */
  chiedi(
    indirizzo: string,
    opzioni: RequestInit,
  ): { risposta: Promise<Response>; interrompi: () => void };
  /**
   * The load ended with a document the app can read: `tipo` is how it changes the history,
   * `senzaGesto` whether the page started it without a person's input in it. The controller
   * counts it and tells the screen.
   */
  conDocumento(doc: Document, tipo: TipoCaricamento, senzaGesto: boolean): void;
  /**
   * The load of `indirizzo` ended with a document the app cannot read; the controller counts
   * it, and hears from `fine` (and `errore`) once the network has told whether it failed.
   */
  senzaDocumento(indirizzo: string, tipo: TipoCaricamento, senzaGesto: boolean): void;
  /** The load of `indirizzo` ended with the iframe's empty document: the answer replaced nothing. */
  vuoto(indirizzo: string): void;
  /** The load of `indirizzo` has ended: for the screen. */
  fine(indirizzo: string): void;
  /** The page's own document failed to load: for the screen. */
  errore(): void;
}

/**
 * The watch over the browser's web view's loads: the load under way (how it changes the
 * history, whether it was told, whether it is a form's post), the iframe's load events, and
 * an end for every load, even one the iframe never reports. Some answers leave the iframe
 * without any event: a first page answered 204 or as a download or redirected to another
 * app's scheme keeps the iframe's empty document, and a page whose connection drops in its
 * body stays "loading" for good in Chromium. A load not ended after a while is asked for
 * again, with a plain GET (never a form's post); once the network has given that request its
 * last word (an answer read to its end, or a failure), a load that has still not ended is
 * ended here, showing what the iframe holds.
 */
export class CaricamentoIframe {
  /** How the load under way (or about to begin) changes the history, once known. */
  prossimo: TipoCaricamento | null = null;
  /** The load under way is one the page started without a person's input in it. */
  prossimoSenzaGesto = false;
  /** The load under way is a form's post. */
  modulo = false;
  private _inCorso = false;
  private _annunciato = false;
  private _documentoFinito: Document | null = null;
  /** Bumped at each load start: a late check of an older load is ignored. */
  private generazione = 0;

  constructor(
    private readonly ospite: OspiteCaricamento,
    private readonly tempi = TEMPI_CARICAMENTO,
  ) {}

  /** A load has begun (told or not) and has not ended. */
  get inCorso(): boolean {
    return this._inCorso;
  }

  /** Whether the load under way has been told to the screen. */
  get annunciato(): boolean {
    return this._annunciato;
  }

  /** The document the last load ended with: its late load event is not a new load. */
  get documentoFinito(): Document | null {
    return this._documentoFinito;
  }

  /** The first load: watched, but not told (the screen starts loading by itself). */
  iniziaPrimo(): void {
    this._inCorso = true;
    this.sorveglia(this.generazione);
  }

  /** A load begins, told to the screen. */
  inizia(): void {
    this.generazione += 1;
    this._annunciato = true;
    this._inCorso = true;
    this.sorveglia(this.generazione);
  }

  /** Forgets the load under way (the controller closes): its late checks are ignored. */
  interrompi(): void {
    this.generazione += 1;
    this.chiudi();
  }

  /** The iframe's load event. */
  readonly suLoad = (): void => {
    const iframe = this.ospite.iframe();
    if (!iframe) return;
    const doc = documentoLeggibile(iframe);
    // The late load event of a document whose load has been ended already.
    if (doc && doc === this._documentoFinito && !this._inCorso) return;
    // A load nobody announced is a navigation the app could not see: another origin's page
    // going on by itself. The app counts that site's pages as one stop, so that back leaves
    // it in one step (and a site that forwards itself at load cannot hold the user in).
    const tipo = this.prossimo ?? 'sostituzione';
    const senzaGesto = this.prossimoSenzaGesto;
    this.chiudi();
    this._documentoFinito = doc;
    const attesa = this.ospite.destinazione() ?? '';
    if (doc) {
      this.ospite.conDocumento(doc, tipo, senzaGesto);
      return;
    }
    this.ospite.senzaDocumento(attesa, tipo, senzaGesto);
    // A document the app cannot read: another origin's page (a redirect may have led there),
    // a page that the server isolates (Content-Security-Policy: sandbox), a data: page, or
    // the browser's error document. Only the network can tell a failure: the panel shows
    // when asking for the same address fails as well. The load ends with that answer, so
    // that the screen shows the page or the panel, never the one and then the other.
    if (!/^https?:/i.test(attesa)) {
      this.ospite.fine(attesa);
      return;
    }
    const generazione = this.generazione;
    const nostra = stessaOrigine(attesa);
    const ancora = () => generazione === this.generazione && this.ospite.iframe() === iframe;
    const { risposta, interrompi } = this.ospite.chiedi(attesa, {
      mode: 'no-cors',
      credentials: nostra ? 'same-origin' : 'omit',
      cache: 'no-store',
    });
    risposta.then(
      () => {
        // The body is not wanted.
        interrompi();
        if (ancora()) this.ospite.fine(attesa);
      },
      () => {
        if (!ancora()) return;
        this.ospite.fine(attesa);
        this.ospite.errore();
      },
    );
  };

  /** What every end of a load resets. */
  private chiudi(): void {
    this.prossimo = null;
    this.prossimoSenzaGesto = false;
    this._annunciato = false;
    this._inCorso = false;
    this.modulo = false;
  }

  /** Makes sure the load `generazione` ends. */
  private sorveglia(generazione: number): void {
    const aperta = () => generazione === this.generazione && this._inCorso;
    this.ospite.dopo(this.tempi.sondaDopoMs, () => {
      const indirizzo = this.ospite.destinazione();
      if (!aperta() || indirizzo === null || this.modulo || !/^https?:/i.test(indirizzo)) {
        return;
      }
      const nostra = stessaOrigine(indirizzo);
      /** Whether the answer is one that replaces no document (or there was none). */
      let nessunDocumento = true;
      this.ospite
        .chiedi(indirizzo, {
          mode: nostra ? 'same-origin' : 'no-cors',
          credentials: nostra ? 'same-origin' : 'omit',
          cache: 'no-store',
        })
        .risposta.then((risposta) => {
          nessunDocumento =
            risposta.type === 'opaque' ||
            risposta.status === 204 ||
            risposta.status === 205 ||
            /^\s*attachment/i.test(risposta.headers.get('Content-Disposition') ?? '');
          return risposta.arrayBuffer();
        })
        .catch(() => undefined)
        .then(() =>
          this.ospite.dopo(this.tempi.fineDopoSondaMs, () => {
            if (aperta()) this.concludi(nessunDocumento);
          }),
        );
    });
  }

  /**
   * Ends the load under way with what the iframe holds now. `nessunDocumento`: the network
   * gave the address an answer that replaces no document; an iframe still empty after any
   * other answer goes on waiting for its page.
   */
  private concludi(nessunDocumento: boolean): void {
    const iframe = this.ospite.iframe();
    if (!iframe) return;
    const doc = documentoLeggibile(iframe);
    const attesa = this.ospite.destinazione() ?? '';
    if (doc && iframe.contentWindow!.location.href === 'about:blank' && attesa !== 'about:blank') {
      if (!nessunDocumento) return;
      // Still the empty document: the answer replaced nothing.
      this.chiudi();
      this.ospite.vuoto(attesa);
      return;
    }
    // A page still "loading" is shown as it is, and not stopped: should more of it come after
    // all, its own load event is then known as the end of a load already ended.
    this.suLoad();
  }
}
