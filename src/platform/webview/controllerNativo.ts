import type { CallbackNavigazione, ControllerWebView, ModalitaJavaScript } from './types';

/** What the mounted view lends the controller: the web view's own commands. */
export interface ComandiWebView {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
}

export type SistemaNativo = 'android' | 'ios';

/** The parts of a navigation request the controller reads. */
export interface RichiestaNavigazione {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
}

export interface StatoVista {
  /** The address given to the view's `source`, once the first load was asked for. */
  sorgente: string | null;
  javaScript: boolean;
}

function senzaFrammento(indirizzo: string): string {
  const cancelletto = indirizzo.indexOf('#');
  return cancelletto < 0 ? indirizzo : indirizzo.slice(0, cancelletto);
}

/** Loose comparison of our own addresses with the ones the engine reports back. */
function stessaPagina(a: string, b: string): boolean {
  const norma = (s: string) => senzaFrammento(s).replace(/\/$/, '').toLowerCase();
  return norma(a) === norma(b);
}

/**
 * The controller of one react-native-webview view. It keeps what the view must show
 * (source, JavaScript mode), queues commands until the view is mounted, and turns the
 * library's events into the screen's callbacks.
 */
export class ControllerNativo implements ControllerWebView {
  private stato: StatoVista = { sorgente: null, javaScript: false };
  private callback: CallbackNavigazione | null = null;
  private comandi: ComandiWebView | null = null;
  private readonly inCoda: ((c: ComandiWebView) => void)[] = [];
  private readonly ascoltatori = new Set<() => void>();
  private puoTornare = false;
  /** Addresses of the loads this screen ordered itself, not yet seen by the decision. */
  private readonly caricamentiPropri: string[] = [];
  private indirizzoAttuale: string | null = null;

  constructor(private readonly sistema: SistemaNativo) {}

  // The controller contract.

  impostaJavaScript(modalita: ModalitaJavaScript): void {
    this.aggiorna({ javaScript: modalita === 'libera' });
  }

  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }

  carica(indirizzo: string): void {
    this.segnaPropria(indirizzo);
    if (this.stato.sorgente === null || !this.stato.javaScript) {
      this.aggiorna({ sorgente: indirizzo });
      return;
    }
    // A source equal to the current one loads nothing, so later loads go through the page.
    this.esegui((c) =>
      c.injectJavaScript(`window.location.assign(${JSON.stringify(indirizzo)});true;`),
    );
  }

  ricarica(): void {
    // iOS reloads a first load that failed by loading the source again.
    if (this.stato.sorgente !== null) this.segnaPropria(this.stato.sorgente);
    this.esegui((c) => c.reload());
  }

  async puoTornareIndietro(): Promise<boolean> {
    return this.puoTornare;
  }

  async tornaIndietro(): Promise<void> {
    this.esegui((c) => c.goBack());
  }

  // For the view.

  leggiStato = (): StatoVista => this.stato;

  iscrivi = (ascoltatore: () => void): (() => void) => {
    this.ascoltatori.add(ascoltatore);
    return () => this.ascoltatori.delete(ascoltatore);
  };

  collega(comandi: ComandiWebView | null): void {
    this.comandi = comandi;
    if (comandi) for (const comando of this.inCoda.splice(0)) comando(comandi);
  }

  /** `onShouldStartLoadWithRequest`: true lets the load go ahead. Answers at once. */
  suRichiesta = (richiesta: RichiestaNavigazione): boolean => {
    // Navigations inside inner frames are not the page's own.
    if (richiesta.isTopFrame === false) return true;
    if (this.sistema === 'ios') {
      // A form sent again is never sent.
      if (richiesta.navigationType === 'formresubmit') return false;
      // Steps through the history and reloads only revisit pages already let through.
      if (richiesta.navigationType === 'backforward' || richiesta.navigationType === 'reload') {
        return true;
      }
      // iOS asks for the screen's own loads too: those are let through, once each.
      const propria = this.caricamentiPropri.findIndex((a) => stessaPagina(a, richiesta.url));
      if (propria >= 0) {
        this.caricamentiPropri.splice(propria, 1);
        return true;
      }
    }
    return this.decidi(richiesta.url) === 'segui';
  };

  /** `onOpenWindow`: a new-window request is decided, and followed in this view. */
  suNuovaFinestra = (indirizzo: string): void => {
    if (this.decidi(indirizzo) === 'segui') this.carica(indirizzo);
  };

  /** iOS `onFileDownload`: the download is put to the decision like a navigation. */
  suDownload = (indirizzo: string): void => {
    // On follow there is nothing more to do: the iOS web view cannot show or keep a file.
    this.decidi(indirizzo);
  };

  suStatoNavigazione = (evento: { canGoBack?: boolean; url?: string }): void => {
    if (typeof evento.canGoBack === 'boolean') this.puoTornare = evento.canGoBack;
  };

  suInizio = (evento: { url: string; loading?: boolean; canGoBack?: boolean }): void => {
    this.suStatoNavigazione(evento);
    // Android reports history updates of a page already loaded (and of its error page)
    // as starts: they start no load.
    if (this.sistema === 'android' && evento.loading === false) return;
    // A jump to an anchor of the page shown starts no load either.
    if (
      this.indirizzoAttuale !== null &&
      evento.url.includes('#') &&
      senzaFrammento(evento.url) === senzaFrammento(this.indirizzoAttuale)
    ) {
      return;
    }
    this.callback?.paginaIniziata(evento.url);
  };

  suFine = (evento: { url: string; canGoBack?: boolean }): void => {
    this.suStatoNavigazione(evento);
    this.indirizzoAttuale = evento.url;
    this.callback?.paginaFinita(evento.url);
  };

  suProgresso = (evento: { url: string; progress: number; canGoBack?: boolean }): void => {
    this.suStatoNavigazione(evento);
    // Android may never report the end of some loads but their progress reaching 1.
    if (this.sistema === 'android' && evento.progress === 1) this.suFine(evento);
  };

  suErrore = (principale: boolean): void => {
    this.callback?.erroreRisorsa({ principale });
  };

  private decidi(indirizzo: string): 'segui' | 'resta' {
    try {
      return this.callback ? this.callback.decidi(indirizzo) : 'segui';
    } catch {
      return 'segui';
    }
  }

  /** Only iOS asks the decision about the screen's own loads. */
  private segnaPropria(indirizzo: string): void {
    if (this.sistema === 'ios') this.caricamentiPropri.push(indirizzo);
  }

  private esegui(comando: (c: ComandiWebView) => void): void {
    if (this.comandi) comando(this.comandi);
    else this.inCoda.push(comando);
  }

  private aggiorna(parte: Partial<StatoVista>): void {
    this.stato = { ...this.stato, ...parte };
    for (const ascoltatore of this.ascoltatori) ascoltatore();
  }
}
