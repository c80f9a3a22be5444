import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { usaServerLocale } from '@test/usaServerLocale';

import { corpoInTesto } from './corpoInTesto';
import { richiestaGet } from './richiestaGet';
import { leggiJson } from './leggiJson';
import { prendiSuggerimenti } from './documenti';
import { indirizzoSuggerimenti } from './indirizzi';

type Gestore = (res: ServerResponse, percorso: string) => void;

let origine: string;
const rotte = new Map<string, Gestore>();
const richieste: { metodo: string; percorso: string; headers: IncomingHttpHeaders }[] = [];

const origineDelServer = usaServerLocale((req, res) => {
  const percorso = req.url ?? '/';
  richieste.push({ metodo: req.method ?? '', percorso, headers: req.headers });
  const gestore = rotte.get(percorso.split('?')[0]);
  if (gestore) gestore(res, percorso);
  else res.writeHead(404).end();
});
beforeAll(() => {
  origine = origineDelServer();
});

beforeEach(() => {
  rotte.clear();
  richieste.length = 0;
});

function servi(
  percorso: string,
  headers: Record<string, string>,
  corpo: Uint8Array | string,
  stato = 200,
) {
  rotte.set(percorso, (res) => {
    res.writeHead(stato, headers);
    res.end(corpo);
  });
}

const utf8 = (s: string) => Buffer.from(s, 'utf8');
const CITTA_UTF8 = utf8('Città');

