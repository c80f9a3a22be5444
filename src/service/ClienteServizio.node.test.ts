import { type IncomingMessage, type ServerResponse } from 'node:http';

import { usaServerLocale } from '@test/usaServerLocale';
import { vistaSuggerimenti, vistaVetrine } from '@test/vistaVoci';

import { ClienteServizio } from './ClienteServizio';
import { DatiHomeIncompleti, prendiSuggerimenti } from './documenti';
import { leggiJson } from './leggiJson';
import { richiestaGet } from './richiestaGet';

// The client over the real request layer, against a service on 127.0.0.1: what goes out, what
// is written to the console and what comes back, for each document.

type Gestore = (req: IncomingMessage, res: ServerResponse) => void;

let origine: string;
let gestore: Gestore;
const arrivate: string[] = [];

const origineDelServer = usaServerLocale((req, res) => {
  arrivate.push(`${req.method} ${req.url}`);
  gestore(req, res);
});
beforeAll(() => {
  origine = origineDelServer();
});

beforeEach(() => {
  arrivate.length = 0;
});

/** Every request answered with `corpo`, under `stato` and `tipo`. */
function rispondi(corpo: string | Uint8Array, { stato = 200, tipo = 'application/json' } = {}) {
  gestore = (_req, res) => {
    res.writeHead(stato, { 'content-type': tipo });
    res.end(corpo);
  };
}

function cliente() {
  const righe: string[] = [];
  const c = new ClienteServizio({ richiestaGet, log: (r) => righe.push(r), origine });
  return { cliente: c, righe };
}

const VETRINA = '{"citta":[{"nome":"Città","foto":"/c.jpg"}],"categorie":[],"rionario":[12]}';

describe('caricaVetrina', () => {
  it.each([200, 500])(
    'status %i: GETs the showcase address, writes the status and the body, gives the three lists',
    async (stato) => {
      rispondi(VETRINA, { stato });
      const { cliente: c, righe } = cliente();
      const dati = await c.caricaVetrina();
      expect(arrivate).toEqual(['GET /api_app/index.php']);
      expect(righe).toEqual([`STATUS: ${stato}`, `RISPOSTA: ${VETRINA}`]);
      // The pictures on the client's origin.
      expect(vistaVetrine(dati!)).toEqual({
        citta: [{ didascalia: 'CITTÀ', immagine: `${origine}/c.jpg` }],
        categorie: [],
        rionario: [{ didascalia: '', immagine: null }],
      });
    },
  );

  it.each([
    {
      caso: 'an HTML error page',
      corpo: '<h1>Errore</h1>',
      opzioni: { stato: 502, tipo: 'text/html' },
      righe: ['STATUS: 502', 'RISPOSTA: <h1>Errore</h1>'],
    },
    {
      caso: 'malformed UTF-8',
      corpo: Uint8Array.of(0x7b, 0xc3, 0x7d),
      opzioni: {},
      righe: ['STATUS: 200'],
    },
    {
      caso: 'a body read as Latin-1, then not JSON',
      corpo: Buffer.from('Città', 'utf8'),
      opzioni: { tipo: 'text/plain' },
      righe: ['STATUS: 200', 'RISPOSTA: Citt\u00c3\u00a0'],
    },
  ])('$caso: the lines written before the failing step, then a rejection', async (c) => {
    rispondi(c.corpo, c.opzioni);
    const { cliente: cl, righe } = cliente();
    const esito = cl.caricaVetrina();
    await expect(esito).rejects.toThrow(/./);
    await expect(esito).rejects.not.toBeInstanceOf(DatiHomeIncompleti);
    expect(righe).toEqual(c.righe);
  });

  it('a shape that stops at "categorie": rejects with the cities taken before it', async () => {
    rispondi('{"citta":[{"nome":"Roma"}],"rionario":[]}');
    const { cliente: c, righe } = cliente();
    const errore = await c.caricaVetrina().catch((e: unknown) => e);
    expect(errore).toBeInstanceOf(DatiHomeIncompleti);
    expect(vistaVetrine((errore as DatiHomeIncompleti).prese)).toEqual({
      citta: [{ didascalia: 'ROMA', immagine: null }],
    });
    expect((errore as Error).message).toMatch(/"categorie"/);
    expect(righe).toHaveLength(2);
  });

  it('a caller gone when the answer arrives: null, and nothing written', async () => {
    rispondi(VETRINA);
    const { cliente: c, righe } = cliente();
    let attiva = true;
    const esito = c.caricaVetrina(() => attiva);
    attiva = false;
    await expect(esito).resolves.toBeNull();
    expect(arrivate).toHaveLength(1);
    expect(righe).toEqual([]);
  });

  it('a connection dropped before the answer: a rejection, and nothing written', async () => {
    gestore = (req) => req.socket.destroy();
    const { cliente: c, righe } = cliente();
    await expect(c.caricaVetrina()).rejects.toThrow(/./);
    expect(righe).toEqual([]);
  });
});

