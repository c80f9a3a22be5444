// Longer than most files, on purpose: the home screen's cards, footer and screen-reader
// behaviour are drawn through one `monta` with the same fakes; split by card, each file would
// build that mount again.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { HomePage } from '@/home/HomePage';
import { LIMITE_DIDASCALIA } from '@/service/tagliaTesto';
import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';
import { urlSito } from '@/service/urlSito';
import { azzeraRegistro, registraServizio } from '@/platform/registro';
import { creaAnnunciFinti } from '@/platform/annunci/annunci.finto';
import { ClienteServizio } from '@/service/ClienteServizio';
import { creaRichiestaDifferita, rispostaJson } from '@test/richiestaFinta';
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import { creaPosizioneFinta, type CopionePosizione } from '@/platform/posizione/posizione.finto';
import { renderConFornitori } from '@test/renderConFornitori';
import { avanzaTimer, lasciaCompletare } from '@test/lasciaCompletare';
import { orologio, type Orologio } from '@/platform/orologio';
import type { ServizioPosizione } from '@/platform/posizione/posizione.types';

/**
 * The picture path is built from the name as it stands, with no encoding, so the tests can foresee
 * an address: 'Roma' gives '/img/Roma.jpg', drawn as urlSito + '/img/Roma.jpg'.
 */
const voci = (...nomi: string[]) => nomi.map((nome) => ({ nome, foto: `/img/${nome}.jpg` }));
/**
 * Two entries in each list, so a card's tick count modulo 2 tells which caption it must show: an
 * odd number of ticks means the second entry. The two "rionario" names join prefix and name with
 * different dashes, yet are expected as 'RIONARIO DA MARIO' and 'RIONARIO OTTICA SOLE'.
 */
const DATI = {
  citta: voci('Roma', 'Milano'),
  categorie: voci('Pizzerie', 'Medici'),
  rionario: voci('Rionario - Da Mario', 'Rionario-Ottica Sole'),
};

/**
 * Taken from `toJSON` itself, so the type covers what a render can give: nothing, one node or
 * several side by side.
 */
type Nodo = ReturnType<typeof screen.toJSON>;

/** Every text and accessibility label of the rendered page, in reading order. */
function inOrdine(nodo: Nodo = screen.toJSON()): string[] {
  const out: string[] = [];
  const visita = (n: unknown) => {
    if (n === null || n === undefined) return;
    if (typeof n === 'string') return void out.push(n);
    if (Array.isArray(n)) return n.forEach(visita);
    const el = n as { props?: { accessibilityLabel?: string }; children?: unknown[] };
    // The '@' keeps a label apart from a drawn text with the same words, so an expectation can say
    // which of the two it means. An empty or absent label adds nothing.
    if (el.props?.accessibilityLabel) out.push('@' + el.props.accessibilityLabel);
    el.children?.forEach(visita);
  };
  visita(nodo);
  return out;
}

/**
 * Checks a subsequence, not the whole page: other texts may stand between the expected ones, but
 * each expected one must equal a whole entry and come after the one before it. A caption missing
 * from its place therefore fails even if the same words stand earlier.
 */
function expectInOrdine(attesi: string[]) {
  const tutti = inOrdine();
  let da = 0;
  for (const a of attesi) {
    const i = tutti.indexOf(a, da);
    if (i < 0) throw new Error(`"${a}" not found after position ${da} in:\n${tutti.join('\n')}`);
    da = i + 1;
  }
}