describe('body text by Content-Type', () => {
  it.each([
    ['application/json', CITTA_UTF8, 'Città'],
    ['application/json; charset=ISO-8859-1', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    ['application/json; charset=utf8', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    ['application/json; charset="utf-8"', CITTA_UTF8, 'Città'],
    ['APPLICATION/JSON ; CHARSET=UTF-8', CITTA_UTF8, 'Città'],
    ['text/html; charset=UTF-8', CITTA_UTF8, 'Città'],
    ['text/plain; charset=csUTF8', CITTA_UTF8, 'Città'],
    ['text/html', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    ['text/html; charset=windows-1252', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    ['text/html; charset=latin1', Uint8Array.of(0x43, 0xe0, 0xff), 'C\u00e0\u00ff'],
    ['text/plain; charset=us-ascii', utf8('Roma'), 'Roma'],
    ['text/plain; charset=ANSI_X3.4-1968', utf8('Roma'), 'Roma'],
    ['application/json', utf8('\u{1F600}'), '\u{1F600}'],
    // Optional white space is spaces and tabs, around ";" ...
    ['application/json;\tcharset=utf-8', CITTA_UTF8, 'Città'],
    ['application/json\t;charset=iso-8859-1', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    ['text/html;\t\tcharset=utf-8', CITTA_UTF8, 'Città'],
    ['text/html; \tcharset="utf-8"\t ; q=1', CITTA_UTF8, 'Città'],
    ['text/html;charset=latin1\t;\tx="a b"', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    // ... and around a parameter's "=", as the service's answers have always been read.
    ['text/html; \tcharset= \t"utf-8"\t ; q=1', CITTA_UTF8, 'Città'],
    ['text/html; charset = iso-8859-1', CITTA_UTF8, 'Citt\u00c3\u00a0'],
    // A quoted string may hold a horizontal tab, and quote any visible character.
    ['text/plain; charset=utf-8; x="a\tb"', CITTA_UTF8, 'Città'],
    ['text/plain; x="\\"\\\t;"; charset="u\\tf-8"', CITTA_UTF8, 'Città'],
    // A parameter may be empty: a ";" with nothing after it.
    ['application/json;', CITTA_UTF8, 'Città'],
    ['text/html;;charset=utf-8;', CITTA_UTF8, 'Città'],
    ['application/json', new Uint8Array(0), ''],
  ])('%s', async (tipo, corpo, atteso) => {
    servi('/t', { 'content-type': tipo }, corpo);
    expect(corpoInTesto(await richiestaGet(`${origine}/t`))).toBe(atteso);
  });

  it('reads a body without Content-Type as ISO-8859-1', async () => {
    rotte.set('/t', (res) => {
      res.removeHeader('content-type');
      res.writeHead(200);
      res.end(CITTA_UTF8);
    });
    const risposta = await richiestaGet(`${origine}/t`);
    expect(risposta.headers['content-type']).toBeUndefined();
    expect(corpoInTesto(risposta)).toBe('Citt\u00c3\u00a0');
  });

  it('keeps a leading byte order mark, which JSON then refuses', async () => {
    servi(
      '/t',
      { 'content-type': 'application/json' },
      Uint8Array.of(0xef, 0xbb, 0xbf, 0x5b, 0x5d),
    );
    const testo = corpoInTesto(await richiestaGet(`${origine}/t`));
    expect(testo).toBe('\uFEFF[]');
    expect(() => leggiJson(testo)).toThrow(/U\+FEFF/);
  });

  it.each([
    ['application/json', Uint8Array.of(0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d), /Invalid UTF-8 text/],
    ['application/json', Uint8Array.of(0x22, 0xe2, 0x82), /Invalid UTF-8 text/],
    ['application/json', Uint8Array.of(0xed, 0xa0, 0x80), /Invalid UTF-8 text/],
    [
      'text/plain; charset=us-ascii',
      Uint8Array.of(0x52, 0x6f, 0xe0),
      /Invalid US-ASCII text: byte 0xE0 at byte 2/,
    ],
    ['json', utf8('[]'), /Invalid Content-Type "json"/],
    ['application/json; charset', utf8('[]'), /Invalid Content-Type/],
    // No white space around "/", and none but spaces and tabs anywhere.
    ['text /html', utf8('[]'), /Invalid Content-Type/],
    ['\u00a0application/json', utf8('[]'), /Invalid Content-Type "\u00a0application\/json"/],
    ['application/json;\u00a0charset=utf-8', utf8('[]'), /Invalid Content-Type/],
    ['text/plain; x="a"b', utf8('[]'), /Invalid Content-Type/],
    ['text/plain; x="ab', utf8('[]'), /Invalid Content-Type/],
    // A tab inside a value that is not quoted is no white space around a separator.
    ['application/json; charset=utf\t-8', utf8('[]'), /Invalid Content-Type/],
    ['application/json; charset=utf-8\tx', utf8('[]'), /Invalid Content-Type/],
    ['application\t/json', utf8('[]'), /Invalid Content-Type/],
  ])('fails on %s with %j', async (tipo, corpo, motivo) => {
    servi('/t', { 'content-type': tipo }, corpo);
    const risposta = await richiestaGet(`${origine}/t`);
    expect(() => corpoInTesto(risposta)).toThrow(motivo);
  });
});

it('refuses a vertical tab in a quoted string: the client, or else the media-type reader', async () => {
  rotte.set('/t', (res) => {
    // The server's own header check refuses this byte: the answer is written as raw bytes.
    res.socket!.end(
      'HTTP/1.1 200 OK\r\nContent-Type: text/plain; x="a\x0bb"\r\n' +
        'Content-Length: 2\r\nConnection: close\r\n\r\n[]',
      'latin1',
    );
  });
  await expect((async () => corpoInTesto(await richiestaGet(`${origine}/t`)))()).rejects.toThrow(
    /Invalid header value char|Invalid Content-Type/,
  );
});

describe('richiestaGet', () => {
  it("hands the platform's client the address as built: L'Aquila keeps its apostrophe", async () => {
    servi('/miositophp/API/comuni.php', { 'content-type': 'application/json' }, '[]');
    const indirizzo = indirizzoSuggerimenti("L'Aquila", origine);
    const consegnati: string[] = [];
    const fetchVero = globalThis.fetch;
    globalThis.fetch = ((bersaglio: string, opzioni?: RequestInit) => {
      consegnati.push(bersaglio);
      return fetchVero(bersaglio, opzioni);
    }) as typeof fetch;
    try {
      await richiestaGet(indirizzo);
    } finally {
      globalThis.fetch = fetchVero;
    }
    expect(consegnati).toEqual([`${origine}/miositophp/API/comuni.php?q=L'Aquila`]);
    // Node's own client, like a browser's, parses the address again and writes the apostrophe
    // of a query as %27 on the wire.
    expect(richieste.map((r) => r.percorso)).toEqual(['/miositophp/API/comuni.php?q=L%27Aquila']);
  });

  it('sends a bare GET and gives status, lower-case headers and the whole body', async () => {
    const grande = Buffer.alloc(3_000_000, 0x61);
    rotte.set('/grande', (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Prova': 'Uno' });
      // Written in pieces, so the body arrives in many chunks.
      for (let i = 0; i < grande.length; i += 65536) res.write(grande.subarray(i, i + 65536));
      res.end();
    });
    const risposta = await richiestaGet(`${origine}/grande?q=a%20b`);
    expect(risposta.status).toBe(200);
    expect(risposta.headers['content-type']).toBe('text/plain');
    expect(risposta.headers['x-prova']).toBe('Uno');
    expect(risposta.corpo).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(risposta.corpo).equals(grande)).toBe(true);
    expect(richieste).toHaveLength(1);
    expect(richieste[0].metodo).toBe('GET');
    expect(richieste[0].percorso).toBe('/grande?q=a%20b');
    expect(richieste[0].headers['content-length'] ?? '0').toBe('0');
    expect(richieste[0].headers['transfer-encoding']).toBeUndefined();
  });

  it('uses an answer with status 500 whose body reads', async () => {
    servi(
      '/miositophp/API/comuni.php',
      { 'content-type': 'application/json' },
      utf8('[{"comune":"Roma","provincia":"RM"}]'),
      500,
    );
    const risposta = await richiestaGet(`${origine}/miositophp/API/comuni.php?q=Ro`);
    expect(risposta.status).toBe(500);
    expect(prendiSuggerimenti(leggiJson(corpoInTesto(risposta))).voce(0).testo).toBe('Roma - RM');
  });

  function catena(lunghezza: number, stato = 302) {
    for (let i = 0; i < lunghezza; i++) {
      rotte.set(`/r${i}`, (res) => {
        // Relative, absolute-path and absolute forms of Location, in turn.
        const verso = `/r${i + 1}`;
        const location = i % 3 === 0 ? `r${i + 1}` : i % 3 === 1 ? verso : `${origine}${verso}`;
        res.writeHead(stato, { location, 'content-type': 'text/html' });
        res.end('<p>spostato</p>');
      });
    }
    servi(`/r${lunghezza}`, { 'content-type': 'application/json' }, utf8('"arrivato"'));
  }

  it.each([301, 302, 303, 307, 308])(
    'follows five redirects in a row (%i), each a new GET',
    async (stato) => {
      catena(5, stato);
      const risposta = await richiestaGet(`${origine}/r0`);
      expect(risposta.status).toBe(200);
      expect(corpoInTesto(risposta)).toBe('"arrivato"');
      expect(richieste.map((r) => `${r.metodo} ${r.percorso}`)).toEqual(
        [0, 1, 2, 3, 4, 5].map((i) => `GET /r${i}`),
      );
    },
  );

  it('fails on the sixth redirect', async () => {
    catena(6);
    await expect(richiestaGet(`${origine}/r0`)).rejects.toThrow('Too many redirects (more than 5)');
    expect(richieste).toHaveLength(6);
  });

  it('fails on a redirect without Location', async () => {
    servi('/r', { 'content-type': 'text/html' }, 'via', 302);
    await expect(richiestaGet(`${origine}/r`)).rejects.toThrow(
      /Redirect without a destination \(status 302\)/,
    );
  });

  it('fails on a redirect to an address it cannot fetch', async () => {
    rotte.set('/r', (res) => res.writeHead(302, { location: 'ftp://example.com/x' }).end());
    await expect(richiestaGet(`${origine}/r`)).rejects.toThrow(/Invalid address.*ftp:/);
  });

  it('takes a 300 with a Location as an answer, not as a redirect', async () => {
    servi('/c', { location: '/altrove', 'content-type': 'text/plain' }, 'scelte', 300);
    const risposta = await richiestaGet(`${origine}/c`);
    expect(risposta.status).toBe(300);
    expect(richieste).toHaveLength(1);
  });

  it('fails when the connection drops in the middle of the body', async () => {
    rotte.set('/rotto', (res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('[{"comune":"Ro', () => setTimeout(() => res.socket?.destroy(), 20));
    });
    await expect(richiestaGet(`${origine}/rotto`)).rejects.toThrow(
      /^(Connection|Reading the response) failed: /,
    );
  });

  it('fails, saying so, when nothing listens', async () => {
    const chiuso = createServer();
    await new Promise<void>((fatto) => chiuso.listen(0, '127.0.0.1', fatto));
    const porta = (chiuso.address() as AddressInfo).port;
    await new Promise((fatto) => chiuso.close(fatto));
    await expect(richiestaGet(`http://127.0.0.1:${porta}/`)).rejects.toThrow(
      /^Connection failed: .*ECONNREFUSED/,
    );
  });

  it('refuses user info in an address or a Location, sending nothing', async () => {
    const porta = new URL(origine).port;
    await expect(richiestaGet(`http://utente:segreto@127.0.0.1:${porta}/secondo`)).rejects.toThrow(
      /it holds credentials/,
    );
    rotte.set('/r', (res) =>
      res.writeHead(302, { location: `http://u:p@127.0.0.1:${porta}/x` }).end(),
    );
    await expect(richiestaGet(`${origine}/r`)).rejects.toThrow(/it holds credentials/);
    expect(richieste.map((r) => r.percorso)).toEqual(['/r']);
  });

  it('fails on an address that does not parse', async () => {
    await expect(richiestaGet('non un indirizzo')).rejects.toThrow(
      'Invalid address: non un indirizzo',
    );
  });

  it('sends no cookie and no credentials, even after a Set-Cookie or through a redirect', async () => {
    rotte.set('/primo', (res) => {
      res.writeHead(302, { location: '/secondo', 'set-cookie': 'sessione=1; Path=/' }).end();
    });
    servi('/secondo', { 'content-type': 'text/plain', 'set-cookie': 'altro=2; Path=/' }, 'ok');
    await richiestaGet(`${origine}/primo`);
    await richiestaGet(`${origine}/secondo`);
    expect(richieste).toHaveLength(3);
    for (const { headers } of richieste) {
      expect(headers.cookie).toBeUndefined();
      expect(headers.authorization).toBeUndefined();
    }
  });
});
