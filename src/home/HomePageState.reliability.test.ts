/*
 * Drives the home screen's state class through awkward timing: suggestion answers in shuffled
 * order, removal while an operation waits, and a full day of carousel ticks. Network, position
 * service and launcher are fakes that let a test settle a promise when it chooses, and time is
 * Jest's fake clock, so the order of events is exact. The fake request keeps its calls in order:
 * call 0 is the showcase load sent by avvia(), and suggestion requests come after it. Results are
 * read from redraw counters, opened addresses, log lines and the number of live timers. The random
 * choices use a seeded generator, so a run can be repeated.
 */
import { urlSito } from '@/service/urlSito';
import type { _HomePageState } from '@/home/HomePageState';
import type { ServizioPosizione } from '@/platform/posizione/posizione.types';
import { creaRichiestaDifferita, rispostaJson } from '@test/richiestaFinta';
import { generatore } from '@test/generatore';
import { lasciaCompletare } from '@test/lasciaCompletare';
import { creaStatoHome } from '@test/creaStatoHome';
import { vociDi } from '@test/vistaVoci';

const voci = (n: number, tipo: string) =>
  Array.from({ length: n }, (_, i) => ({ nome: `${tipo} ${i}`, foto: `/img/${tipo}${i}.jpg` }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('a keystroke storm: 500 edits answered in random order, a tenth failing', async () => {
  const casuale = generatore(20260501);
  const richiesta = creaRichiestaDifferita();
  const { stato, righe } = creaStatoHome(richiesta);
  const avvio = stato.avvia();
  richiesta.chiamate[0].risolvi(rispostaJson({ citta: [], categorie: [], rionario: [] }));
  await avvio;

  const lettere = 'abcdefghilmnoprstuvzàèìòù ';
  let ultimo = '';
  for (let i = 0; i < 500; i++) {
    // One-letter texts send no request, so about a sixth of the random edits go unasked and some
    // 416 are sent, which leaves room above the bound of 350. The last edit is forced to four
    // letters because its request must exist: its answer is the list expected at the end.
    const lunghezza = i === 499 ? 4 : 1 + Math.floor(casuale() * 6);
    ultimo = Array.from(
      { length: lunghezza },
      () => lettere[Math.floor(casuale() * lettere.length)],
    ).join('');
    stato.comuneController.modificaUtente(ultimo);
  }
  const inAttesa = richiesta.chiamate.slice(1);
  const ultima = inAttesa[inAttesa.length - 1];
  expect(inAttesa.length).toBeGreaterThan(350);
  // Fisher–Yates with the seeded generator.
  const ordine = [...inAttesa];
  for (let i = ordine.length - 1; i > 0; i--) {
    const j = Math.floor(casuale() * (i + 1));
    [ordine[i], ordine[j]] = [ordine[j], ordine[i]];
  }
  let fallite = 0;
  for (const chiamata of ordine) {
    // The answer echoes the text found in its own address, so a stale answer let into the box
    // would show up as a text other than the last one typed.
    const testo = decodeURIComponent(chiamata.indirizzo.split('?q=')[1]);
    // The last request is exempt from failure, or the final list would be empty. About 40 of the
    // others fail.
    if (chiamata !== ultima && casuale() < 0.1) {
      fallite++;
      chiamata.rifiuta(new Error('connection broken ' + fallite));
    } else {
      chiamata.risolvi(rispostaJson([{ comune: testo, provincia: 'XX' }]));
    }
    // The edits went through the text controller, which keeps no promise of the requests.
    await lasciaCompletare();
    // At no moment does the box show an answer for anything but the latest text.
    for (const voce of vociDi(stato.suggerimenti)) {
      expect([voce.comune, voce.testo]).toEqual([ultimo, `${ultimo} - XX`]);
    }
  }
  expect(fallite).toBeGreaterThan(20);
  expect(vociDi(stato.suggerimenti).map((voce) => voce.testo)).toEqual([`${ultimo} - XX`]);
  // Overtaken requests still log their failure, one line each. Suggestion answers that arrive well
  // log nothing, so the only other lines are the two of the showcase load.
  expect(righe.filter((r) => r.startsWith('ERRORE RICERCA COMUNE: '))).toHaveLength(fallite);
  expect(righe.filter((r) => !r.startsWith('ERRORE RICERCA COMUNE: '))).toEqual([
    'STATUS: 200',
    expect.stringMatching(/^RISPOSTA: /),
  ]);
});

describe('removal while an operation waits: the late completion draws, opens and starts nothing', () => {
  function differito<T>() {
    let risolvi!: (v: T) => void;
    // A promise's executor runs synchronously, so risolvi is set before the return; the "!" above
    // relies on that.
    const promessa = new Promise<T>((r) => (risolvi = r));
    return { promessa, risolvi };
  }

  // Only servizioAttivo can be kept pending; the other methods answer at once, so attivo alone
  // decides when the search goes on.
  function posizioneFinta(attivo: Promise<boolean>): ServizioPosizione {
    return {
      servizioAttivo: () => attivo,
      statoPermesso: async () => 'concesso',
      chiediPermesso: async () => 'concesso',
      posizioneAttuale: async () => ({ latitudine: 45, longitudine: 9 }),
    };
  }

  it.each([
    {
      caso: 'caricaCitta',
      durante: (_s: _HomePageState, avvio: Promise<void>) => avvio,
      fine: (r: ReturnType<typeof creaRichiestaDifferita>) =>
        r.chiamate[0].risolvi(rispostaJson({ citta: voci(2, 'c'), categorie: [], rionario: [] })),
    },
    {
      caso: 'cercaComune',
      durante: (s: _HomePageState) => s.cercaComune('Roma'),
      // Call 0 is the showcase load, left unanswered in this case, so the suggestion request is
      // call 1.
      fine: (r: ReturnType<typeof creaRichiestaDifferita>) =>
        r.chiamate[1].risolvi(rispostaJson([{ comune: 'Roma', provincia: 'RM' }])),
    },
  ])('$caso', async ({ durante, fine }) => {
    const richiesta = creaRichiestaDifferita();
    const s = creaStatoHome(richiesta);
    // The operation under test, started while the screen is shown.
    const operazione = durante(s.stato, s.stato.avvia());
    s.stato.dismetti();
    fine(richiesta);
    await operazione;
    // A minute is longer than any of the carousel periods, so a carousel started by the late load
    // would tick and redraw here.
    jest.advanceTimersByTime(60_000);
    expect(s.totale()).toBe(0);
    expect(s.stato.suggerimenti.length).toBe(0);
    expect(s.aperti).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a position that arrives', true],
    ['a message that would be shown', false],
  ])('cercaNelleVicinanze: %s', async (_caso, acceso) => {
    const richiesta = creaRichiestaDifferita();
    const attivo = differito<boolean>();
    const s = creaStatoHome(richiesta, { posizione: () => posizioneFinta(attivo.promessa) });
    s.stato.avvia();
    const corsa = s.stato.cercaNelleVicinanze();
    s.stato.dismetti();
    attivo.risolvi(acceso);
    await corsa;
    expect(s.aperti).toEqual([]);
    expect(s.messaggi).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Shows that the empty lists above come from the removal and not from a search that opens
  // nothing. Whole coordinates are written with a decimal: 45 becomes 45.0.
  it('cercaNelleVicinanze, as a control: while shown, the results open', async () => {
    const attivo = differito<boolean>();
    const s = creaStatoHome(creaRichiestaDifferita(), {
      posizione: () => posizioneFinta(attivo.promessa),
    });
    s.stato.avvia();
    const corsa = s.stato.cercaNelleVicinanze();
    attivo.risolvi(true);
    await corsa;
    expect(s.aperti).toEqual([
      expect.stringMatching(/risultati\.php\?vicino=1&lat=45\.0&lng=9\.0$/),
    ]);
  });

  it('apriPagina', async () => {
    const aperta = differito<boolean>();
    const s = creaStatoHome(creaRichiestaDifferita(), {
      lanciatore: () => ({ apri: () => aperta.promessa }),
    });
    s.stato.avvia();
    const apertura = s.stato.apriPagina('https://www.example.org/privacy.html');
    s.stato.dismetti();
    aperta.risolvi(true);
    await expect(apertura).resolves.toBeUndefined();
    expect(s.totale()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('24 hours of carousels: one tick per period each, the right item shown, no growth, nothing drawn once removed', async () => {
  const richiesta = creaRichiestaDifferita();
  const s = creaStatoHome(richiesta);
  const avvio = s.stato.avvia();
  richiesta.chiamate[0].risolvi(
    rispostaJson({ citta: voci(3, 'c'), categorie: voci(1, 'k'), rionario: voci(7, 'r') }),
  );
  await avvio;
  // What each card shows after every redraw, sampled once an hour.
  const mostrate: string[] = [];
  const ORA = 60 * 60 * 1000;
  const primi = { ...s.ridisegni };
  const GIORNO = 24 * 60 * 60 * 1000;
  for (let t = ORA; t <= GIORNO; t += ORA) {
    jest.advanceTimersByTime(ORA);
    expect(jest.getTimerCount()).toBe(3);
    const citta = s.stato.voceMostrata('citta');
    const rionario = s.stato.voceMostrata('rionario');
    // After the first hour the cities have ticked 1800 times and 1800 % 3 = 0, the featured list
    // 1200 times and 1200 % 7 = 3, so "C 0" and "R 3" are due.
    const attesaC = Math.floor(t / 2000) % 3;
    const attesaR = Math.floor(t / 3000) % 7;
    if (
      citta?.didascalia !== `C ${attesaC}` ||
      citta.immagine !== `${urlSito}/img/c${attesaC}.jpg` ||
      rionario?.didascalia !== `R ${attesaR}` ||
      rionario.immagine !== `${urlSito}/img/r${attesaR}.jpg` ||
      s.stato.voceMostrata('categorie')?.didascalia !== 'K 0'
    ) {
      // Only an hour with a wrong card adds a line, so a failure names the hours and captions that
      // were off.
      mostrate.push(`${t / ORA} h: ${citta?.didascalia}, ${rionario?.didascalia}`);
    }
  }
  expect(s.ridisegni.citta - primi.citta).toBe(GIORNO / 2000);
  // A list of one item stays at index 0 yet redraws at each tick: 86,400,000 / 1800 = 48,000
  // times.
  expect(s.ridisegni.categorie - primi.categorie).toBe(GIORNO / 1800);
  expect(s.ridisegni.rionario - primi.rionario).toBe(GIORNO / 3000);
  expect(s.ridisegni.ricerca).toBe(0);
  expect(mostrate).toEqual([]);
  s.stato.dismetti();
  expect(jest.getTimerCount()).toBe(0);
  // Removed, the page is drawn no more, however long the clock goes on.
  const ridisegniAllaRimozione = s.totale();
  jest.advanceTimersByTime(GIORNO);
  expect(s.totale()).toBe(ridisegniAllaRimozione);
});
