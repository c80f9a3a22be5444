import type {
  CallbackNavigazione,
  ControllerWebView,
  DecisioneNavigazione,
  EsitoAnticipo,
  ModalitaJavaScript,
} from './servizioWebView.types';

/**
 * A web view controller whose first load starts before the screen that shows it exists: the
 * page of a link is asked for once, by the web view that shows it, and its screen comes when
 * the page has arrived, so that an answer with no page (204, 205, a download) opens no screen.
 * Until the screen installs its callback, the page's events wait here and are then told in
 * order; the screen's own first load of the same address is the one already under way. Before
 * the screen is there, what the page asks for is decided by `decidi`, and nothing is launched.
 */
export class ControllerAnticipato implements ControllerWebView {
  private callback: CallbackNavigazione | null = null;
  /** The page's events told before the screen's callback was there. */
  private inAttesa: ((callback: CallbackNavigazione) => void)[] = [];
  /** The page has arrived, or there is none: `esito` has been told. */
  private detto = false;
  /** The first load was asked for by the screen too (it is the one under way). */
  private caricato = false;

  constructor(
    private readonly interno: ControllerWebView,
    readonly indirizzo: string,
    esito: EsitoAnticipo,
    decidi: (indirizzo: string) => DecisioneNavigazione,
  ) {
    const arriva = () => {
      if (this.detto) return;
      this.detto = true;
      esito.arrivata();
    };
    interno.impostaJavaScript('libera');
    interno.impostaCallback({
      decidi: (a, gesto, pagina) =>
        this.callback ? this.callback.decidi(a, gesto, pagina) : decidi(a),
      paginaIniziata: (a) => this.inoltra((c) => c.paginaIniziata(a)),
      paginaArrivata: (a) => {
        this.inoltra((c) => c.paginaArrivata?.(a));
        arriva();
      },
      nessunaPagina: (a) => {
        if (!this.detto) {
          this.detto = true;
          esito.nessuna();
          return;
        }
        this.inoltra((c) => c.nessunaPagina?.(a));
      },
      paginaFinita: (a) => {
        this.inoltra((c) => c.paginaFinita(a));
        arriva();
      },
      erroreRisorsa: (errore) => {
        this.inoltra((c) => c.erroreRisorsa(errore));
        if (errore.principale) arriva();
      },
      cronologiaCambiata: () => this.inoltra((c) => c.cronologiaCambiata?.()),
    });
    interno.carica(indirizzo);
  }

  /** Tells the screen now, or once it is there. */
  private inoltra(evento: (callback: CallbackNavigazione) => void): void {
    if (this.callback) evento(this.callback);
    else this.inAttesa.push(evento);
  }

  impostaJavaScript(modalita: ModalitaJavaScript): void {
    this.interno.impostaJavaScript(modalita);
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
    const eventi = this.inAttesa;
    this.inAttesa = [];
    for (const evento of eventi) evento(callback);
  }

  carica(indirizzo: string): void {
    const primo = !this.caricato;
    this.caricato = true;
    if (primo && indirizzo === this.indirizzo) return;
    this.interno.carica(indirizzo);
  }

  ricarica(): void {
    this.interno.ricarica();
  }

  puoTornareIndietro(): Promise<boolean> {
    return this.interno.puoTornareIndietro();
  }

  haPaginaPrecedente(): boolean {
    return this.interno.haPaginaPrecedente();
  }

  tornaIndietro(): Promise<void> {
    return this.interno.tornaIndietro();
  }

  rilascia(): void {
    this.callback = null;
    this.inAttesa = [];
    this.interno.rilascia();
  }

  /** The controller underneath, for the view that shows it. */
  get controller(): ControllerWebView {
    return this.interno;
  }
}
