// Longer than most files, on purpose: the results screen drawn in one navigation stack
// (`apriRisultati`) for its share button, insets, screen readers, keyboard and swipe back.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Share, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { azzeraRegistro, registraServizio } from '@/platform/registro';
import { creaAnnunciFinti } from '@/platform/annunci/annunci.finto';
import { creaCondivisioneFinta } from '@/platform/condivisione/condivisione.finto';
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import { creaOrologioFinto } from '@/platform/orologio/orologio.finto';
import { creaServizioWebViewFinto } from '@/platform/webview/servizioWebView.finto';
import { renderConFornitori } from '@test/renderConFornitori';
import { lasciaCompletare } from '@test/lasciaCompletare';
import {
  ALTEZZA_TELEFONO,
  METRICHE_TELEFONO,
  cimaTastiera,
  tastiera,
} from '@test/tastieraDiSistema';

import { ANNUNCIO_CARICATA, ANNUNCIO_ERRORE, RisultatiWebPage } from './RisultatiWebPage';
import type { DipendenzeRisultati } from './RisultatiWebPageState';

/**
 * Made once for all the tests, while each call of `apriRisultati` mounts a navigator of its own.
 * The home screen is declared first, so it is the initial route and the results screen has
 * something to return to.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const URL_RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';

/**
 * Reaches the results screen by a real push, so that going back has a route to uncover. The text
 * "Casa" is how the tests tell that the home screen is showing again.
 */
function CasaFinta({
  navigation,
}: {
  navigation: { push: (n: 'RisultatiWebPage', p: { url: string }) => void };
}) {
  return (
    <>
      <Text>Casa</Text>
      <Button onPress={() => navigation.push('RisultatiWebPage', { url: URL_RISULTATI })}>
        Apri
      </Button>
    </>
  );
}

/**
 * Filled by the navigator's listeners while `apriRisultati` renders, and not cleared between
 * tests: it belongs to the last screen opened, so read it only after that call.
 */
let navigazioneRisultati: { goBack: () => void } | null = null;
/**
 * The web view double of the last `apriRisultati`, kept for the tests that need its `Vista` or
 * that didn't hold on to the returned controller. Like the navigation above, it is replaced rather
 * than cleared.
 */
let servizioAperto: ReturnType<typeof creaServizioWebViewFinto> | null = null;

/**
 * Opens the results screen as a user would, from the home screen's button, and returns the
 * controller the screen made, through which a test plays the web view's events. `metriche` sets
 * the window and insets; `dipendenze` replaces only the seams it names.
 */