function monta({
  adesso = new Date(2026, 4, 10, 12, 0),
  posizione,
  strict = false,
  annuncia,
}: {
  adesso?: Date;
  posizione?: ServizioPosizione;
  strict?: boolean;
  annuncia?: ReturnType<typeof creaAnnunciFinti>;
} = {}) {
  // One fake serves all requests of the page, and tests pick calls by position: index 0 is the
  // showcase load sent at the mount, and suggestion queries follow from index 1.
  const richiesta = creaRichiestaDifferita();
  const lanciatore = creaLanciatoreFinto();
  // The registry is reset before the fakes go in and before the page is rendered, so a location
  // service registered by an earlier test does not reach this one and the page meets the fakes
  // from its first render.
  azzeraRegistro();
  registraServizio('lanciatore', () => lanciatore);
  if (posizione) registraServizio('posizione', () => posizione);
  const push = jest.fn();
  // The navigator's focus and transition events: a results screen pushed over the page, then
  // popped.
  const ascoltatori = new Map<string, Set<(e: { data?: unknown }) => void>>();
  let aFuoco = true;
  const addListener = (evento: string, fn: (e: { data?: unknown }) => void) => {
    const insieme = ascoltatori.get(evento) ?? new Set();
    // `Set.add` returns the set itself, so this one line both creates the event's entry and
    // extends it.
    ascoltatori.set(evento, insieme.add(fn));
    return () => void insieme.delete(fn);
  };
  // The listeners run inside `act`, so the redraws they cause are applied before `emetti` returns
  // and a test can check the screen on its next line.
  const emetti = (evento: string, data?: { closing: boolean }) =>
    act(() => {
      // The flag changes before the listeners run, as the page's handlers may ask `isFocused()`.
      // Only 'blur' and 'focus' move it: after 'blur', a 'transitionEnd' with `closing: true`
      // finds it false and covers the page; after a later 'focus' the same event finds it true and
      // does nothing.
      if (evento === 'blur' || evento === 'focus') aFuoco = evento === 'focus';
      ascoltatori.get(evento)?.forEach((fn) => fn({ data }));
    });
  const isFocused = () => aFuoco;
  const righe: string[] = [];
  // `adesso` hands out the same Date object at each call, so a test that changes that object moves
  // the page's clock without mounting again. The rest of the clock stays the real `orologio`.
  const orologioFisso: Orologio = { ...orologio, adesso: () => adesso };
  const log = (r: string) => void righe.push(r);
  const pagina = (
    <HomePage
      navigation={{ push, addListener, isFocused } as unknown as HomePageProps['navigation']}
      route={{ key: 'HomePage-1', name: 'HomePage' } as HomePageProps['route']}
      log={log}
      dipendenze={{
        cliente: new ClienteServizio({ richiestaGet: richiesta, log }),
        orologio: orologioFisso,
        // The suggestions request goes out within the keystroke here (its wait is tested apart).
        dopoIlDisegno: (fn) => fn(),
      }}
    />
  );
  const vista = renderConFornitori(strict ? <StrictMode>{pagina}</StrictMode> : pagina, {
    navigazione: false,
    annuncia,
  });
  // Answers each showcase request made so far with the same data, however many there are, and
  // leaves suggestion queries waiting. The load must already be out when this is called; one sent
  // later would stay pending.
  const caricaVetrina = async (dati: unknown = DATI) => {
    await act(async () => {
      for (const c of richiesta.chiamate) {
        if (c.indirizzo.endsWith('/api_app/index.php')) c.risolvi(rispostaJson(dati));
      }
      // The waiting is done inside `act` because the page handles the answer in promise steps
      // after `risolvi`; the state changes of those steps must land before the test looks at the
      // screen.
      await lasciaCompletare();
    });
  };
  return { vista, richiesta, lanciatore, push, righe, caricaVetrina, emetti };
}

// Installed before each mount, so the timers the page starts are fake ones and move only when a
// test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers left by a page still mounted are dropped while the fake clock is in place; after the
  // switch back to real timers this call could no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The load is never answered here, so this is the page of the first commit: texts, links and
// footer must be there without any data. The year 2026 comes from the default `adesso`.
it('lays the page out top to bottom', () => {
  monta();
  expectInOrdine([
    'Rionario',
    'Trova attività di tuo interesse ovunque',
    'Cerca fornitori',
    '📍 Cerca nelle vicinanze',
    'oppure',
    '@Comune da cercare',
    '🔍 Cerca',
    'RIONARIO',
    'INFO',
    'Città attive',
    'Scopri le città italiane già presenti su Rionario.',
    'Categorie attive',
    'Pizzerie, medici, avvocati e molte altre attività.',
    'Chi Siamo',
    'La nostra missione',
    'Rionario',
    '© 2026 Rionario - Tutti i diritti riservati',
    'Informativa Privacy',
    '|',
    'Cookie Policy',
  ]);
  expect(screen.getByLabelText('Comune da cercare').props.placeholder).toBe(
    'Scrivi comune (es: Roma, Milano...)',
  );
});

