/**
 * The stand-in misbehaving on the app's own requests (set through its control endpoint), and
 * how each fault ends: the data used, or one console line and the screen unchanged, or the
 * results screen's error panel.
 */
import {
  PERCORSO_COMUNI,
  PERCORSO_RISULTATI,
  PERCORSO_VETRINA,
  apriApp,
  assesta,
  attendiDidascalia,
  attendiDidascalie,
  attendiRiga,
  attendiRighe,
  attendiRisultati,
  campoComune,
  cercaComune,
  didascalie,
  paginaRisultati,
  righeApp,
  righeSuggerite,
  spinnerRisultati,
  spinnerVetrina,
} from './apriApp';
import {
  azzeraRichieste,
  descriviNelBrowser,
  impostaGuasto,
  origine,
  richiesteRicevute,
  type Guasti,
} from './descriviNelBrowser';
import { righeDalServizio } from './righeDalServizio';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** UTF-8 bytes read as ISO-8859-1, as the rules read a body labelled so. */
const comeLatin1 = (testo: string) => Buffer.from(testo, 'utf8').toString('latin1');

async function richiestePer(percorso: string): Promise<string[]> {
  return (await richiesteRicevute())
    .map((r) => r.percorso)
    .filter((p) => p === percorso || p.startsWith(percorso + '?'));
}

const PRIME = ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE'];
const VUOTE = ['', '', ''];
// The featured entry after two ticks was written with an en dash, which is not ASCII.
const TERZA_EVIDENZA = 'rionario \u2013 Idraulica Esposito';

type EsitoVetrina =
  | {
      usata: true;
      stato: number;
      /** The featured caption after two ticks (6 s), and how the body text wrote it. */
      terza?: { didascalia: string; risposta: string };
      /** Requests that reached the stand-in for the one load. */
      richieste?: number;
    }
  | {
      usata: false;
      /** The lines before the failure: "STATUS: " and "RISPOSTA: " when they could be written. */
      prima: (string | RegExp)[];
      motivo: RegExp;
      /** Captions after the cities' first tick, 2 s after the load ended. */
      dopoTick?: string[];
    };

