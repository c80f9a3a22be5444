// Longer than most files, on purpose: the home screen's one state class, part by part
// (showcases, carousels, suggestions, the search, the pages), over one fake service request.
import type { ParteHome } from '@/home/HomePageState';
import { testoMaiuscolo, testoRionario } from '@/service/didascalie';
import { prendiSuggerimenti, type ComuniSuggeriti } from '@/service/documenti';
import { urlSito } from '@/service/urlSito';
import { leggiJson } from '@/service/leggiJson';
import type { Lanciatore } from '@/platform/lanciatore/lanciatore.types';
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import {
  creaRichiestaDifferita,
  creaRichiestaFinta,
  risposta,
  rispostaJson,
} from '@test/richiestaFinta';
import { creaStatoHome } from '@test/creaStatoHome';
import { vociDi } from '@test/vistaVoci';
import { orologio, type Orologio } from '@/platform/orologio';

const VETRINA = urlSito + '/api_app/index.php';

const voci = (...nomi: string[]) => nomi.map((nome) => ({ nome, foto: `/img/${nome}.jpg` }));
/**
 * The names differ within each list, so a caption tells which index is shown. The featured names
 * carry the "Rionario - " prefix that the featured card's caption rewrites.
 */
const DATI = {
  citta: voci('Roma', 'Milano', 'Napoli'),
  categorie: voci('Pizzerie', 'Medici', 'Avvocati'),
  rionario: voci('Rionario - Da Mario', 'Rionario - Studio Bianchi', 'Rionario - Ottica Sole'),
};

/** A state started with the showcase answer `r`, its load ended. */
async function avviato(r: Parameters<typeof creaRichiestaFinta>[0]) {
  // The fake answers without help from the test, so awaiting avvia() is enough to have the lists
  // in place and the three carousels running. Tests that look at the time before the answer use
  // creaRichiestaDifferita instead.
  const richiesta = creaRichiestaFinta(r);
  const s = creaStatoHome(richiesta);
  await s.stato.avvia();
  return { ...s, richiesta };
}

