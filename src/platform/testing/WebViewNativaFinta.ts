import {
  ControllerNativo,
  type ComandiWebView,
  type SistemaNativo,
} from '@/platform/webview/ControllerNativo';

/**
 * A stand-in for react-native-webview on a phone: it drives a `ControllerNativo` with the
 * library's events in the order and with the payloads its native code sends them
 * (Android: RNCWebViewClient and RNCWebChromeClient; iOS: RNCWebViewImpl), and records the
 * commands the controller gives the view. It keeps the little of the engine the events
 * carry: the address shown and the length of the history.
 */
export class WebViewNativaFinta {
  readonly controller: ControllerNativo;
  /** Commands given to the view, in order ("inject:" and the script for scripts). */
  readonly comandi: string[] = [];
  /** The committed address; "" before any commit. */
  private attuale = '';
  private cronologia = 0;

  constructor(readonly sistema: SistemaNativo) {
    this.controller = new ControllerNativo(sistema);
  }

  /** Mounts the view: queued commands run now. */
  monta(): void {
    const comandi: ComandiWebView = {
      reload: () => this.comandi.push('reload'),
      goBack: () => this.comandi.push('goBack'),
      stopLoading: () => this.comandi.push('stopLoading'),
      injectJavaScript: (script) => this.comandi.push(`inject:${script}`),
    };
    this.controller.collega(comandi);
  }

  private get puoTornare(): boolean {
    return this.cronologia > 1;
  }

  private commit(url: string, passo: 1 | -1 = 1): void {
    this.attuale = url;
    this.cronologia += passo;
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

  /** A load that succeeds; `indietro`: a step back through the history. */
  caricata(url: string, { indietro = false } = {}): void {
    const c = this.controller;
    if (this.sistema === 'android') {
      // The start is reported at the commit (doUpdateVisitedHistory).
      this.commit(url, indietro ? -1 : 1);
      c.suInizio({ url, loading: true, canGoBack: this.puoTornare });
      c.suProgresso({ url, progress: 0.7, canGoBack: this.puoTornare });
      c.suFine({ url, loading: false, canGoBack: this.puoTornare });
      c.suProgresso({ url, progress: 1, canGoBack: this.puoTornare });
      return;
    }
    // Progress starts before the provisional load, while `loading` still reads false.
    c.suProgresso({ url: this.attuale, progress: 0.1, loading: false });
    this.commit(url, indietro ? -1 : 1);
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
