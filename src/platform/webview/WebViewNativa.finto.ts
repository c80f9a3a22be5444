import { ControllerNativo, type ComandiWebView, type SistemaNativo } from './ControllerNativo';

/**
 * A stand-in for react-native-webview on a phone: it drives a `ControllerNativo` with the
 * library's events in the order and with the payloads its native code sends them
 * (Android: RNCWebViewClient and RNCWebChromeClient; iOS: RNCWebViewImpl), and records the
 * commands the controller gives the view. It keeps the little of the engine the events
 * carry: the history's addresses and where it stands. Steps back the controller asks for
 * are made when the test says (`eseguiIndietro`), as the engine would make them after the
 * commands reached it.
 */
export class WebViewNativaFinta {
  readonly controller: ControllerNativo;
  /** Commands given to the view, in order ("inject:" and the script for scripts). */
  readonly comandi: string[] = [];
  /** The engine's history and where it stands (-1 before any commit). */
  readonly voci: string[] = [];
  indice = -1;
  /** goBack commands not yet carried out. */
  private indietroInAttesa = 0;

  constructor(
    readonly sistema: SistemaNativo,
    adessoMs?: () => number,
    /**
     * How the engine takes goBack commands given together: each from the step still pending
     * (Chromium's navigation controller), or only one step whatever their number.
     */
    private readonly passiInsieme: 'tutti' | 'uno' = 'tutti',
  ) {
    this.controller = new ControllerNativo(sistema, adessoMs);
  }

  /** Mounts the view: queued commands run now. */
  monta(): void {
    const comandi: ComandiWebView = {
      reload: () => this.comandi.push('reload'),
      goBack: () => {
        this.comandi.push('goBack');
        this.indietroInAttesa += 1;
      },
      stopLoading: () => this.comandi.push('stopLoading'),
      injectJavaScript: (script) => this.comandi.push(`inject:${script}`),
    };
    this.controller.collega(comandi);
  }

  /** The address shown; "" before any commit. */
  get attuale(): string {
    return this.voci[this.indice] ?? '';
  }

  private get puoTornare(): boolean {
    return this.indice > 0;
  }

  private commit(
    url: string,
    tipo: 'nuovo' | 'indietro' | 'avanti' | 'sostituzione' = 'nuovo',
  ): void {
    if (tipo === 'nuovo' || this.indice < 0) {
      this.voci.splice(this.indice + 1, Infinity, url);
      this.indice = this.voci.length - 1;
    } else if (tipo === 'indietro') {
      this.indice = Math.max(0, this.indice - 1);
      this.voci[this.indice] = url;
    } else if (tipo === 'avanti') {
      this.indice = Math.min(this.voci.length - 1, this.indice + 1);
    } else {
      this.voci[this.indice] = url;
    }
  }

  /**
   * A navigation the page starts (a tapped link, a script): the library asks
   * `onShouldStartLoadWithRequest`. On Android an answer later than 250 ms (`tardiva`) is
   * not waited for and the load goes ahead. On iOS an allowed navigation is reported as
   * started at once, from the decision handler. Returns whether the web view loads it.
   */
  richiesta(url: string, { tardiva = false, tipo = 'click' } = {}): boolean {
    if (this.sistema === 'android') {
      const risposta = this.controller.suRichiesta({ url });
      return tardiva || risposta;
    }
    const procede = this.controller.suRichiesta({ url, isTopFrame: true, navigationType: tipo });
    if (procede) {
      this.controller.suInizio({ url, loading: false, canGoBack: this.puoTornare });
    }
    return procede;
  }

  /** iOS: the screen's own load (first load, or one it orders), asked about like any other. */
  richiestaPropria(url: string): boolean {
    return this.richiesta(url, { tipo: 'other' });
  }