beforeEach(() => jest.useFakeTimers());
// Carousels left running by a test are dropped while the fake clock is still installed; after the
// switch to real timers there would be no fake clock to clear.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('showcase load', () => {
  // The HTTP status is logged but does not decide anything: a 500 with a readable body fills the
  // cards just as a 200 does.
  it.each([200, 500])(
    'status %i with a valid body: logs, takes the three lists, redraws them',
    async (status) => {
      const corpo = JSON.stringify(DATI);
      const richiesta = creaRichiestaDifferita();
      const { stato, righe, ridisegni } = creaStatoHome(richiesta);
      const avvio = stato.avvia();
      // Checked before any await: avvia() sends its request synchronously, while the timers wait
      // for the load to end and a card without data shows null.
      expect(richiesta.indirizzi).toEqual([VETRINA]);
      expect(jest.getTimerCount()).toBe(0);
      expect(stato.voceMostrata('citta')).toBeNull();

      richiesta.chiamate[0].risolvi(risposta(corpo, { status }));
      await avvio;
      expect(righe).toEqual([`STATUS: ${status}`, `RISPOSTA: ${corpo}`]);
      expect(stato.citta.map((voce) => voce.didascalia)).toEqual(['ROMA', 'MILANO', 'NAPOLI']);
      expect(stato.categorie).toHaveLength(3);
      expect(stato.rionario).toHaveLength(3);
      // One redraw per card for the whole load, and none for the search part, which the showcase
      // data does not touch.
      expect(ridisegni).toEqual({ ricerca: 0, rionario: 1, citta: 1, categorie: 1 });
      expect(jest.getTimerCount()).toBe(3);
      expect(stato.voceMostrata('citta')).toEqual({
        didascalia: 'ROMA',
        immagine: urlSito + '/img/Roma.jpg',
      });
      expect(stato.voceMostrata('rionario')?.didascalia).toBe('RIONARIO DA MARIO');
    },
  );

  // The expected lines tell how far the load got. No network leaves no STATUS line, an unreadable
  // body leaves STATUS alone, and a body that decodes but cannot be used leaves both STATUS and
  // RISPOSTA before the error.
  it.each([
    {
      caso: 'no network',
      esito: () => new Error('Network request failed'),
      righe: ['ERRORE CARICAMENTO: Network request failed'],
      citta: 0,
    },
    {
      caso: 'invalid JSON',
      esito: () => risposta('<html>errore</html>', { status: 502 }),
      righe: [
        'STATUS: 502',
        'RISPOSTA: <html>errore</html>',
        expect.stringMatching(/^ERRORE CARICAMENTO: ./),
      ],
      citta: 0,
    },
    {
      caso: 'a body that is not text in its charset',
      // The bytes are "[", 0xFF and "]". 0xFF cannot occur in UTF-8, so decoding fails before
      // there is a text to log as RISPOSTA.
      esito: () => risposta(Uint8Array.of(0x5b, 0xff, 0x5d)),
      righe: ['STATUS: 200', expect.stringMatching(/^ERRORE CARICAMENTO: ./)],
      citta: 0,
    },
    {
      caso: 'no "categorie"',
      // The cities are stored before the missing "categorie" stops the load, so three of them
      // remain although the load counts as failed.
      esito: () => rispostaJson({ citta: DATI.citta, rionario: DATI.rionario }),
      righe: [
        'STATUS: 200',
        expect.stringMatching(/^RISPOSTA: /),
        expect.stringMatching(/^ERRORE CARICAMENTO: ./),
      ],
      citta: 3,
    },
    {
      caso: 'a root that is an array',
      esito: () => rispostaJson([DATI]),
      righe: [
        'STATUS: 200',
        expect.stringMatching(/^RISPOSTA: /),
        expect.stringMatching(/^ERRORE CARICAMENTO: ./),
      ],
      citta: 0,
    },
  ])('$caso: one ERRORE line, no redraw, the carousels start all the same', async (c) => {
    const { stato, righe, ridisegni } = await avviato(c.esito);
    expect(righe).toEqual(c.righe);
    expect(stato.citta).toHaveLength(c.citta);
    expect(stato.categorie).toEqual([]);
    expect(stato.rionario).toEqual([]);
    expect(ridisegni).toEqual({ ricerca: 0, rionario: 0, citta: 0, categorie: 0 });
    expect(jest.getTimerCount()).toBe(3);

    // A list taken before the failure shows at the next redraw: the first cities tick.
    jest.advanceTimersByTime(3000);
    // Within 3000 ms the cities tick once, at 2000, and a list kept from the failed load moves to
    // index 1 and is drawn for the first time. The categories tick at 1800 and the featured list
    // at 3000, but both are empty and draw nothing.
    expect(ridisegni.citta).toBe(c.citta ? 1 : 0);
    expect(stato.indiceCitta).toBe(c.citta ? 1 : 0);
    expect(ridisegni.categorie + ridisegni.rionario).toBe(0);
  });
});