describe('showcase cards', () => {
  it('spinners while loading; first items after the load; a tick moves only its own card', async () => {
    const { caricaVetrina } = monta();
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
    expect(screen.queryByRole('image')).toBeNull();

    await caricaVetrina();
    // `queryAllByRole` rather than `getAllByRole`, which throws when it finds nothing and so
    // cannot express a count of zero.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    const didascalie = ['RIONARIO DA MARIO', 'ROMA', 'PIZZERIE'];
    expectInOrdine(didascalie);
    expect(screen.getAllByRole('image').map((i) => i.props.accessibilityLabel)).toEqual(didascalie);
    expect(screen.getByLabelText('ROMA').props.source).toEqual([
      { uri: urlSito + '/img/Roma.jpg' },
    ]);
    // Only the featured caption is held to two lines; a city's caption sets no limit at all.
    expect(screen.getByText('RIONARIO DA MARIO').props.numberOfLines).toBe(2);
    expect(screen.getByText('ROMA').props.numberOfLines).toBeUndefined();

    // The three cards tick at 1.8 s (categories), 2 s (cities) and 3 s (featured). The steps stop
    // at 1.8, 2.0 and 3.0 s in all, so at each stop exactly one card has just moved and the other
    // two must stand still.
    await avanzaTimer(1800);
    expectInOrdine(['RIONARIO DA MARIO', 'ROMA', 'MEDICI']);
    await avanzaTimer(200);
    expectInOrdine(['RIONARIO DA MARIO', 'MILANO', 'MEDICI']);
    await avanzaTimer(1000);
    expectInOrdine(['RIONARIO OTTICA SOLE', 'MILANO', 'MEDICI']);
  });

  it('covered by a results screen, nothing is drawn; shown again, each card has reached its item', async () => {
    const { caricaVetrina, emetti } = monta();
    await caricaVetrina();
    const cornici = () => screen.getAllByRole('image').map((i) => i.props.source[0].uri);
    const primeCornici = cornici();
    // The push: the page loses the focus, then (on the phone) its animation ends.
    emetti('blur');
    // With the focus already lost, this closing transition is what covers the page on the phone.
    // Sent before 'blur', it would find the page focused and be ignored.
    emetti('transitionEnd', { closing: true });
    // 5.4 s: categories 3 ticks (index 1), cities 2 (index 0), featured 1 (index 1).
    await avanzaTimer(5400);
    // The ticks went on counting, but nothing was drawn: captions and pictures are still those of
    // the moment the page was covered.
    expectInOrdine(['RIONARIO DA MARIO', 'ROMA', 'PIZZERIE']);
    expect(cornici()).toEqual(primeCornici);

    // The pop: on the phone the page shows as its animation starts, before the focus.
    emetti('transitionStart', { closing: false });
    emetti('focus');
    await lasciaCompletare();
    expectInOrdine(['RIONARIO OTTICA SOLE', 'ROMA', 'MEDICI']);
    expect(cornici()).toEqual(
      ['Rionario-Ottica Sole', 'Roma', 'Medici'].map((n) => `${urlSito}/img/${n}.jpg`),
    );
    // The ticks are drawn again at once: at 6 s the cities and the featured entries move on.
    await avanzaTimer(600);
    // At 6 s the cities have had 3 ticks (index 1) and the featured entries 2 (index 0). The
    // categories tick next at 7.2 s, so they stay on MEDICI.
    expectInOrdine(['RIONARIO DA MARIO', 'MILANO', 'MEDICI']);

    // A push's animation that ends once the page has the focus again covers nothing.
    emetti('blur');
    emetti('focus');
    // `isFocused()` is true again by now, so the handler does not cover the page, though the event
    // says `closing`.
    emetti('transitionEnd', { closing: true });
    // This brings the clock to 7.8 s. The categories' fourth tick at 7.2 s goes back to index 0,
    // while the cities (8 s) and the featured entries (9 s) are not due yet; the change to
    // PIZZERIE proves that the page still draws.
    await avanzaTimer(1800);
    expectInOrdine(['RIONARIO DA MARIO', 'MILANO', 'PIZZERIE']);
  });

  it('the field blurred as a results screen covers the page is drawn unfocused only once the page is back', () => {
    const { emetti } = monta();
    const campo = screen.getByLabelText('Comune da cercare');
    // The outline's border width stands for the focus look: it differs between the focused and the
    // unfocused field, so the test can compare widths without naming their values.
    const spessore = () =>
      screen
        .getByTestId('text-input-outline')
        .props.style.flat(Infinity)
        .reduce(
          (ultimo: unknown, s: { borderWidth?: number } | null | false) =>
            (s && s.borderWidth) ?? ultimo,
          undefined,
        );
    const libero = spessore();
    fireEvent(campo, 'focus');
    const aFuoco = spessore();
    expect(aFuoco).not.toBe(libero);
    // The push: the page's screen goes out of view, and its field is blurred as it is hidden.
    emetti('blur');
    fireEvent(campo, 'blur');
    // The field has lost the focus, but the page is out of view, so the focused look is kept and
    // no redraw for it happens behind the results screen.
    expect(spessore()).toBe(aFuoco);
    // Typing while the blur is held back must not be lost: after the return the field is both
    // unfocused and still holds 'Ro'.
    fireEvent.changeText(campo, 'Ro');
    emetti('focus');
    expect(spessore()).toBe(libero);
    expect(campo.props.value).toBe('Ro');
    // A person's blur, with the page on view, is drawn at once.
    fireEvent(campo, 'focus');
    expect(spessore()).toBe(aFuoco);
    fireEvent(campo, 'blur');
    expect(spessore()).toBe(libero);
  });

  it('a picture whose address would leave the origin is not drawn; the others are', async () => {
    const { caricaVetrina } = monta();
    // Addresses are the site's origin with `foto` appended. A value starting with '@' would turn
    // the site's host into the user part of another host's address, and one starting with '.'
    // would lengthen the host name; only a path starting with '/' stays on the origin.
    await caricaVetrina({
      citta: [{ nome: 'Roma', foto: '@127.0.0.1:9/pixel.svg' }],
      categorie: [{ nome: 'Medici', foto: '.altro.it/pixel.svg' }],
      rionario: [{ nome: 'Da Mario', foto: '/img/mario.jpg' }],
    });
    // Only the picture is left out: the cards of the refused addresses still show their captions.
    expectInOrdine(['DA MARIO', 'ROMA', 'MEDICI']);
    expect(screen.getAllByRole('image').map((i) => i.props.source)).toEqual([
      [{ uri: urlSito + '/img/mario.jpg' }],
    ]);
  });

  it('a list stored before the load failed shows, from its first item, at the next redraw of any part', async () => {
    const { caricaVetrina, righe } = monta();
    // The answer has no "categorie". The cities are stored first, then the missing key makes the
    // load fail before "rionario" is read, so 'Da Mario' never reaches its card.
    await caricaVetrina({ citta: voci('Roma', 'Milano', 'Napoli'), rionario: voci('Da Mario') });
    expect(righe).toEqual([
      'STATUS: 200',
      expect.stringMatching(/^RISPOSTA: /),
      expect.stringMatching(/^ERRORE CARICAMENTO: /),
    ]);
    // The load asked for no redraw: every card keeps its spinner.
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
    // A letter typed redraws the search card only, and the stored list comes with it.
    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'N');
    expect(screen.getByText('ROMA')).toBeTruthy();
    expect(screen.getByLabelText('ROMA').props.source).toEqual([
      { uri: urlSito + '/img/Roma.jpg' },
    ]);
    // Only the cities card has lost its spinner; the categories and the featured entries have no
    // list to show.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await avanzaTimer(2000);
    expect(screen.getByText('MILANO')).toBeTruthy();
    // The lists after the failing key stay empty.
    expect(screen.getByLabelText('RIONARIO: caricamento in corso')).toBeTruthy();
  });

  it('a failed load keeps the spinners and shows nothing to the user', async () => {
    const { richiesta, righe } = monta();
    await act(async () => {
      richiesta.chiamate[0].rifiuta(new Error('Network request failed'));
      await lasciaCompletare();
    });
    // Long enough for several periods of each carousel (two of the slowest, at 3 s), so a tick
    // over an empty list would have shown its effect by now.
    await avanzaTimer(6000);
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
    // No 'STATUS' line comes first, because the request failed before there was an answer to
    // report.
    expect(righe).toEqual(['ERRORE CARICAMENTO: Network request failed']);
  });

  it('under StrictMode one life survives: one set of timers, the cards filled', async () => {
    // Paper's own components warn about findNodeHandle under StrictMode; nothing else may.
    const errori = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { caricaVetrina } = monta({ strict: true });
    await caricaVetrina();
    expect(screen.getByText('ROMA')).toBeTruthy();
    // Two cities: a second set of timers would bring the card back to ROMA.
    await avanzaTimer(2000);
    expect(screen.getByText('MILANO')).toBeTruthy();
    await avanzaTimer(2000);
    expect(screen.getByText('ROMA')).toBeTruthy();
    const altri = errori.mock.calls.filter(
      (c) => !c.map(String).join(' ').includes('findNodeHandle'),
    );
    // The spy is removed before the check, so a failing expectation does not leave `console.error`
    // silenced for the tests that follow.
    errori.mockRestore();
    expect(altri).toEqual([]);
  });
});