  /**
   * Android: what may follow a navigation refused in time. Chromium ends the cancelled
   * navigation as aborted (ERR_ABORTED), for which WebView posts onPageFinished with the
   * refused address; when no document was loading, the progress then reaches 100 with the
   * address the view shows (none before a first commit). Which of these come is for a
   * device to say: the controller must hold with and without them.
   */
  rifiutataAndroid(url: string, { fine = true, progresso = true } = {}): void {
    const c = this.controller;
    if (fine) c.suFine({ url, loading: false, canGoBack: this.puoTornare });
    if (progresso) {
      c.suProgresso({
        url: this.indice < 0 ? (null as unknown as string) : this.attuale,
        progress: 1,
        canGoBack: this.puoTornare,
      });
    }
  }

  /**
   * iOS: the provisional navigation under way ended without a word (a redirect the decision
   * refused: WebKit's 102, which the library drops): only the progress reaches 1.
   */
  interrottaIos(): void {
    this.controller.suProgresso({
      url: this.attuale,
      progress: 1,
      loading: false,
      canGoBack: this.puoTornare,
    });
  }

  /**
   * The engine carries out the goBack commands given since the last time: a traversal to
   * the entry they reach (iOS puts it to the decision first). Returns whether it moved.
   */
  eseguiIndietro(): boolean {
    const n =
      this.passiInsieme === 'uno' ? Math.min(1, this.indietroInAttesa) : this.indietroInAttesa;
    this.indietroInAttesa = 0;
    const meta = Math.max(0, this.indice - n);
    if (meta === this.indice) return false;
    return this.traversata(meta);
  }

  /** goBack commands given and not yet carried out. */
  get ritorniInAttesa(): number {
    return this.indietroInAttesa;
  }

  /** The page's own `history.forward()` (or `navigation.forward()`). */
  avanti(): boolean {
    if (this.indice >= this.voci.length - 1) return false;
    return this.traversata(this.indice + 1);
  }

  /**
   * A traversal to entry `meta`, the page loaded again. Android asks nothing and reports it
   * at the commit; iOS asks the decision ("backforward") and reports its start from there.
   */
  private traversata(meta: number): boolean {
    const url = this.voci[meta]!;
    if (this.sistema === 'ios') {
      const procede = this.controller.suRichiesta({
        url,
        isTopFrame: true,
        navigationType: 'backforward',
      });
      if (!procede) return false;
      this.controller.suInizio({ url, loading: false, canGoBack: this.puoTornare });
    }
    this.indice = meta;
    this.caricamento(url, 'sostituzione');
    return true;
  }

  /** A load that succeeds; `indietro`: a step back through the history. */
  caricata(url: string, { indietro = false } = {}): void {
    this.caricamento(url, indietro ? 'indietro' : 'nuovo');
  }

  private caricamento(url: string, tipo: 'nuovo' | 'indietro' | 'avanti' | 'sostituzione'): void {
    const c = this.controller;
    if (this.sistema === 'android') {
      // The start is reported at the commit (doUpdateVisitedHistory).
      this.commit(url, tipo);
      c.suInizio({ url, loading: true, canGoBack: this.puoTornare });
      c.suProgresso({ url, progress: 0.7, canGoBack: this.puoTornare });
      c.suFine({ url, loading: false, canGoBack: this.puoTornare });
      c.suProgresso({ url, progress: 1, canGoBack: this.puoTornare });
      return;
    }
    // Progress starts before the provisional load, while `loading` still reads false.
    c.suProgresso({ url: this.attuale, progress: 0.1, loading: false });
    this.commit(url, tipo);
    c.suProgresso({ url, progress: 0.6, loading: true, canGoBack: this.puoTornare });
    c.suFine({ url, loading: false, canGoBack: this.puoTornare });
    c.suProgresso({ url, progress: 1, loading: false, canGoBack: this.puoTornare });
  }