const CASI_VETRINA: [string, Guasti, EsitoVetrina][] = [
  ['a slow answer', { ritardo: 2000 }, { usata: true, stato: 200 }],
  ['status 500 with a valid body', { stato: 500 }, { usata: true, stato: 500 }],
  [
    'a 404 HTML page',
    { guasto: 'html404' },
    {
      usata: false,
      prima: ['STATUS: 404', /^RISPOSTA: <!DOCTYPE html>/],
      motivo: /Invalid JSON/,
    },
  ],
  [
    'UTF-8 bytes labelled ISO-8859-1',
    { charset: 'wrong' },
    {
      usata: true,
      stato: 200,
      terza: {
        didascalia: comeLatin1(TERZA_EVIDENZA).toUpperCase(),
        risposta: comeLatin1(TERZA_EVIDENZA),
      },
    },
  ],
  [
    'Latin-1 bytes labelled latin1',
    { charset: 'latin1' },
    {
      usata: true,
      stato: 200,
      // The dash is not in Latin-1: the stand-in writes it as a JSON escape.
      terza: { didascalia: TERZA_EVIDENZA.toUpperCase(), risposta: 'rionario \\u2013 Idraulica' },
    },
  ],
  [
    'invalid UTF-8',
    { guasto: 'utf8' },
    { usata: false, prima: ['STATUS: 200'], motivo: /Invalid UTF-8 text/ },
  ],
  [
    'invalid JSON',
    { guasto: 'json' },
    {
      usata: false,
      prima: ['STATUS: 200', /^RISPOSTA: <br \/>\n<b>Warning<\/b>/],
      motivo: /Invalid JSON/,
    },
  ],
  [
    'the wrong shape',
    { guasto: 'forma' },
    { usata: false, prima: ['STATUS: 200', 'RISPOSTA: []'], motivo: /expected an object/ },
  ],
  [
    'only the cities',
    { guasto: 'parziale' },
    {
      usata: false,
      prima: ['STATUS: 200', /^RISPOSTA: \{"citta":\[/],
      motivo: /"categorie" is missing/,
      // Taken over but not drawn until the cities' first tick, which moves to the second.
      dopoTick: ['', 'MILANO', ''],
    },
  ],
  ['5 redirects', { redirect: 5 }, { usata: true, stato: 200, richieste: 6 }],
  // A browser never shows the app a redirect: it follows them itself, up to its own limit
  // of 20, so a sixth is followed too and the data are used.
  [
    '6 redirects (the browser’s limit applies)',
    { redirect: 6 },
    { usata: true, stato: 200, richieste: 7 },
  ],
  [
    'a dropped connection',
    { guasto: 'chiudi' },
    { usata: false, prima: [], motivo: /Reading the response failed/ },
  ],
];

type EsitoComuni =
  | { usata: true; righe: string[]; richieste?: number }
  | { usata: false; motivo: RegExp };

const CITTA = righeDalServizio('Città');

const CASI_COMUNI: [string, Guasti, EsitoComuni][] = [
  ['a slow answer', { ritardo: 1500 }, { usata: true, righe: CITTA }],
  ['status 500 with a valid body', { stato: 500 }, { usata: true, righe: CITTA }],
  ['a 404 HTML page', { guasto: 'html404' }, { usata: false, motivo: /Invalid JSON/ }],
  [
    'UTF-8 bytes labelled ISO-8859-1',
    { charset: 'wrong' },
    { usata: true, righe: CITTA.map(comeLatin1) },
  ],
  ['Latin-1 bytes labelled latin1', { charset: 'latin1' }, { usata: true, righe: CITTA }],
  ['invalid UTF-8', { guasto: 'utf8' }, { usata: false, motivo: /Invalid UTF-8 text/ }],
  ['invalid JSON', { guasto: 'json' }, { usata: false, motivo: /Invalid JSON/ }],
  ['the wrong shape', { guasto: 'forma' }, { usata: false, motivo: /expected an array/ }],
  // A number for the name, no province, and null (which has no row).
  [
    'elements of the wrong kind',
    { guasto: 'parziale' },
    { usata: true, righe: ['12 - RM', 'Roma - null'] },
  ],
  ['5 redirects', { redirect: 5 }, { usata: true, righe: CITTA, richieste: 6 }],
  // The browser's own limit of 20 redirects applies, as for the showcase.
  [
    '6 redirects (the browser’s limit applies)',
    { redirect: 6 },
    { usata: true, righe: CITTA, richieste: 7 },
  ],
  [
    'a dropped connection',
    { guasto: 'chiudi' },
    { usata: false, motivo: /Reading the response failed/ },
  ],
];

descriviNelBrowser('faults of the service, in the browser', () => {
  describe('the showcase load', () => {
    it.each(CASI_VETRINA)('%s', async (_caso, guasti, esito) => {
      await impostaGuasto(PERCORSO_VETRINA, guasti, 1);
      const telefono = sessione.chiudiDopo(
        await apriApp(sessione.browser, { orologio: new Date() }),
      );
      const { pagina, console } = telefono;
      // Until the answer is in, three spinners and empty captions.
      if (guasti.ritardo !== undefined) {
        expect(await spinnerVetrina(pagina)).toBe(3);
        expect(righeApp(console)).toEqual([]);
      }

      if (esito.usata) {
        await attendiDidascalie(pagina, PRIME);
        expect(await spinnerVetrina(pagina)).toBe(0);
        expect(righeApp(console)).toEqual([
          `STATUS: ${esito.stato}`,
          expect.stringMatching(/^RISPOSTA: \{"citta":/),
        ]);
        if (esito.terza !== undefined) {
          await pagina.clock.runFor(6000);
          await attendiDidascalia(pagina, 0, esito.terza.didascalia);
          expect(righeApp(console)[1]).toContain(esito.terza.risposta);
        }
        if (esito.richieste !== undefined) {
          expect(await richiestePer(PERCORSO_VETRINA)).toHaveLength(esito.richieste);
        }
        return;
      }

      const errore = await attendiRiga(pagina, console, /^ERRORE CARICAMENTO: /);
      expect(errore).toMatch(esito.motivo);
      expect(righeApp(console)).toEqual([...esito.prima.map(riga), errore]);
      // The screen keeps what it showed; the timers run and change nothing. (A jump of the
      // clock fires each due timer once, without the spinners' thousands of frames.)
      expect(await spinnerVetrina(pagina)).toBe(3);
      expect(await didascalie(pagina)).toEqual(VUOTE);
      await pagina.clock.fastForward(3000);
      await assesta(pagina);
      expect(await didascalie(pagina)).toEqual(esito.dopoTick ?? VUOTE);
      expect(await spinnerVetrina(pagina)).toBe(esito.dopoTick ? 2 : 3);
      expect(righeApp(console)).toHaveLength(esito.prima.length + 1);
      expect(await richiestePer(PERCORSO_VETRINA)).toHaveLength(1);
    });
  });

  describe('the municipality suggestions', () => {
    it.each(CASI_COMUNI)('%s', async (_caso, guasti, esito) => {
      const telefono = sessione.chiudiDopo(
        await apriApp(sessione.browser, { attendiVetrina: true }),
      );
      const { pagina, console } = telefono;
      const campo = campoComune(pagina);
      await campo.pressSequentially('Citt');
      const prima = righeDalServizio('Citt');
      await attendiRighe(pagina, prima);
      expect(prima).not.toEqual(esito.usata ? esito.righe : CITTA);

      await impostaGuasto(PERCORSO_COMUNI, guasti, 1);
      await azzeraRichieste();
      await campo.pressSequentially('à');
      if (guasti.ritardo !== undefined) {
        // While the answer is on its way, the box keeps the rows it had.
        await assesta(pagina);
        expect(await righeSuggerite(pagina)).toEqual(prima);
      }

      if (esito.usata) {
        await attendiRighe(pagina, esito.righe);
        if (esito.richieste !== undefined) {
          expect(await richiestePer(PERCORSO_COMUNI)).toHaveLength(esito.richieste);
        }
      } else {
        const errore = await attendiRiga(pagina, console, /^ERRORE RICERCA COMUNE: /);
        expect(errore).toMatch(esito.motivo);
        await assesta(pagina);
        // The box keeps its rows; the field keeps the text.
        expect(await righeSuggerite(pagina)).toEqual(prima);
      }
      expect(await campo.inputValue()).toBe('Città');
      expect(console.filter((r) => r.startsWith('ERRORE'))).toHaveLength(esito.usata ? 0 : 1);
    });

    it('a row whose name is not a string cannot be chosen', async () => {
      await impostaGuasto(PERCORSO_COMUNI, { guasto: 'parziale' }, 1);
      const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
      const { pagina } = telefono;
      const campo = campoComune(pagina);
      await campo.fill('Ro');
      await attendiRighe(pagina, ['12 - RM', 'Roma - null']);
      await pagina.getByText('12 - RM', { exact: true }).click();
      await assesta(pagina);
      expect(await campo.inputValue()).toBe('Ro');
      expect(await righeSuggerite(pagina)).toEqual(['12 - RM', 'Roma - null']);
      // A row with a name fills the field even without a province.
      await pagina.getByText('Roma - null', { exact: true }).click();
      await attendiRighe(pagina, []);
      expect(await campo.inputValue()).toBe('Roma');
    });
  });

  describe('the results page', () => {
    it.each([
      // Until cleared: the browser resends a request whose connection closed before any byte.
      ['a dropped connection: the error panel', { guasto: 'chiudi' }, null, null],
      ['status 500: shown, without the panel', { stato: 500 }, 1, 'Risultati per Roma (RM)'],
      ['a 404 page: shown, without the panel', { guasto: 'html404' }, 1, '404 Not Found'],
    ] as [string, Guasti, number | null, string | null][])(
      '%s',
      async (_caso, guasti, volte, titolo) => {
        await impostaGuasto(PERCORSO_RISULTATI, guasti, volte);
        const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
        const { pagina } = telefono;
        await cercaComune(pagina, 'Roma');
        const pannello = pagina.getByText('Connessione Internet assente');
        if (titolo === null) {
          await pannello.waitFor();
          expect(await spinnerRisultati(pagina)).toBe(false);
          return;
        }
        await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
        await paginaRisultati(pagina).getByRole('heading', { name: titolo, level: 1 }).waitFor();
        await pagina.waitForFunction(
          () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
        );
        expect(await pannello.count()).toBe(0);
      },
    );
  });
});

function riga(r: string | RegExp) {
  return typeof r === 'string' ? r : expect.stringMatching(r);
}
