import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';

import { azzeraRegistro, registraServizio } from '@/platform/registro';
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import { simulaLinkIniziale } from '@/platform/lanciatore/linkIniziale.finto';
import { creaPosizioneFinta } from '@/platform/posizione/posizione.finto';
import { creaServizioWebViewFinto } from '@/platform/webview/servizioWebView.finto';
import { lasciaCompletare } from '@test/lasciaCompletare';
import { urlSito } from '@/service/urlSito';

import type * as ModuloRisultati from '@/results/RisultatiWebPage';
import type * as React from 'react';

import { RionarioApp } from './RionarioApp';

// The app's own GET, answered here: the showcase and the suggestions for "Ro".
jest.mock('@/service/richiestaGet', () => {
  const json = (valore: unknown) => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    corpo: new TextEncoder().encode(JSON.stringify(valore)),
  });
  return {
    richiestaGet: async (indirizzo: string) =>
      indirizzo.includes('comuni.php')
        ? json([{ comune: 'Roma', provincia: 'RM' }])
        : json({ citta: [], categorie: [], rionario: [] }),
  };
});

// The results screen as the stack draws it, counted: its mounts, and its draws with no page.
const schermata = { montaggi: 0, senzaPagina: 0 };
jest.mock('@/results/RisultatiWebPage', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const vero = jest.requireActual<typeof ModuloRisultati>('@/results/RisultatiWebPage');
  return {
    ...vero,
    RisultatiWebPage: (props: Parameters<typeof vero.RisultatiWebPage>[0]) => {
      if (props.route.params === undefined) schermata.senzaPagina += 1;
      useEffect(() => {
        schermata.montaggi += 1;
      }, []);
      return vero.RisultatiWebPage(props);
    },
  };
});

const VETRINA_VUOTA = ['STATUS: 200', 'RISPOSTA: {"citta":[],"categorie":[],"rionario":[]}'];