describe('cercaComuni', () => {
  it('GETs the suggestions address for the text as typed and writes nothing', async () => {
    rispondi('[{"comune":"Città di Castello","provincia":"PG"}]');
    const { cliente: c, righe } = cliente();
    expect(vistaSuggerimenti(await c.cercaComuni(' Città'))).toEqual([
      { testo: 'Città di Castello - PG', comune: 'Città di Castello' },
    ]);
    expect(arrivate).toEqual(['GET /miositophp/API/comuni.php?q=%20Citt%C3%A0']);
    expect(righe).toEqual([]);
  });

  it.each([
    ['status 500 with an array', '[{"comune":"Roma"}]', { stato: 500 }, ['Roma']],
    ['an empty array', '[]', {}, []],
    [
      'Latin-1 under its charset',
      Buffer.from('[{"comune":"Forlì"}]', 'latin1'),
      { tipo: 'application/json; charset=latin1' },
      ['Forlì'],
    ],
  ])('%s: used', async (_caso, corpo, opzioni, comuni) => {
    rispondi(corpo, opzioni);
    const lista = await cliente().cliente.cercaComuni('Ro');
    expect(vistaSuggerimenti(lista)).toEqual(
      comuni.map((comune) => ({ testo: `${comune} - null`, comune })),
    );
  });

  it.each([
    ['an object', '{}', {}],
    ['invalid JSON', '[{"comune":', {}],
    ['an HTML error page', '<h1>404</h1>', { stato: 404, tipo: 'text/html' }],
    [
      'a byte above 127 under US-ASCII',
      Uint8Array.of(0x5b, 0xe0, 0x5d),
      { tipo: 'text/plain; charset=us-ascii' },
    ],
  ])('%s: rejects, and writes nothing', async (_caso, corpo, opzioni) => {
    rispondi(corpo, opzioni);
    const { cliente: c, righe } = cliente();
    await expect(c.cercaComuni('Ro')).rejects.toThrow(/./);
    expect(righe).toEqual([]);
  });

  it('a long answer: the records of its array, and a fault at its end refused as the reader says', async () => {
    const riga = (i: number) => `{"comune":"Comune ${i}","provincia":"P${i % 9}"}`;
    const righe = Array.from({ length: 3000 }, (_, i) => riga(i));
    righe.splice(1500, 0, '{"provincia":"RM","comune":"Roma"}', '7', '{"comune":"Forl\\u00ec"}');
    righe.splice(2500, 0, '{"comune":"Città 😀","provincia":"\\"X\\""}');
    const testo = `[${righe.join(',')}]`;
    rispondi(testo);
    const lista = await cliente().cliente.cercaComuni('Co');
    expect(vistaSuggerimenti(lista)).toEqual(
      vistaSuggerimenti(prendiSuggerimenti(leggiJson(testo))),
    );
    expect(vistaSuggerimenti(lista.conRiga()).slice(1499, 1503)).toEqual([
      { testo: 'Comune 1499 - P5', comune: 'Comune 1499' },
      { testo: 'Roma - RM', comune: 'Roma' },
      { testo: 'Forlì - null', comune: 'Forlì' },
      { testo: 'Comune 1500 - P6', comune: 'Comune 1500' },
    ]);

    const rotto = testo.slice(0, -1) + ',]';
    rispondi(rotto);
    await expect(cliente().cliente.cercaComuni('Co')).rejects.toThrow(
      `Invalid JSON: unexpected character "]" (U+005D) in place of a value, position ${rotto.length - 1}`,
    );
    expect(() => leggiJson(rotto)).toThrow(`in place of a value, position ${rotto.length - 1}`);
  });

  it('two requests in flight: each gets its own answer, in whatever order they come', async () => {
    const tenute = new Map<string, ServerResponse>();
    gestore = (req, res) => {
      tenute.set(new URL(req.url ?? '/', origine).searchParams.get('q') ?? '', res);
      if (tenute.size === 2) {
        for (const q of ['Rom', 'Ro']) {
          tenute.get(q)!.writeHead(200, { 'content-type': 'application/json' });
          tenute.get(q)!.end(JSON.stringify([{ comune: q }]));
        }
      }
    };
    const c = cliente().cliente;
    const [ro, rom] = await Promise.all([c.cercaComuni('Ro'), c.cercaComuni('Rom')]);
    expect([ro, rom].map(vistaSuggerimenti)).toEqual([
      [{ testo: 'Ro - null', comune: 'Ro' }],
      [{ testo: 'Rom - null', comune: 'Rom' }],
    ]);
  });
});
