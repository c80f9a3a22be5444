/*
 * Checks how the dependencies of a results screen act on the navigation stack, the tab's history
 * and the web view service. `cablata` wires them to a hand-made stack whose dispatched actions and
 * parameter changes are only recorded in arrays, so a test calls one dependency and then reads
 * what was recorded. The steps back of the tab go to `passiIndietro`, which the whole file shares,
 * so a test that reads it has to empty it first.
 */
import { risultatiDellaRicerca } from '@/navigation/indirizziSchermate';
import type { ParametriRisultati, RisultatiWebPageProps } from '@/navigation/RootStackParamList';
import { urlSito } from '@/service/urlSito';

import { ControllerWebViewFinto } from '@/platform/webview/servizioWebView.finto';

import { creaDipendenzeRisultati, type ContestoRisultati } from './creaDipendenzeRisultati';

// The tab's step back, as the browser's seam would take it: the path it is asked for.
const passiIndietro: string[] = [];
// Jest hoists this call above the imports, so `creaDipendenzeRisultati` already gets the replaced
// module when it loads.
jest.mock('@/platform/cronologia', () => ({
  UNA_SCHERMATA_PER_PAGINA: true,
  tornaAllaVoceDellaSchermata: (percorso: string) => {
    passiIndietro.push(percorso);
    return true;
  },
}));

const ROMA = risultatiDellaRicerca({ comune: 'Roma' });

/** A results screen's wiring over a stack of routes, its own on top, as `navigation` sees it. */
function cablata(
  params: ParametriRisultati,
  sotto: ParametriRisultati | null = null,
  webView: ContestoRisultati['webView'] = { creaController: () => null as never },
) {
  const route = { key: 'R-2', name: 'RisultatiWebPage', params };
  // The route under test is last, hence on top; beneath it lies `sotto` when given, otherwise the
  // home page.
  const rotte: { key: string; name: string; params?: object }[] = [
    { key: 'H-1', name: 'HomePage' },
    ...(sotto ? [{ key: 'R-1', name: 'RisultatiWebPage', params: sotto }] : []),
    route,
  ];
  const azioni: unknown[] = [];
  const parametri: unknown[] = [];
  const navigation = {
    // Hands out the same `rotte` array at each call, so a test that removes a route from it
    // changes the stack the dependencies see next.
    getState: () => ({ key: 'stack-1', routes: rotte }),
    dispatch: (azione: unknown) => azioni.push(azione),
    setParams: (p: unknown) => parametri.push(p),
  } as unknown as RisultatiWebPageProps['navigation'];
  const dipendenze = creaDipendenzeRisultati({
    navigation,
    route: route as RisultatiWebPageProps['route'],
    mostraMessaggio: () => undefined,
    webView,
  });
  return { dipendenze, rotte, azioni, parametri };
}

describe('creaDipendenzeRisultati', () => {
  it('pops this route only, and only while it is in the stack', () => {
    const { dipendenze, rotte, azioni } = cablata(ROMA);
    dipendenze.pop();
    expect(azioni).toEqual([
      expect.objectContaining({ type: 'POP', source: 'R-2', target: 'stack-1' }),
    ]);
    // Takes R-2 off the stack by hand, since the recorded POP removed nothing; the second `pop`
    // must then dispatch nothing, and the count stays at 1.
    rotte.pop();
    dipendenze.pop();
    expect(azioni).toHaveLength(1);
  });

  it('steps the tab back to the address of the screen beneath', () => {
    passiIndietro.length = 0;
    expect(cablata(ROMA).dipendenze.tornaAllaVoceDiSotto!()).toBe(true);
    const milano = risultatiDellaRicerca({ comune: 'Milano' });
    // The route beneath has both a `url` and a later `pagina`: the step back must name the page it
    // shows, `&pagina=3`, as a path without its origin.
    cablata(ROMA, { ...milano, pagina: `${milano.url}&pagina=3` }).dipendenze
      .tornaAllaVoceDiSotto!();
    expect(passiIndietro).toEqual(['/', '/pagina/risultati.php?q=Milano&pagina=3']);
  });

  // [case, route, page shown, whether the route takes it as the page its address names]
  it.each<[string, ParametriRisultati, string, boolean]>([
    ['a later page of the search', ROMA, `${ROMA.url}&pagina=2`, true],
    ['the search’s own page again', { ...ROMA, pagina: `${ROMA.url}&pagina=2` }, ROMA.url, true],
    ['another origin’s page', ROMA, 'https://www.pizzeria.example/', false],
    ['a page whose query carries markup', ROMA, `${urlSito}/risultati.php?q=%3Cb%3E`, false],
    [
      'the first page of a search no address may carry',
      risultatiDellaRicerca({ comune: 'Roma<b>' }),
      risultatiDellaRicerca({ comune: 'Roma<b>' }).url,
      false,
    ],
  ])('%s (the address follows it: %s)', (_caso, params, pagina, segue) => {
    const { dipendenze, parametri } = cablata(params);
    // A page that is taken ends up in the route's `pagina` parameter, even when it equals `url`; a
    // refused one must leave the parameters untouched.
    dipendenze.paginaMostrata!(pagina);
    expect(parametri).toEqual(segue ? [{ pagina }] : []);
  });

  it('loads a page of the service ahead, and the screen it pushes takes that web view, once', () => {
    const fatti: ControllerWebViewFinto[] = [];
    const anticipati: string[] = [];
    const webView: ContestoRisultati['webView'] = {
      creaController: () => {
        const c = new ControllerWebViewFinto();
        fatti.push(c);
        return c;
      },
      // These controllers stay out of `fatti`, so identity tells a web view loaded ahead from one
      // made by `creaController`.
      anticipaPagina: (indirizzo) => {
        anticipati.push(indirizzo);
        return new ControllerWebViewFinto();
      },
    };
    const esito = { arrivata: () => undefined, nessuna: () => undefined };
    const { dipendenze, azioni } = cablata(ROMA, null, webView);
    // Another origin's page, or one no address may carry, is left to the web view.
    expect(dipendenze.anticipaPagina!('https://www.pizzeria.example/', esito)).toBeNull();
    expect(dipendenze.anticipaPagina!(`${urlSito}/risultati.php?q=%3Cb%3E`, esito)).toBeNull();
    const pagina2 = `${ROMA.url}&pagina=2`;
    const anticipato = dipendenze.anticipaPagina!(pagina2, esito)!;
    // The two refused addresses never reached the web view service: only page 2 did.
    expect(anticipati).toEqual([pagina2]);
    expect(dipendenze.apriPagina!(pagina2, anticipato)).toBe(true);
    expect(azioni).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        source: 'R-2',
        target: 'stack-1',
        payload: expect.objectContaining({
          name: 'RisultatiWebPage',
          params: expect.objectContaining({ url: ROMA.url, pagina: pagina2 }),
        }),
      }),
    ]);
    const { params } = (azioni[0] as { payload: { params: ParametriRisultati } }).payload;
    // The pushed screen takes it; made again from the same route, it makes its own.
    expect(cablata(params, ROMA, webView).dipendenze.creaController()).toBe(anticipato);
    // The first call used up the waiting web view, so this one makes a new one; that it is
    // `fatti[0]` shows the first call created none.
    expect(cablata(params, ROMA, webView).dipendenze.creaController()).toBe(fatti[0]);
  });
});