describe('RionarioApp', () => {
  let webView: ReturnType<typeof creaServizioWebViewFinto>;
  /** The console lines the app has written, kept here instead of the test's output. */
  let righe: string[];
  const log = (riga: string) => {
    righe.push(riga);
  };

  beforeEach(() => {
    righe = [];
    azzeraRegistro();
    webView = creaServizioWebViewFinto();
    registraServizio('posizione', () => creaPosizioneFinta());
    registraServizio('lanciatore', () => creaLanciatoreFinto());
    registraServizio('webView', () => webView);
  });

  it('starts on the home screen, pushes a results screen for the search and pops back to it', async () => {
    render(<RionarioApp log={log} />);
    expect(await screen.findByText('Cerca fornitori')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Ro');
    fireEvent.press(await screen.findByText('Roma - RM'));
    // A press of the button right after the row's tap would be the second tap of a double tap.
    await act(() => new Promise((fatto) => setTimeout(fatto, INTERVALLO_DOPPIO_TOCCO_MS)));
    fireEvent.press(screen.getByText('🔍 Cerca'));

    expect(await screen.findByLabelText('Risultati della ricerca')).toBeTruthy();
    expect(webView.controller).toHaveLength(1);
    expect(webView.controller[0].chiamate).toContain(`carica:${urlSito}/risultati.php?q=Roma`);

    // Back with no history in the web view closes the results screen only.
    // The bar's actions come one transition after the web view.
    fireEvent.press(await screen.findByLabelText('Indietro'));
    await act(async () => {
      await lasciaCompletare();
      webView.controller[0].rispondiPuoTornare(false);
      await lasciaCompletare();
    });
    expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
    const campo = screen.getByLabelText('Comune da cercare');
    expect(campo.props.value).toBe('Roma');
    // The showcase was loaded once, by the one home screen, and the search logged no failure.
    expect(righe).toEqual(VETRINA_VUOTA);
    // The whole app, both screens: on a cold transform cache, beside the other test files,
    // loading its modules alone can take longer than Jest's default five seconds.
  }, 30_000);

  it('preloads the results screen at idle, asking for nothing, and again after each pop', async () => {
    // The engine's idle callbacks, run here when the test says the app is idle.
    const inattesa = new Map<number, () => void>();
    let prossimo = 0;
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const originali = { r: g.requestIdleCallback, c: g.cancelIdleCallback };
    g.requestIdleCallback = (fn: () => void) => {
      inattesa.set(++prossimo, fn);
      return prossimo;
    };
    g.cancelIdleCallback = (id: number) => inattesa.delete(id);
    const inattivo = () =>
      act(async () => {
        const fns = [...inattesa.values()];
        inattesa.clear();
        fns.forEach((fn) => fn());
        await lasciaCompletare();
      });
    schermata.montaggi = 0;
    schermata.senzaPagina = 0;
    try {
      render(<RionarioApp log={log} />);
      expect(await screen.findByText('Cerca fornitori')).toBeTruthy();
      expect(schermata.montaggi).toBe(0);
      await inattivo();
      // Mounted with no page, it made no web view and showed nothing.
      expect(schermata.montaggi).toBe(1);
      expect(schermata.senzaPagina).toBeGreaterThan(0);
      expect(webView.controller).toHaveLength(0);
      expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
      expect(screen.queryByLabelText('Caricamento in corso')).toBeNull();

      fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Roma');
      fireEvent.press(screen.getByText('🔍 Cerca'));
      expect(await screen.findByLabelText('Risultati della ricerca')).toBeTruthy();
      // The push took the preloaded screen: no second mount.
      expect(schermata.montaggi).toBe(1);
      expect(webView.controller).toHaveLength(1);
      expect(webView.controller[0].chiamate).toContain(`carica:${urlSito}/risultati.php?q=Roma`);
      // Nothing is preloaded while the results screen is on top.
      await inattivo();
      expect(schermata.montaggi).toBe(1);

      fireEvent.press(await screen.findByLabelText('Indietro'));
      await act(async () => {
        await lasciaCompletare();
        webView.controller[0].rispondiPuoTornare(false);
        await lasciaCompletare();
      });
      expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
      await inattivo();
      expect(schermata.montaggi).toBe(2);
      expect(webView.controller).toHaveLength(1);
    } finally {
      g.requestIdleCallback = originali.r;
      g.cancelIdleCallback = originali.c;
    }
  }, 30_000);

  it('hands its log to both screens: the results screen writes there too', async () => {
    azzeraRegistro();
    registraServizio('posizione', () => creaPosizioneFinta());
    registraServizio('lanciatore', () => creaLanciatoreFinto());
    render(<RionarioApp log={log} />);
    fireEvent.changeText(await screen.findByLabelText('Comune da cercare'), 'Roma');
    fireEvent.press(screen.getByText('🔍 Cerca'));
    // No web view registered: the screen says so on the app's log, and shows its panel.
    expect(await screen.findByText('Connessione Internet assente')).toBeTruthy();
    expect(righe).toEqual([...VETRINA_VUOTA, 'ERRORE WEB VIEW: Service web view is not available']);
  }, 30_000);

  // A link into the phone app brings a municipality's text or coordinates; the page loaded is
  // always the service's own, and a link with anything else opens the home screen.
  it.each<[string, string, string | null]>([
    ['a search by municipality', 'rionario://cerca?comune=Roma', `${urlSito}/risultati.php?q=Roma`],
    [
      'a nearby search',
      'rionario://vicino?lat=41.9&lng=12.5',
      `${urlSito}/risultati.php?vicino=1&lat=41.9&lng=12.5`,
    ],
    ['an address to load', 'rionario://risultati?url=https%3A%2F%2Fevil.example%2F', null],
    ['coordinates out of range', 'rionario://vicino?lat=91&lng=12.5', null],
  ])(
    'opened by a link: %s',
    async (_caso, link, caricato) => {
      const ripristina = simulaLinkIniziale(link);
      try {
        render(<RionarioApp log={log} />);
        if (caricato === null) {
          expect(await screen.findByText('Cerca fornitori')).toBeTruthy();
          await act(() => lasciaCompletare());
          expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
          expect(webView.controller).toHaveLength(0);
          expect(righe).toEqual(VETRINA_VUOTA);
          return;
        }
        expect(await screen.findByLabelText('Risultati della ricerca')).toBeTruthy();
        expect(webView.controller).toHaveLength(1);
        expect(webView.controller[0].chiamate).toContain(`carica:${caricato}`);
        // The home screen lies beneath it: back with no web history shows it.
        fireEvent.press(await screen.findByLabelText('Indietro'));
        await act(async () => {
          await lasciaCompletare();
          webView.controller[0].rispondiPuoTornare(false);
          await lasciaCompletare();
        });
        expect(await screen.findByText('Cerca fornitori')).toBeTruthy();
      } finally {
        ripristina();
      }
    },
    30_000,
  );

  // React Native's module: expo-status-bar's component hands its style to it, merged over every
  // status bar component mounted, at the next turn of the loop.
  const barraStato = NativeModules.StatusBarManager as { setStyle: jest.Mock };

  it('keeps dark status bar content over the home and the results screens', async () => {
    barraStato.setStyle.mockClear();
    render(<RionarioApp log={log} />);
    expect(await screen.findByText('Cerca fornitori')).toBeTruthy();
    await act(() => lasciaCompletare());
    expect(barraStato.setStyle).toHaveBeenCalled();
    expect(barraStato.setStyle.mock.lastCall?.[0]).toBe('dark-content');

    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Roma');
    await act(() => new Promise((fatto) => setTimeout(fatto, INTERVALLO_DOPPIO_TOCCO_MS)));
    fireEvent.press(screen.getByText('🔍 Cerca'));
    expect(await screen.findByLabelText('Risultati della ricerca')).toBeTruthy();
    await act(() => lasciaCompletare());
    expect(barraStato.setStyle.mock.lastCall?.[0]).toBe('dark-content');
    // No screen of the stack asks for a style of its own: on iOS the stack's screens refuse
    // one while the application keeps the status bar, and on Android one would override it.
    const conStile = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { statusBarStyle?: unknown } }) =>
        typeof n.type === 'string' && n.props.statusBarStyle !== undefined,
    );
    expect(conStile).toEqual([]);
  }, 30_000);
});