async function apriRisultati(
  annuncia?: ReturnType<typeof creaAnnunciFinti>,
  metriche?: Metrics,
  dipendenze?: Partial<DipendenzeRisultati>,
) {
  const webView = creaServizioWebViewFinto();
  servizioAperto = webView;
  // Registered before the render: the screen looks up the web view in its state's initialiser,
  // which runs once, so a service registered after the push would come too late.
  registraServizio('webView', () => webView);
  renderConFornitori(
    <Stack.Navigator
      screenListeners={({ navigation, route }) => {
        // The listeners' function is handed each route's own navigation object, which lets a test
        // ask for a removal from outside the screen. No listener is really wanted, hence the empty
        // object.
        if (route.name === 'RisultatiWebPage') navigazioneRisultati = navigation;
        return {};
      }}
    >
      <Stack.Screen name="HomePage" component={CasaFinta} options={{ headerShown: false }} />
      <Stack.Screen name="RisultatiWebPage" options={{ headerShown: false }}>
        {(props) => <RisultatiWebPage {...props} log={() => undefined} dipendenze={dipendenze} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { annuncia, metriche },
  );
  fireEvent.press(screen.getByText('Apri'));
  await screen.findByLabelText('Risultati della ricerca');
  // One push must make one controller. With a second one, the events a test plays on the first
  // might not reach the page that is drawn.
  expect(webView.controller).toHaveLength(1);
  return webView.controller[0];
}

type Nodo = ReturnType<typeof screen.getByLabelText>;
/** What the ancestors of `nodo` keep free around it, padding on padding. */
function margini(nodo: Nodo) {
  const somma = { paddingBottom: 0, paddingLeft: 0, paddingRight: 0 };
  // The walk starts at the parent, so the node's own padding is left out: the error panel's own 24
  // does not count towards its margins.
  for (let n: Nodo | null = nodo.parent; n; n = n.parent) {
    // Only host elements have a string as type. A component and the host view it draws can carry
    // the same style, and counting both would double the padding.
    if (typeof n.type !== 'string') continue;
    const stile = StyleSheet.flatten(n.props.style) ?? {};
    for (const chiave of Object.keys(somma) as (keyof typeof somma)[]) {
      // A side's own value wins over the `padding` shorthand, and a missing one counts as 0. An
      // ancestor with bottom 48 and left 32 inside one with `padding: 10` gives 58, 42 and 10.
      const valore = stile[chiave] ?? stile.padding ?? 0;
      if (typeof valore === 'number') somma[chiave] += valore;
    }
  }
  return somma;
}

/**
 * Functions, not values: each call searches the tree as it stands after the last event. The
 * `query` form returns null when nothing matches, so absence can be asserted too.
 */
const pannello = () => screen.queryByText('Connessione Internet assente');
const spinner = () => screen.queryByLabelText('Caricamento in corso');

describe('RisultatiWebPage', () => {
  afterEach(azzeraRegistro);

  it('shows the spinner while loading, nothing over a shown page, and the panel on failure', async () => {
    const controller = await apriRisultati();
    // The whole list is compared, so the order counts: the callbacks are in place before the load
    // starts, and none of its events can be missed.
    expect(controller.chiamate).toEqual([
      'impostaJavaScript:libera',
      'impostaCallback',
      `carica:${URL_RISULTATI}`,
    ]);
    expect(screen.getByText('Rionario')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    expect(pannello()).toBeNull();

    act(() => controller.paginaFinita());
    expect(spinner()).toBeNull();
    expect(pannello()).toBeNull();

    // The finish comes after the failure of the same load, and must not take the panel away again.
    act(() => {
      controller.paginaIniziata();
      controller.erroreRisorsa(true);
      controller.paginaFinita();
    });
    expect(spinner()).toBeNull();
    expect(pannello()).toBeTruthy();
    expect(screen.getByText('Controlla la connessione e riprova.')).toBeTruthy();
    expect(screen.getByLabelText('Errore di connessione')).toBeTruthy();

    // Found by its visible text, emoji included; its accessible name is just "Riprova". The panel
    // gives way to the spinner on the press itself, before the web view reports anything.
    fireEvent.press(screen.getByText('🔄 Riprova'));
    expect(controller.chiamate.at(-1)).toBe('ricarica');
    expect(pannello()).toBeNull();
    expect(spinner()).toBeTruthy();
  });

  it('the back arrow walks the web history first, then returns to the home screen', async () => {
    const controller = await apriRisultati();
    fireEvent.press(screen.getByLabelText('Indietro'));
    // The fake answers only when told to. The first wait lets the handler resume after "yes" and
    // call `tornaIndietro`; only then is there a step back for `completaIndietro` to finish.
    await act(async () => {
      controller.rispondiPuoTornare(true);
      await lasciaCompletare();
      controller.completaIndietro();
      await lasciaCompletare();
    });
    expect(controller.chiamate.at(-1)).toBe('tornaIndietro');
    expect(screen.queryByLabelText('Risultati della ricerca')).toBeTruthy();

    // Two requests in flight: the screen goes once, the home screen stays.
    fireEvent.press(screen.getByLabelText('Indietro'));
    fireEvent.press(screen.getByLabelText('Indietro'));
    await act(async () => {
      // Each press has left its own question pending, so two answers are due.
      controller.rispondiPuoTornare(false);
      controller.rispondiPuoTornare(false);
      await lasciaCompletare();
    });
    expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
    expect(screen.getByText('Casa')).toBeTruthy();
  });

  it('launches through the launcher registered at the moment of the launch, and survives its absence', async () => {
    // Kept in an object so that the clock handed to the screen reads the new time after the test
    // has changed it.
    const tempo = { ms: 0 };
    const controller = await apriRisultati(undefined, undefined, {
      orologio: { ...creaOrologioFinto(), adessoMs: () => tempo.ms },
    });
    // None registered: the lookup fails inside the launch, and the page stays.
    expect(controller.decidi('tel:112')).toBe('resta');
    // Registered with the screen already open: the second launch finds it only because the lookup
    // is made at each launch, not when the screen is built.
    const lanciatore = creaLanciatoreFinto();
    registraServizio('lanciatore', () => lanciatore);
    tempo.ms = 5_000;
    expect(controller.decidi('tel:113')).toBe('resta');
    expect(controller.decidi('https://www.rionario.it/x')).toBe('segui');
    // The first call, made with no launcher, is not replayed once there is one, and the followed
    // web address never reaches it.
    expect(lanciatore.aperti).toEqual(['tel:113']);
  });

  it('a system back request is held back and goes through the same handler', async () => {
    const controller = await apriRisultati();
    // On iOS only while the web view has an earlier page (see the swipe back below).
    if (Platform.OS === 'ios') act(() => controller.cambiaPaginaPrecedente(true));
    // `usePreventRemove` turns this removal into a call of `gestisciIndietro`, so the screen stays
    // while the web view is asked whether it can go back.
    act(() => navigazioneRisultati!.goBack());
    expect(screen.queryByLabelText('Risultati della ricerca')).toBeTruthy();
    expect(controller.chiamate.at(-1)).toBe('puoTornareIndietro');
    // "No" marks the screen as leaving: the removal is no longer held back, and an effect then
    // takes the screen away.
    await act(async () => {
      controller.rispondiPuoTornare(false);
      await lasciaCompletare();
    });
    expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
    expect(screen.getByText('Casa')).toBeTruthy();
  });
});

describe('RisultatiWebPage’s "Condividi"', () => {
  afterEach(() => {
    azzeraRegistro();
    jest.restoreAllMocks();
  });

  it('hands the system’s share sheet the address of the page shown, the service’s own', async () => {
    const condividi = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const controller = await apriRisultati();
    // The bar: the back arrow, the title, then the action, each once.
    const ordine = screen.UNSAFE_root.findAll(
      (n: { props: { accessibilityLabel?: unknown; children?: unknown } }) =>
        n.props.accessibilityLabel === 'Indietro' ||
        n.props.accessibilityLabel === 'Condividi' ||
        n.props.children === 'Rionario',
      { deep: true },
    ).map(
      (n: { props: { accessibilityLabel?: unknown } }) => n.props.accessibilityLabel ?? 'titolo',
    );
    // `findAll` goes through components and host views alike, so one button can match several
    // times. The set keeps the first appearance of each name, in tree order.
    expect([...new Set(ordine)]).toEqual(['Indietro', 'titolo', 'Condividi']);

    // Differs from the address the screen was pushed with, so sharing the route's parameter
    // instead of the page shown would fail here.
    const seconda = `${URL_RISULTATI}&pagina=2`;
    act(() => {
      controller.paginaFinita(URL_RISULTATI);
      controller.paginaIniziata(seconda);
      controller.paginaFinita(seconda);
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Condividi'));
      await lasciaCompletare();
    });
    // iOS shares a link; Android has a text only.
    expect(condividi.mock.calls).toEqual([
      [Platform.OS === 'ios' ? { url: seconda } : { message: seconda }],
    ]);
    // A followed site of another origin is what is shared then.
    act(() => {
      controller.paginaIniziata('https://www.pizzeria.example/');
      controller.paginaFinita('https://www.pizzeria.example/');
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Condividi'));
      await lasciaCompletare();
    });
    expect(condividi.mock.calls[1]).toEqual([
      Platform.OS === 'ios'
        ? { url: 'https://www.pizzeria.example/' }
        : { message: 'https://www.pizzeria.example/' },
    ]);
  });

  it('says "Link copiato" when the address went to the clipboard instead', async () => {
    const condivisione = creaCondivisioneFinta('copiato');
    await apriRisultati(undefined, undefined, {
      condividi: (indirizzo) => condivisione.condividi(indirizzo),
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Condividi'));
      await lasciaCompletare();
    });
    // No page event has been played yet, so the address shared is the one the screen was opened
    // with.
    expect(condivisione.condivisi).toEqual([URL_RISULTATI]);
    expect(screen.getByText('Link copiato')).toBeTruthy();
  });
});

describe('RisultatiWebPage on a phone with a navigation bar', () => {
  afterEach(azzeraRegistro);

  // An Android phone with the 3-button bar drawn over the app (edge to edge), held sideways
  // with a cut-out on the left.
  const metriche: Metrics = {
    frame: { x: 0, y: 0, width: 915, height: 412 },
    insets: { top: 24, bottom: 48, left: 32, right: 0 },
  };

  it('keeps the page and the error panel clear of the bottom and side insets', async () => {
    const controller = await apriRisultati(undefined, metriche);
    // With the keyboard down, the bottom is the larger of the 48 inset and 0. The top inset is not
    // the body's to keep: the bar does that.
    expect(margini(screen.getByLabelText('Risultati della ricerca'))).toEqual({
      paddingBottom: 48,
      paddingLeft: 32,
      paddingRight: 0,
    });
    act(() => controller.erroreRisorsa(true));
    expect(margini(screen.getByLabelText('Errore di connessione'))).toEqual(
      expect.objectContaining({ paddingBottom: 48, paddingLeft: 32 }),
    );
  });
});

describe('RisultatiWebPage for screen readers', () => {
  afterEach(azzeraRegistro);

  it('names the spinner, the back arrow, the panel and its button; hides the icon', async () => {
    const controller = await apriRisultati();
    // Makes the queries skip what is hidden from accessibility, so a match means that a screen
    // reader can reach the element.
    const visibili = { includeHiddenElements: false };
    expect(screen.getByLabelText('Caricamento in corso', visibili)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Indietro', ...visibili })).toBeTruthy();
    act(() => controller.erroreRisorsa(true));
    expect(screen.getByLabelText('Errore di connessione', visibili)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova', ...visibili })).toBeTruthy();
    // The page under the panel is out of the reader's reach, as it is out of sight.
    expect(screen.queryByLabelText('Risultati della ricerca', visibili)).toBeNull();
  });

  it('announces the end of a load and the error panel once each, as they come', async () => {
    const annuncia = creaAnnunciFinti();
    const controller = await apriRisultati(annuncia);
    // The announcing hook starts from "loading, no error", the very state the screen opens in, so
    // opening it is no change and says nothing.
    expect(annuncia.annunci).toEqual([]);

    // Two separate `act` calls, so that the screen is redrawn between them: the second finish
    // changes neither flag and must stay silent.
    act(() => controller.paginaFinita());
    act(() => controller.paginaFinita());
    expect(annuncia.annunci).toEqual([ANNUNCIO_CARICATA]);

    // A failed load, then reported as finished, is not a finished load.
    act(() => {
      controller.paginaIniziata();
      controller.erroreRisorsa(true);
    });
    // In an `act` of its own, after the panel has been drawn: within a single one, the hook would
    // compare only the final flags and never see the steps between.
    act(() => controller.paginaFinita());
    expect(annuncia.annunci).toEqual([ANNUNCIO_CARICATA, ANNUNCIO_ERRORE]);

    // Still offline: the retry's failure brings the panel, and its announcement, back.
    fireEvent.press(screen.getByText('🔄 Riprova'));
    // The retry has cleared the error flag, so this failure is a change again. Without that redraw
    // between the two failures, the second would go unannounced.
    act(() => controller.erroreRisorsa(true));
    expect(annuncia.annunci).toEqual([ANNUNCIO_CARICATA, ANNUNCIO_ERRORE, ANNUNCIO_ERRORE]);

    fireEvent.press(screen.getByText('🔄 Riprova'));
    act(() => controller.paginaFinita());
    expect(annuncia.annunci.at(-1)).toBe(ANNUNCIO_CARICATA);
    expect(annuncia.annunci).toHaveLength(4);
  });
});

describe('RisultatiWebPage and the soft keyboard', () => {
  afterEach(azzeraRegistro);

  // A small phone held upright, drawn edge to edge: the window is not resized for the keyboard.
  const ALTEZZA = ALTEZZA_TELEFONO;
  const metriche = METRICHE_TELEFONO;

  /** Where the web view's box ends, in the window. */
  const fineDelCorpo = () =>
    ALTEZZA - margini(screen.getByLabelText('Risultati della ricerca')).paddingBottom;

  it('ends the body at the keyboard’s top while it is up, and above the bottom inset after', async () => {
    await apriRisultati(undefined, metriche);
    expect(fineDelCorpo()).toBe(ALTEZZA - 48);
    act(() => tastiera(true));
    // The larger of inset and keyboard is kept free, not their sum: with a 48 inset and a keyboard
    // covering 300, the body ends 300 above the bottom, not 348.
    expect(fineDelCorpo()).toBe(cimaTastiera());
    act(() => tastiera(false));
    expect(fineDelCorpo()).toBe(ALTEZZA - 48);
    // Up again, with the error panel: it ends there too.
    act(() => tastiera(true));
    act(() => servizioAperto!.controller[0].erroreRisorsa(true));
    expect(ALTEZZA - margini(screen.getByLabelText('Errore di connessione')).paddingBottom).toBe(
      cimaTastiera(),
    );
    act(() => tastiera(false));
  });

  it('starts above a keyboard that is already up, and lets its listeners go with the screen', async () => {
    // The keyboard comes up before the screen exists, so its listeners hear nothing of it: the
    // height already covered has to be read on mounting.
    act(() => tastiera(true));
    await apriRisultati(undefined, metriche);
    expect(fineDelCorpo()).toBe(cimaTastiera());
    // Counted while the screen is mounted and compared by difference, since others may listen to
    // the same event. Android sends no "will show" event, hence the two names.
    const prima = DeviceEventEmitter.listenerCount(
      Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
    );
    screen.unmount();
    expect(
      DeviceEventEmitter.listenerCount(
        Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
      ),
    ).toBe(prima - 1);
    act(() => tastiera(false));
  });
});

describe('RisultatiWebPage and the swipe back', () => {
  afterEach(azzeraRegistro);

  /** The native screen of the stack's top route, as react-native-screens receives it. */
  const schermoInCima = () => screen.UNSAFE_getAllByType('RNSScreen' as never).at(-1)!;
  const gestoWebView = () =>
    screen.UNSAFE_getByType(servizioAperto!.Vista).props.gestoCronologia as boolean;

  it('iOS: the web view’s swipe while it has an earlier page, the stack’s (never held back) while not; Android: neither', async () => {
    const controller = await apriRisultati();
    // Goes there and back, so that both switching the gestures over and restoring them are
    // checked.
    const stati = [false, true, false];
    for (const paginaPrecedente of stati) {
      act(() => controller.cambiaPaginaPrecedente(paginaPrecedente));
      const { gestureEnabled } = schermoInCima().props;
      // Held back: react-native-screens snaps the screen back after the swipe.
      const preventNativeDismiss = schermoInCima().props.preventNativeDismiss === true;
      if (Platform.OS === 'ios') {
        // With an earlier page, `gestoPila` is false: the stack's swipe is off, removals are held
        // back and the web view's swipe is on. With none, all three turn round, so exactly one
        // swipe is on at a time.
        expect({ gestureEnabled, preventNativeDismiss, web: gestoWebView() }).toEqual({
          gestureEnabled: !paginaPrecedente,
          preventNativeDismiss: paginaPrecedente,
          web: paginaPrecedente,
        });
      } else {
        // Android's back (button or gesture) is always held back for the handler.
        expect({ gestureEnabled, preventNativeDismiss, web: gestoWebView() }).toEqual({
          gestureEnabled: false,
          preventNativeDismiss: true,
          web: false,
        });
      }
    }
  });

  // Android's stack has no swipe of its own: its back is the test of held-back requests above.
  (Platform.OS === 'ios' ? it : it.skip)(
    'iOS: the stack’s swipe with no earlier page pops the screen at once, without asking the web view',
    async () => {
      const controller = await apriRisultati();
      // What react-native-screens reports when the swipe has taken the screen away.
      act(() => schermoInCima().props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
      await act(() => lasciaCompletare());
      expect(screen.queryByLabelText('Risultati della ricerca')).toBeNull();
      expect(screen.getByText('Casa')).toBeTruthy();
      // With no earlier page the removal is not held back, so the handler that questions the web
      // view never runs.
      expect(controller.chiamate).not.toContain('puoTornareIndietro');
    },
  );
});