describe('search card', () => {
  it('rows stand between the field and "🔍 Cerca"; a tap fills the field; the button pushes', async () => {
    const { richiesta, push } = monta();
    expect(screen.queryByLabelText('Comuni suggeriti')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Ro');
    // Index 1, as the showcase load holds index 0. The query is already there right after the
    // keystroke because `monta` replaces `dopoIlDisegno` with a direct call.
    expect(richiesta.indirizzi[1]).toBe(urlSito + '/miositophp/API/comuni.php?q=Ro');
    await act(async () => {
      richiesta.chiamate[1].risolvi(
        rispostaJson([{ comune: 'Roma', provincia: 'RM' }, 7, { comune: 'Rocca' }]),
      );
      await lasciaCompletare();
    });
    // The answer's bare 7 gives no row, while an entry without "provincia" keeps its row and reads
    // 'null' in that place.
    expectInOrdine([
      '@Comune da cercare',
      '@Comuni suggeriti',
      '@Roma - RM',
      'Roma - RM',
      '@Rocca - null',
      '🔍 Cerca',
    ]);

    fireEvent.press(screen.getByLabelText('Roma - RM'));
    expect(screen.getByLabelText('Comune da cercare').props.value).toBe('Roma');
    expect(screen.queryByLabelText('Comuni suggeriti')).toBeNull();
    // Filling the field from a row is not typing: the count stays at two, the load and the query
    // for 'Ro'.
    expect(richiesta.indirizzi).toHaveLength(2);

    await avanzaTimer(INTERVALLO_DOPPIO_TOCCO_MS);
    fireEvent.press(screen.getByText('🔍 Cerca'));
    fireEvent.press(screen.getByText('🔍 Cerca'));
    // Two presses give two pushes. The guard concerns a press that follows a tap on a row, not
    // repeated presses of the button itself.
    expect(push.mock.calls).toEqual([
      ['RisultatiWebPage', { url: urlSito + '/risultati.php?q=Roma', ricerca: { comune: 'Roma' } }],
      ['RisultatiWebPage', { url: urlSito + '/risultati.php?q=Roma', ricerca: { comune: 'Roma' } }],
    ]);
  });

  describe('the double-tap guard of "🔍 Cerca"', () => {
    // Two letters, since a single one sends no query; `at(-1)` then takes the query just sent,
    // whatever came before it.
    const mostraMilano = async (richiesta: ReturnType<typeof monta>['richiesta']) => {
      fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Mi');
      await act(async () => {
        richiesta.chiamate.at(-1)!.risolvi(rispostaJson([{ comune: 'Milano', provincia: 'MI' }]));
        await lasciaCompletare();
      });
    };
    const ROW = { pageX: 180, pageY: 400 };
    /** A press of the button, with where (and what) began it; null: no press-in at all. */
    const premi = (nativeEvent: Record<string, unknown> | null) => {
      const bottone = screen.getByText('🔍 Cerca');
      // `fireEvent.press` calls only the press handler, so the press-in that carries the place is
      // sent by hand. Without it the button has no place to compare with the row's, and the press
      // searches.
      if (nativeEvent) fireEvent(bottone, 'pressIn', { nativeEvent });
      fireEvent.press(bottone);
    };
    // [case, ms after the row tap, the button's press-in, searches]
    it.each<[string, number, Record<string, unknown> | null, boolean]>([
      ['the second tap of a double tap: soon, where the row was', 120, ROW, false],
      ['a touch a little off the row’s place', 120, { pageX: 230, pageY: 440 }, false],
      ['a touch elsewhere on the button', 120, { pageX: 180 + 150, pageY: 400 }, true],
      ['a touch after the interval', INTERVALLO_DOPPIO_TOCCO_MS, ROW, true],
      ['a mouse’s click, soon, where the row was', 120, { ...ROW, type: 'mousedown' }, true],
      [
        'a pointer that is a mouse',
        120,
        { ...ROW, type: 'pointerdown', pointerType: 'mouse' },
        true,
      ],
      ['a press with no place (a key, a screen reader)', 120, null, true],
    ])('%s', async (_caso, dopo, pressione, cerca) => {
      const { richiesta, push } = monta();
      await mostraMilano(richiesta);
      fireEvent.press(screen.getByLabelText('Milano - MI'), { nativeEvent: ROW });
      // The guard's end is exclusive: a touch exactly INTERVALLO_DOPPIO_TOCCO_MS after the row's
      // tap already searches. Within it the place decides: 50 across and 40 down from the row's
      // touch is still the same tap, 150 across is not.
      await avanzaTimer(dopo);
      premi(pressione);
      expect(push.mock.calls).toEqual(
        cerca
          ? [
              [
                'RisultatiWebPage',
                { url: urlSito + '/risultati.php?q=Milano', ricerca: { comune: 'Milano' } },
              ],
            ]
          : [],
      );
    });

    it('as a person taps: held past the interval, then a later tap searches', async () => {
      const { richiesta, push } = monta();
      // User Event waits between the steps of a gesture; with fake timers those waits end only if
      // it moves the clock itself, hence `advanceTimers`.
      const utente = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await mostraMilano(richiesta);
      await utente.press(screen.getByLabelText('Milano - MI'));
      await avanzaTimer(120);
      // The second tap lands on the button, which the closing box moved up; held past the interval.
      await utente.longPress(screen.getByText('🔍 Cerca'), {
        duration: 2 * INTERVALLO_DOPPIO_TOCCO_MS,
      });
      // The start of the press decides, not its release: the finger went down soon after the row's
      // tap, so holding it for two intervals does not turn it into a search.
      expect(push).not.toHaveBeenCalled();
      await utente.press(screen.getByText('🔍 Cerca'));
      expect(push).toHaveBeenCalledTimes(1);

      // A tap that closes no box (its row's "comune" is no string) leaves the button where it is.
      fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Ro');
      await act(async () => {
        richiesta.chiamate.at(-1)!.risolvi(rispostaJson([{ comune: 7, provincia: 'RM' }]));
        await lasciaCompletare();
      });
      // Clears what earlier taps may have left, so that only the tap on the '7 - RM' row could
      // hold back the press that follows it at once.
      await avanzaTimer(INTERVALLO_DOPPIO_TOCCO_MS);
      await utente.press(screen.getByLabelText('7 - RM'));
      await utente.press(screen.getByText('🔍 Cerca'));
      expect(push).toHaveBeenCalledTimes(2);
    });
  });

  it('the next answer keeps the rows it repeats, wherever they move; a tap takes the entry shown', async () => {
    const { richiesta } = monta();
    const campo = () => screen.getByLabelText('Comune da cercare');
    const rispondi = async (n: number, lista: unknown[]) =>
      act(async () => {
        richiesta.chiamate[n].risolvi(rispostaJson(lista));
        await lasciaCompletare();
      });
    fireEvent.changeText(campo(), 'Ro');
    await rispondi(1, [
      { comune: 'Roccaraso', provincia: 'AQ' },
      { comune: 'Roma', provincia: 'RM' },
      { comune: 'Rocca', provincia: 'RM' },
    ]);
    // Kept from the first answer, where Roma is the second row; the next answer puts it first, and
    // the row must move there rather than be rebuilt.
    const roma = screen.getByLabelText('Roma - RM');
    fireEvent.changeText(campo(), 'Rom');
    // Two rows with one text: each its own row, in the answer's order.
    await rispondi(2, [
      { comune: 'Roma', provincia: 'RM' },
      { comune: 'Romano', provincia: 'BG' },
      { comune: 'Roma', provincia: 'RM' },
    ]);
    // The same element, not one drawn again (compared by identity: its printout is the tree).
    expect(screen.getAllByLabelText('Roma - RM')[0] === roma).toBe(true);
    expectInOrdine(['@Roma - RM', '@Romano - BG', '@Roma - RM']);
    expect(screen.queryByLabelText('Roccaraso - AQ')).toBeNull();
    // The middle row showed Roma in the first answer. Filling the field with 'Romano' proves that
    // a tap uses the entry of the latest answer, not one kept by position.
    fireEvent.press(screen.getByLabelText('Romano - BG'));
    expect(campo().props.value).toBe('Romano');
  });

  it('a hostile row draws a bounded text; a real name is drawn whole; a tap still takes the entry', async () => {
    const { richiesta } = monta();
    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Ba');
    // Combining accents: each adds a character but no width of its own, so all 20,000 belong to
    // the single letter 'd' before them.
    const marchi = '\u0301'.repeat(20_000);
    const ostili = Array.from({ length: 50 }, (_, i) => ({
      comune: `${i} Bard${marchi}`,
      provincia: 'AO',
    }));
    // A province that is an object is written out as JSON, which here would run past 100,000
    // characters without a limit.
    const enorme = { comune: 'Bari', provincia: { a: 'x'.repeat(100_000) } };
    await act(async () => {
      richiesta.chiamate[1].risolvi(
        rispostaJson([{ comune: "Valle d'Aosta - Bard", provincia: 'AO' }, ...ostili, enorme]),
      );
      await lasciaCompletare();
    });
    const testi = screen
      .getAllByRole('button')
      .map((r) => r.props.accessibilityLabel as string)
      .filter((t) => /^(\d+ Bar|Bari|Valle)/.test(t));
    // One real name, 50 marked ones and the object make 52: a long row is shortened, not dropped.
    // The pattern filters out the page's other buttons.
    expect(testi).toHaveLength(52);
    expect(testi[0]).toBe("Valle d'Aosta - Bard - AO");
    // Spreading the string counts code points, where `length` would count UTF-16 units.
    for (const t of testi) expect([...t].length).toBeLessThanOrEqual(LIMITE_DIDASCALIA);
    // The marks hang on the name's last letter: the cut takes that letter away, not a mark of it.
    expect(testi.slice(1, 3)).toEqual(['0 Bar…', '1 Bar…']);
    expect(testi[51].startsWith('Bari - {"a":"xxx')).toBe(true);
    expect(screen.getByText(testi[51]).props.children).toBe(testi[51]);
    fireEvent.press(screen.getByLabelText('1 Bar…'));
    // The cut is for drawing only: the row reads '1 Bar…', yet the field receives the entry's full
    // name with its marks.
    expect(screen.getByLabelText('Comune da cercare').props.value).toBe(`1 Bard${marchi}`);
  });

  it('one character empties the box without a request; a blank field searches nothing', async () => {
    const { richiesta, push } = monta();
    const campo = () => screen.getByLabelText('Comune da cercare');
    fireEvent.changeText(campo(), 'Mi');
    await act(async () => {
      richiesta.chiamate[1].risolvi(rispostaJson([{ comune: 'Milano', provincia: 'MI' }]));
      await lasciaCompletare();
    });
    expect(screen.getByText('Milano - MI')).toBeTruthy();
    fireEvent.changeText(campo(), 'M');
    expect(screen.queryByText('Milano - MI')).toBeNull();
    expect(richiesta.indirizzi).toHaveLength(2);
    // Two characters long but only spaces, so it is the blank check, not the length, that must
    // stop the search.
    fireEvent.changeText(campo(), '  ');
    fireEvent.press(screen.getByText('🔍 Cerca'));
    expect(push).not.toHaveBeenCalled();
    expect(campo().props.onSubmitEditing).toBeUndefined();
  });
});

it('about card: the fixed texts, exactly', () => {
  monta();
  for (const testo of [
    'Il progetto digitale che valorizza le attività locali in tutta Italia.',
    'Rionario nasce per dare visibilità alle attività di quartiere, ai professionisti e alle realtà locali che ogni giorno tengono viva l\u2019Italia vera. Un luogo semplice, chiaro e gratuito dove trovare servizi vicino a te.',
    '• trovare attività e professionisti vicino alla propria posizione;\n' +
      '• dare visibilità alle realtà locali, anche senza sito web;\n' +
      '• valorizzare il commercio di prossimità;\n' +
      '• rendere la ricerca più umana e immediata.',
    'Rionario è un progetto in continua evoluzione: nuove funzioni e strumenti vengono aggiunti per migliorare l\u2019esperienza di chi cerca e di chi offre servizi.',
  ]) {
    expect(screen.getByText(testo)).toBeTruthy();
  }
});

describe('footer', () => {
  it('the local year, half an hour into the new year while UTC is still in the old one', () => {
    // 23:30 UTC on 31 December 2026 is 00:30 on 1 January 2027 in Rome: the phone's local
    // view of the date is the one of a phone set to Rome.
    const adesso = new Date(Date.UTC(2026, 11, 31, 23, 30));
    const anno = new Intl.DateTimeFormat('en', { year: 'numeric', timeZone: 'Europe/Rome' });
    // Only this object's local year is replaced, and its UTC year stays 2026, so a footer that
    // read the UTC year would show the wrong one whatever zone the test machine is set to.
    adesso.getFullYear = () => Number(anno.format(adesso));
    expect(adesso.getUTCFullYear()).toBe(2026);
    monta({ adesso });
    expect(screen.getByText('© 2027 Rionario - Tutti i diritti riservati')).toBeTruthy();
  });

  it('reads the year anew at a redraw: a carousel tick after midnight on 31 December', async () => {
    const adesso = new Date(2026, 11, 31, 23, 59, 59);
    const { caricaVetrina } = monta({ adesso });
    await caricaVetrina();
    expect(screen.getByText('© 2026 Rionario - Tutti i diritti riservati')).toBeTruthy();
    // Changes the very Date the page's clock returns, so the next reading of the year gives 2027.
    // Nothing redraws by itself: the footer changes with the categories' first tick, 1.8 s later.
    adesso.setFullYear(2027, 0, 1);
    await avanzaTimer(1800);
    expect(screen.getByText('© 2027 Rionario - Tutti i diritti riservati')).toBeTruthy();
    expect(screen.queryByText('© 2026 Rionario - Tutti i diritti riservati')).toBeNull();
  });

  it('the legal links open their pages outside the app, each tap once', async () => {
    const { lanciatore } = monta();
    const privacy = screen.getByRole('link', { name: 'Informativa Privacy, si apre nel browser' });
    fireEvent.press(privacy);
    fireEvent.press(privacy);
    fireEvent.press(screen.getByRole('link', { name: /Cookie Policy/ }));
    // Opening a link finishes in promise steps, so they must settle before the fake's list of
    // opened addresses is read.
    await act(lasciaCompletare);
    expect(lanciatore.aperti).toEqual([
      urlSito + '/privacy.html',
      urlSito + '/privacy.html',
      urlSito + '/cookie-policy.html',
    ]);
  });
});

it('removal while the load, a suggestion query and a nearby search wait: no update, no push', async () => {
  let accendi!: (v: boolean) => void;
  const posizione: ServizioPosizione = {
    // The answer is held back until `accendi(true)`, which keeps the nearby search waiting across
    // the unmount. `accendi` is set only once the page asks, so the press must come before the
    // call.
    servizioAttivo: () => new Promise((r) => (accendi = r)),
    statoPermesso: async () => 'concesso',
    chiediPermesso: async () => 'concesso',
    posizioneAttuale: async () => ({ latitudine: 45, longitudine: 9 }),
  };
  const errori = jest.spyOn(console, 'error');
  const { vista, richiesta, push, caricaVetrina } = monta({ posizione });
  fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Roma');
  fireEvent.press(screen.getByText('📍 Cerca nelle vicinanze'));
  // Removed with all three operations pending; each is settled afterwards, so a late state update
  // or push would show up in the checks below.
  vista.unmount();
  await caricaVetrina();
  await act(async () => {
    richiesta.chiamate[1].risolvi(rispostaJson([{ comune: 'Roma', provincia: 'RM' }]));
    accendi(true);
    await lasciaCompletare();
  });
  // Only animations are left, and they end: a periodic timer would make this throw.
  act(() => jest.runAllTimers());
  // A carousel timer started by the late showcase answer, or left behind by the removal, would
  // still be counted here.
  expect(jest.getTimerCount()).toBe(0);
  expect(push).not.toHaveBeenCalled();
  expect(errori).not.toHaveBeenCalled();
  errori.mockRestore();
});

describe('screen readers', () => {
  it('reads each control by its role and name; the divider is hidden', async () => {
    const { richiesta } = monta();
    await screen.findByText('Cookie Policy');
    const visibili = { includeHiddenElements: false };
    for (const nome of ['Cerca nelle vicinanze della tua posizione', 'Cerca il comune scritto']) {
      expect(screen.getByRole('button', { name: nome, ...visibili })).toBeTruthy();
    }
    for (const nome of [
      'Informativa Privacy, si apre nel browser',
      'Cookie Policy, si apre nel browser',
    ]) {
      expect(screen.getByRole('link', { name: nome, ...visibili })).toBeTruthy();
    }
    expect(screen.getByLabelText('Comune da cercare', visibili)).toBeTruthy();
    // The divider has to be looked up twice: found when hidden elements are included, absent when
    // they are not. The second check alone would also pass if it were not drawn at all.
    expect(screen.getByText('|', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('|', visibili)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Reg');
    await act(async () => {
      richiesta.chiamate[1].risolvi(
        rispostaJson([
          { comune: 'Reggio nell’Emilia', provincia: 'RE' },
          { comune: 'Reggio di Calabria', provincia: 'RC' },
        ]),
      );
      await lasciaCompletare();
    });
    // Each row is a button read with its whole text.
    expect(
      screen
        .getAllByRole('button', { name: / - R[EC]$/, ...visibili })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Reggio nell’Emilia - RE', 'Reggio di Calabria - RC']);
  });

  // Each script names only the answers that its case turns on. The one refused for good scripts no
  // `chiediPermesso`, as that status alone is enough for its message, while a plain refusal is
  // followed by a request.
  it.each([
    [
      'location switched off',
      { servizioAttivo: [false] },
      '📍 Posizione disattivata. Attiva la posizione sul telefono e riprova.',
    ],
    [
      'the permission refused when asked',
      { statoPermesso: ['negato'], chiediPermesso: ['negato'] },
      '📍 Permesso posizione necessario per cercare le attività nelle vicinanze.',
    ],
    [
      'the permission refused for good',
      { statoPermesso: ['negatoPerSempre'] },
      '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.',
    ],
  ] as [string, Partial<CopionePosizione>, string][])(
    'announces the nearby message for %s once, as it shows',
    async (_caso, copione, testo) => {
      const annuncia = creaAnnunciFinti();
      monta({ posizione: creaPosizioneFinta(copione), annuncia });
      fireEvent.press(
        screen.getByRole('button', { name: 'Cerca nelle vicinanze della tua posizione' }),
      );
      await act(() => lasciaCompletare());
      expect(screen.getByText(testo)).toBeTruthy();
      // Equality with the whole list checks two things at once: the words announced are those
      // shown, and they were announced a single time.
      expect(annuncia.annunci).toEqual([testo]);
      // Redraws while it shows tell nothing more.
      await act(() => avanzaTimer(2000));
      expect(annuncia.annunci).toEqual([testo]);
    },
  );
});