describe('carousels', () => {
  it('start in the order cities, categories, featured with 2000, 1800 and 3000 ms', async () => {
    const periodi: number[] = [];
    const cancellati: number[] = [];
    // Wraps the platform clock and passes the work on to it, so the carousels really run under the
    // fake timers while their periods and cancellations are recorded in order.
    const spia: Orologio = {
      ...orologio,
      avviaPeriodico(ms, tick) {
        periodi.push(ms);
        const t = orologio.avviaPeriodico(ms, tick);
        // The comma expression notes the period first and then cancels the real timer; without the
        // inner call the timer count at the end would stay at 3.
        return { cancella: () => (cancellati.push(ms), t.cancella()) };
      },
    };
    const s = creaStatoHome(
      creaRichiestaFinta(() => rispostaJson(DATI)),
      { orologio: spia },
    );
    await s.stato.avvia();
    expect(periodi).toEqual([2000, 1800, 3000]);

    const primi: ParteHome[] = [];
    // One listener per part, added after the load so that its redraws are not recorded. The list
    // then holds only what the ticks draw.
    for (const p of ['ricerca', 'rionario', 'citta', 'categorie'] as const) {
      s.stato.osservabile.ascolta(() => primi.push(p), p);
    }
    // The steps add up to 1799, 1800, 2000, 2999 and 3000 ms, one check just before a tick is due
    // and one exactly on it. The categories come first because their period is the shortest,
    // although they start second.
    jest.advanceTimersByTime(1799);
    expect(primi).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(primi).toEqual(['categorie']);
    jest.advanceTimersByTime(200);
    expect(primi).toEqual(['categorie', 'citta']);
    jest.advanceTimersByTime(999);
    expect(primi).toEqual(['categorie', 'citta']);
    jest.advanceTimersByTime(1);
    expect(primi).toEqual(['categorie', 'citta', 'rionario']);

    s.stato.dismetti();
    expect(cancellati).toEqual([2000, 1800, 3000]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The index wraps with the length: three items give 1, 2, 0, 1. A single item wraps to itself
  // and still redraws at each tick, while an empty list keeps index 0 and draws nothing.
  it.each([
    { n: 3, indici: [1, 2, 0, 1], ridisegni: 4 },
    { n: 1, indici: [0, 0, 0, 0], ridisegni: 4 },
    { n: 0, indici: [0, 0, 0, 0], ridisegni: 0 },
  ])('a list of $n: index $indici over four ticks', async ({ n, indici, ridisegni }) => {
    const dati = { ...DATI, citta: DATI.citta.slice(0, n) };
    const s = await avviato(() => rispostaJson(dati));
    // The load has already drawn the card once, so the count is taken from here.
    const prima = s.ridisegni.citta;
    const visti: number[] = [];
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(2000);
      visti.push(s.stato.indiceCitta);
    }
    expect(visti).toEqual(indici);
    expect(s.ridisegni.citta - prima).toBe(ridisegni);
    expect(s.stato.voceMostrata('citta')).toEqual(n ? expect.any(Object) : null);
  });

  it('an element that is not an object: empty caption, no picture; "foto" missing or null: no picture', async () => {
    const s = await avviato(() =>
      rispostaJson({
        citta: [42, { nome: 'Bari' }, { nome: 'Lecce', foto: null }],
        categorie: [],
        rionario: [],
      }),
    );
    expect(s.stato.voceMostrata('citta')).toEqual({ didascalia: '', immagine: null });
    jest.advanceTimersByTime(2000);
    expect(s.stato.voceMostrata('citta')).toEqual({ didascalia: 'BARI', immagine: null });
    jest.advanceTimersByTime(2000);
    expect(s.stato.voceMostrata('citta')?.immagine).toBeNull();
    // The index is 2, the last one, so the following item wraps round to index 0, which is the
    // number 42 and has no picture.
    expect(s.stato.immagineSeguente('citta')).toBeNull(); // the next one is 42
  });
  it('covered, the ticks move the indices and draw nothing; shown again, each moved card draws once', async () => {
    const s = await avviato(() => rispostaJson({ ...DATI, rionario: [] }));
    // Copied, because the state keeps counting in the same object; a plain reference would compare
    // the counters with themselves.
    const prima = { ...s.ridisegni };
    s.stato.copri();
    // In 3600 ms the cities tick once, at 2000, and the categories twice, at 1800 and 3600, hence
    // the indices 1 and 2 below.
    jest.advanceTimersByTime(3600);
    expect(s.ridisegni).toEqual(prima);
    expect([s.stato.indiceCitta, s.stato.indiceCategorie]).toEqual([1, 2]);

    s.stato.scopri();
    // The second call must add nothing: the first one has already drawn the cards that moved. Two
    // missed category ticks likewise cost one redraw, not two.
    s.stato.scopri();
    // The empty featured list never moved: it draws nothing.
    expect(s.ridisegni).toEqual({
      ...prima,
      citta: prima.citta + 1,
      categorie: prima.categorie + 1,
    });
    expect(s.stato.voceMostrata('categorie')?.didascalia).toBe('AVVOCATI');
    // 1800 ms later comes the third category tick. It draws straight away, which shows that the
    // state no longer holds redraws back.
    jest.advanceTimersByTime(1800);
    expect(s.ridisegni.categorie).toBe(prima.categorie + 2);
  });
});

describe('removal', () => {
  it('before the load has ended: nothing cancelled, and the late load draws and starts nothing', async () => {
    const richiesta = creaRichiestaDifferita();
    const { stato, righe, ridisegni } = creaStatoHome(richiesta);
    const avvio = stato.avvia();
    // Removed while the request is out. The late answer must not even be logged, and no timer may
    // start, since nobody would be left to cancel it.
    stato.dismetti();
    richiesta.chiamate[0].risolvi(rispostaJson(DATI));
    await avvio;
    jest.advanceTimersByTime(10_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(stato.timerCitta).toBeNull();
    expect(righe).toEqual([]);
    expect(ridisegni).toEqual({ ricerca: 0, rionario: 0, citta: 0, categorie: 0 });
  });

  it('after the load: the timers stop; a new start is a new life', async () => {
    const s = await avviato(() => rispostaJson(DATI));
    expect(jest.getTimerCount()).toBe(3);
    s.stato.dismetti();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(s.stato.indiceCitta).toBe(0);

    const avvio = s.stato.avvia();
    // A second start while the first is still loading sends no request of its own. Of the two
    // addresses expected below, one belongs to the load before the removal and one to this new
    // life.
    await s.stato.avvia();
    await avvio;
    expect(s.richiesta.indirizzi).toEqual([VETRINA, VETRINA]);
    expect(jest.getTimerCount()).toBe(3);
  });
});

describe('captions', () => {
  // In the featured caption the limit of 299 applies after the prefix is rewritten: "RIONARIO "
  // takes 9 characters and 290 letters fill the rest. The city caption keeps the dash, so there 11
  // characters of prefix leave room for 288 letters.
  it.each([
    ['a 4 MB string', 'Rionario - ' + 'à'.repeat(2_000_000), 'RIONARIO ' + 'À'.repeat(290) + '…'],
    [
      'an object of 200,000 keys',
      Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [`k${i}`, i])),
      null,
    ],
  ])(
    'a name of any size: the caption is its first 299 characters and "…" (%s)',
    async (_caso, nome, atteso) => {
      const dati = {
        citta: [{ nome, foto: '/x.jpg' }],
        categorie: [],
        rionario: [{ nome, foto: '/x.jpg' }],
      };
      const { stato } = await avviato(() => rispostaJson(dati));
      const rionario = stato.voceMostrata('rionario')!.didascalia;
      const citta = stato.voceMostrata('citta')!.didascalia;
      // A name that is an object is captioned with its JSON text. That text has no "Rionario -" to
      // shorten, so cutting before or after the rewrite gives the same result, and the table can
      // leave the expected value null.
      const inizio = (typeof nome === 'string' ? nome : JSON.stringify(nome)).slice(0, 299);
      expect(citta).toBe(inizio.toUpperCase() + '…');
      expect(rionario).toBe(atteso ?? testoRionario(inizio) + '…');
    },
  );

  // Columns: the value, its plain upper-case caption, its featured caption. The featured one turns
  // the word, a dash and any blanks around it into "RIONARIO ", at each match and in any case; the
  // word must stand right before the dash, so "Rionario Bar - Roma" stays whole. leggiJson keeps a
  // number as it was written, so 12.0 does not shrink to 12.
  it.each<[string, unknown, string, string]>([
    ['null', null, '', ''],
    ['missing', undefined, '', ''],
    ['an integer', leggiJson('12'), '12', '12'],
    ['a number with a fraction', leggiJson('12.0'), '12.0', '12.0'],
    ['a string', 'Forlì', 'FORLÌ', 'FORLÌ'],
    ['the German sharp s', 'straße', 'STRASSE', 'STRASSE'],
    ['"Rionario - Pizzeria"', 'Rionario - Pizzeria', 'RIONARIO - PIZZERIA', 'RIONARIO PIZZERIA'],
    ['any case', 'rIoNaRiO - Bar', 'RIONARIO - BAR', 'RIONARIO BAR'],
    ['tabs and newlines', 'Rionario\t\n-\n Bar', 'RIONARIO\t\n-\n BAR', 'RIONARIO BAR'],
    ['no blanks', 'Rionario-X', 'RIONARIO-X', 'RIONARIO X'],
    ['blank before only', 'RIONARIO -X', 'RIONARIO -X', 'RIONARIO X'],
    [
      'two matches',
      'Rionario - A e rionario-B',
      'RIONARIO - A E RIONARIO-B',
      'RIONARIO A E RIONARIO B',
    ],
    ['no match', 'Rionario Bar - Roma', 'RIONARIO BAR - ROMA', 'RIONARIO BAR - ROMA'],
    ['dash without the word', 'Bar - Roma', 'BAR - ROMA', 'BAR - ROMA'],
  ])('%s', (_caso, valore, maiuscolo, rionario) => {
    expect(testoMaiuscolo(valore as never)).toBe(maiuscolo);
    expect(testoRionario(valore as never)).toBe(rionario);
  });
});

/** The rows' texts of a suggestion list. */
const righeDi = (lista: ComuniSuggeriti) => vociDi(lista).map((voce) => voce.testo);

describe('municipality suggestions', () => {
  const SUGG = urlSito + '/miositophp/API/comuni.php?q=';
  const ROMA = [{ comune: 'Roma', provincia: 'RM' }];
  /** A list on screen before the call under test. */
  const SULLO_SCHERMO = () => prendiSuggerimenti([{ comune: 'Napoli', provincia: 'NA' }]);

  /** A state whose showcase load has ended, over a GET that the test answers by hand. */
  async function conDifferita() {
    // Call 0 is used up by the showcase load, so in the tests below the first suggestion request
    // is call 1, the second call 2, and so on.
    const richiesta = creaRichiestaDifferita();
    const s = creaStatoHome(richiesta);
    const avvio = s.stato.avvia();
    richiesta.chiamate[0].risolvi(rispostaJson(DATI));
    await avvio;
    return { ...s, richiesta };
  }

  // Length is counted in UTF-16 code units on the raw text. One emoji is two units and asks, two
  // spaces ask as well, and a single letter does not.
  it.each([
    ['R', null],
    ['', null],
    ['😀', '%F0%9F%98%80'],
    ['  ', '%20%20'],
    ['  Roma ', '%20%20Roma%20'],
    ['Città', 'Citt%C3%A0'],
  ])('%j asks for %s (untrimmed; fewer than two code units empties at once)', async (testo, q) => {
    const { stato, richiesta, ridisegni } = await conDifferita();
    const prima = SULLO_SCHERMO();
    stato.suggerimenti = prima;
    const ridisegniPrima = ridisegni.ricerca;
    // Not awaited, since the request is never answered here: what is checked is the part that
    // happens synchronously in the call.
    void stato.cercaComune(testo);
    expect(richiesta.indirizzi.slice(1)).toEqual(q === null ? [] : [SUGG + q]);
    // Kept while the request is out; emptied at once for a short text.
    expect(stato.suggerimenti === prima).toBe(q !== null);
    expect(stato.suggerimenti.length).toBe(q === null ? 0 : 1);
    expect(ridisegni.ricerca - ridisegniPrima).toBe(q === null ? 1 : 0);
  });

  it('only the latest call may change the list, whatever order the answers come in', async () => {
    const { stato, richiesta } = await conDifferita();
    const a = stato.cercaComune('Ro');
    const b = stato.cercaComune('Rom');
    // The newer call is answered first, then the older one. Rovigo must not replace Roma, although
    // its answer arrives last.
    richiesta.chiamate[2].risolvi(rispostaJson(ROMA));
    await b;
    expect(righeDi(stato.suggerimenti)).toEqual(['Roma - RM']);
    richiesta.chiamate[1].risolvi(rispostaJson([{ comune: 'Rovigo', provincia: 'RO' }]));
    await a;
    expect(righeDi(stato.suggerimenti)).toEqual(['Roma - RM']);

    // Cut below two code units while an answer is on its way: the box stays closed.
    const c = stato.cercaComune('Mi');
    void stato.cercaComune('M');
    // Call 3 is the one for "Mi". "M" sent no request, yet it outdated this one, so Milano may not
    // reopen the box.
    richiesta.chiamate[3].risolvi(rispostaJson([{ comune: 'Milano', provincia: 'MI' }]));
    await c;
    expect(stato.suggerimenti.length).toBe(0);
  });

  it('the requests wait for the frame, then go out one per call in call order; a short text empties at once', async () => {
    const richiesta = creaRichiestaDifferita();
    const tenute: (() => void)[] = [];
    // Stands in for the wait until a frame is drawn: the callbacks pile up in tenute and run when
    // the test says so.
    const s = creaStatoHome(richiesta, { dopoIlDisegno: (fn) => tenute.push(fn) });
    const avvio = s.stato.avvia();
    richiesta.chiamate[0].risolvi(rispostaJson(DATI));
    await avvio;
    s.stato.suggerimenti = SULLO_SCHERMO();
    void s.stato.cercaComune('Ro');
    void s.stato.cercaComune('Rom');
    void s.stato.cercaComune('R');
    expect(s.stato.suggerimenti.length).toBe(0);
    const ultima = s.stato.cercaComune('Ri');
    // Still only the showcase load, as the requests are held back. The short text did not wait:
    // the box was already empty above.
    expect(richiesta.indirizzi).toHaveLength(1);

    tenute.forEach((fn) => fn());
    // "Ro" and "Rom" are sent although newer calls have overtaken them; only "R" has no request.
    // That makes "Ri" call 3, the one answered next.
    expect(richiesta.indirizzi.slice(1)).toEqual([SUGG + 'Ro', SUGG + 'Rom', SUGG + 'Ri']);
    richiesta.chiamate[3].risolvi(rispostaJson(ROMA));
    await ultima;
    expect(righeDi(s.stato.suggerimenti)).toEqual(['Roma - RM']);
  });

  // Four ways to give no list: a root that is not an array, a cut-off JSON text, a page of markup,
  // and the bytes 22 C3 22, where C3 begins a two-byte character that never gets its second byte.
  it.each([
    ['{}', rispostaJson({})],
    ['invalid JSON', risposta('[{"comune":')],
    [
      'an HTML error page',
      risposta('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } }),
    ],
    ['malformed UTF-8', risposta(Uint8Array.of(0x22, 0xc3, 0x22))],
  ])('%s: the list is kept, one console line, no redraw', async (_caso, r) => {
    const { stato, righe, ridisegni } = await avviato((ind) =>
      ind === VETRINA ? rispostaJson(DATI) : r,
    );
    const mostrati = SULLO_SCHERMO();
    stato.suggerimenti = mostrati;
    // Emptied in place, because the state writes to this same array; the showcase lines go and
    // only those of the search remain.
    righe.length = 0;
    const prima = ridisegni.ricerca;
    await stato.cercaComune('Ro');
    expect(stato.suggerimenti).toBe(mostrati);
    expect(righe).toEqual([expect.stringMatching(/^ERRORE RICERCA COMUNE: ./)]);
    expect(ridisegni.ricerca).toBe(prima);
  });

  it('an older call that fails still writes its line; [] empties; status 500 with an array is used', async () => {
    const { stato, richiesta, righe } = await conDifferita();
    righe.length = 0;
    const a = stato.cercaComune('Ro');
    const b = stato.cercaComune('Rom');
    richiesta.chiamate[2].risolvi(rispostaJson(ROMA, { status: 500 }));
    await b;
    // The overtaken call fails after the newer one has answered. Its line is written all the same,
    // but the list stays as the newer call left it.
    richiesta.chiamate[1].rifiuta(new Error('connection broken'));
    await a;
    expect(righe).toEqual(['ERRORE RICERCA COMUNE: connection broken']);
    expect(righeDi(stato.suggerimenti)).toEqual(['Roma - RM']);

    const c = stato.cercaComune('Roma');
    richiesta.chiamate[3].risolvi(rispostaJson([]));
    await c;
    expect(stato.suggerimenti.length).toBe(0);
  });

  it('only the user edit of the field asks for suggestions', async () => {
    const { stato, richiesta } = await conDifferita();
    // Setting the text from code must not ask for suggestions, or copying a tapped row into the
    // field would open the box again.
    stato.comuneController.impostaTesto('Milano');
    expect(richiesta.indirizzi).toHaveLength(1);
    stato.comuneController.modificaUtente('Mi');
    expect(stato.comuneController.testo).toBe('Mi');
    expect(richiesta.indirizzi.slice(1)).toEqual([SUGG + 'Mi']);
  });

  it('a tap copies a string "comune", starts no request, closes the box and outdates pending answers', async () => {
    const { stato, richiesta, ridisegni } = await conDifferita();
    const attesa = stato.cercaComune('Ro');
    const mostrati = prendiSuggerimenti(leggiJson('[{"comune":"Roma","provincia":"RM"}]'));
    stato.suggerimenti = mostrati;
    const prima = ridisegni.ricerca;
    stato.tocca(mostrati.voce(0));
    expect(stato.comuneController.testo).toBe('Roma');
    expect(stato.suggerimenti.length).toBe(0);
    expect(ridisegni.ricerca).toBeGreaterThan(prima);
    // The answer to "Ro" arrives after the tap. The tap has outdated it, so the box stays closed,
    // and the two addresses below are the showcase load and "Ro", with none for the copied "Roma".
    richiesta.chiamate[1].risolvi(rispostaJson(ROMA));
    await attesa;
    expect(stato.suggerimenti.length).toBe(0);
    expect(richiesta.indirizzi).toHaveLength(2);
  });

  // The field missing, null, a number, and a row that is not an object: without a string to copy,
  // the tap leaves text, list and redraw count alone, and the box stays open.
  it.each(['{"provincia":"RM"}', '{"comune":null}', '{"comune":12}', '"Roma"'])(
    'a tap on %s changes nothing',
    async (json) => {
      const { stato, ridisegni } = await conDifferita();
      stato.comuneController.impostaTesto('Ro');
      const mostrati = prendiSuggerimenti([leggiJson(json)]);
      stato.suggerimenti = mostrati;
      const prima = ridisegni.ricerca;
      stato.tocca(mostrati.voce(0));
      expect(stato.comuneController.testo).toBe('Ro');
      expect(stato.suggerimenti).toBe(mostrati);
      expect(ridisegni.ricerca).toBe(prima);
    },
  );
});

describe('"🔍 Cerca"', () => {
  const RISULTATI = urlSito + '/risultati.php?q=';

  // Trimming covers U+0085 as well, which JavaScript's own trim() leaves in place. Blanks inside
  // the name are kept, as %20.
  it.each([
    [' Roma ', 'Roma'],
    ['\u0085Roma\u0085', 'Roma'],
    ['\uFEFFRoma\uFEFF', 'Roma'],
    ['\u3000Roma\u00A0', 'Roma'],
    ['\t\n\u2028Roma\u205F\u1680', 'Roma'],
    ['  Reggio Emilia ', 'Reggio%20Emilia'],
    ['Città', 'Citt%C3%A0'],
    ['\u200BRoma', '%E2%80%8BRoma'], // a zero-width space is not white space
  ])('%j opens the results for %s', async (testo, q) => {
    const { stato, aperti } = await avviato(() => rispostaJson(DATI));
    stato.comuneController.impostaTesto(testo);
    const mostrati = prendiSuggerimenti([{ comune: 'Roma' }]);
    stato.suggerimenti = mostrati;
    stato.cerca();
    // Asked twice, it opens twice: cerca() has no guard of its own against repeats. The trimmed
    // text goes into the address only; field and suggestions stay as they were.
    stato.cerca();
    expect(aperti).toEqual([RISULTATI + q, RISULTATI + q]);
    expect(stato.comuneController.testo).toBe(testo);
    expect(stato.suggerimenti).toBe(mostrati);
  });

  it.each(['', '   ', '\u0085\uFEFF\u3000\u00A0\t'])('%j does nothing', async (testo) => {
    const { stato, aperti, richiesta } = await avviato(() => rispostaJson(DATI));
    stato.comuneController.impostaTesto(testo);
    stato.cerca();
    expect(aperti).toEqual([]);
    expect(richiesta.indirizzi).toEqual([VETRINA]);
  });
});

describe('apriPagina', () => {
  it('opens each time it is asked, and ignores the answer', async () => {
    const s = await avviato(() => rispostaJson(DATI));
    await s.stato.apriPagina(urlSito + '/privacy.html');
    await s.stato.apriPagina(urlSito + '/privacy.html');
    expect(s.lanciatore.aperti).toEqual([urlSito + '/privacy.html', urlSito + '/privacy.html']);
  });

  // Three points of failure: the promise rejects, the launcher answers false, or getting the
  // launcher throws before there is a promise at all. apriPagina must end normally in all three,
  // without a log line or a redraw.
  it.each<[string, () => Lanciatore]>([
    ['rejects', () => ({ apri: () => Promise.reject(new Error('no app')) })],
    ['answers false', () => creaLanciatoreFinto(false)],
    [
      'is not registered',
      () => {
        throw new Error('Service not available');
      },
    ],
  ])('a launcher that %s: the failure ends quietly', async (_caso, lanciatore) => {
    const { stato, ridisegni, righe } = creaStatoHome(
      creaRichiestaFinta(() => rispostaJson(DATI)),
      {
        lanciatore,
      },
    );
    await expect(stato.apriPagina(urlSito + '/cookie-policy.html')).resolves.toBeUndefined();
    expect(ridisegni).toEqual({ ricerca: 0, rionario: 0, citta: 0, categorie: 0 });
    expect(righe).toEqual([]);
  });

  it('an address that is not absolute is not handed over', async () => {
    const s = await avviato(() => rispostaJson(DATI));
    // The path has no scheme or host, so it stops before the launcher, and the call still ends
    // without an error.
    await s.stato.apriPagina('/privacy.html');
    expect(s.lanciatore.aperti).toEqual([]);
  });
});