  /**
   * A load that fails before its page commits, by default for lack of a connection. Android:
   * onReceivedError sends a finish, then the error with its code and description (the
   * library's JavaScript adds another finish), and the error page commits. iOS:
   * didFailProvisionalNavigation, with the error's domain and code; the address shown stays
   * the page before.
   */
  fallita(url: string, errore?: { code: number; domain?: string; description?: string }): void {
    const c = this.controller;
    if (this.sistema === 'android') {
      c.suFine({ url, loading: false, canGoBack: this.puoTornare });
      c.suErrore(true, {
        url,
        ...(errore ?? { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }),
      });
      c.suFine({ url, loading: false, canGoBack: this.puoTornare });
      this.commit(url);
      c.suInizio({ url, loading: false, canGoBack: this.puoTornare });
      c.suProgresso({ url, progress: 1, canGoBack: this.puoTornare });
      return;
    }
    c.suProgresso({ url: this.attuale, progress: 0.1, loading: false });
    c.suErrore(true, {
      url: this.attuale,
      ...(errore ?? {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      }),
    });
    c.suFine({ url: this.attuale, loading: false, canGoBack: this.puoTornare });
    c.suProgresso({ url: this.attuale, progress: 1, loading: false });
  }

  /**
   * A followed link with a scheme no installed app has (`whatsapp:`, `fb:`, `intent:`), as
   * each engine fails it. Android: ERR_UNKNOWN_URL_SCHEME (WebViewClient's -10), then its
   * error page commits. iOS: NSURLErrorUnsupportedURL (-1002); or WebKit's "cannot show URL"
   * (101, `ignorato`), which the library drops: nothing at all is sent.
   */
  schemaSconosciuto(url: string, { ignorato = false } = {}): void {
    if (this.sistema === 'android') {
      this.fallita(url, { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return;
    }
    if (ignorato) return;
    this.fallita(url, { domain: 'NSURLErrorDomain', code: -1002, description: 'unsupported URL' });
  }

  /** A new-window request (`window.open`, a link with a new-window target): onOpenWindow. */
  nuovaFinestra(targetUrl: string): void {
    this.controller.suNuovaFinestra(targetUrl);
  }

  /**
   * iOS: the page committed, then its connection broke. The library has no
   * didFailNavigation: only the progress reaching 1 is sent, with `loading` as WebKit has
   * it at that moment.
   */
  fallitaDopoCommitIos(url: string, caricamentoFinale: boolean): void {
    const c = this.controller;
    c.suProgresso({ url: this.attuale, progress: 0.1, loading: false });
    this.commit(url);
    c.suProgresso({ url, progress: 0.4, loading: true, canGoBack: this.puoTornare });
    c.suProgresso({ url, progress: 1, loading: caricamentoFinale, canGoBack: this.puoTornare });
  }

  /**
   * iOS: the response is a file. decidePolicyForNavigationResponse cancels it and sends
   * onFileDownload (with the page's own address); WebKit's "frame load interrupted"
   * (102) that follows is ignored by the library: nothing more is sent.
   */
  downloadIos(url: string): void {
    this.controller.suProgresso({ url: this.attuale, progress: 0.1, loading: false });
    this.controller.suDownload(url);
  }

  /**
   * The page adds an entry of its own document (`history.pushState`). Android reports it as a
   * history update (doUpdateVisitedHistory, `loading` false once loaded); iOS through the
   * library's history shim, as a finish with navigation type "other".
   */
  pushState(url: string): void {
    this.commit(url);
    if (this.sistema === 'android') {
      this.controller.suInizio({ url, loading: false, canGoBack: this.puoTornare });
    } else {
      this.controller.suFine({ url, navigationType: 'other', canGoBack: this.puoTornare });
    }
  }

  /** Android: a page that updates its own history (replaceState), while it loads or after. */
  cronologiaAggiornataAndroid(url: string, caricamento: boolean): void {
    this.controller.suInizio({ url, loading: caricamento, canGoBack: this.puoTornare });
  }

  /** Android: a page committed (doUpdateVisitedHistory) and still loading. */
  commitAndroid(url: string): void {
    this.commit(url);
    this.controller.suInizio({ url, loading: true, canGoBack: this.puoTornare });
  }

  /** Android: a page finished (onPageFinished, then the progress reaching 100). */
  finitaAndroid(url: string): void {
    this.controller.suFine({ url, loading: false, canGoBack: this.puoTornare });
    this.controller.suProgresso({ url, progress: 1, canGoBack: this.puoTornare });
  }
}
