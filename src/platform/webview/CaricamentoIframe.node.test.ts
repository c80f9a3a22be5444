import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { moduliPerPagina, trovaChromium } from '@test/moduliInChromium';

// The watch over the iframe's loads in a real Chromium: a page on 127.0.0.1 holds an iframe and
// the watch, with a host that writes down what it is told; the pages come from the same server,
// or from "localhost" (another origin) where the watch must not read them.
const percorsoExe = trovaChromium();
if (!percorsoExe && process.env.CI) {
  throw new Error('CaricamentoIframe in Chromium: no Chromium found (required in CI)');
}
const inizia = percorsoExe ? describe : describe.skip;

inizia('CaricamentoIframe in Chromium', () => {
  let server: Server;
  let browser: Browser;
  let pagina: Page;
  let porta: number;
  const richieste = new Map<string, number>();

  beforeAll(async () => {
    const js = moduliPerPagina(
      __dirname,
      ['accessoIframe', 'CaricamentoIframe'],
      'CaricamentoIframe',
    );
    server = createServer((req, res) => {
      const percorso = (req.url ?? '').split('?')[0]!;
      richieste.set(percorso, (richieste.get(percorso) ?? 0) + 1);
      if (percorso === '/') {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(`<!doctype html><body><script>
          var exports = {};${js}
          window.eventi = [];
          window.timerFatti = 0;
          window.avvia = (indirizzo, come) => {
            const f = document.createElement('iframe');
            const percorso = (a) => a.startsWith('data:') ? 'data:' : new URL(a).pathname;
            const c = new exports.CaricamentoIframe({
              iframe: () => f,
              destinazione: () => indirizzo,
              dopo: (ms, g) => setTimeout(() => { g(); timerFatti += 1; }, ms),
              chiedi: (a, opzioni) => {
                const controllo = new AbortController();
                return {
                  risposta: fetch(a, { ...opzioni, signal: controllo.signal }),
                  interrompi: () => controllo.abort(),
                };
              },
              conDocumento: (doc, tipo, senzaGesto) =>
                eventi.push('documento ' + percorso(f.contentWindow.location.href) + ' ' + tipo + ' ' + senzaGesto),
              senzaDocumento: (a, tipo, senzaGesto) => eventi.push('illeggibile ' + percorso(a) + ' ' + tipo),
              vuoto: (a) => eventi.push('vuoto ' + percorso(a)),
              fine: (a) => eventi.push('fine ' + percorso(a)),
              errore: () => eventi.push('errore'),
            }, { sondaDopoMs: 300, fineDopoSondaMs: 300 });
            f.addEventListener('load', c.suLoad);
            f.src = indirizzo;
            document.body.appendChild(f);
            if (come === 'modulo') c.modulo = true;
            if (come === 'annunciato' || come === 'modulo') {
              c.prossimo = 'nuovo';
              c.prossimoSenzaGesto = true;
              c.inizia();
            } else {
              c.iniziaPrimo();
            }
            window.f = f;
          };
        </script></body>`);
        return;
      }
      if (percorso === '/vuota') {
        res.writeHead(204).end();
        return;
      }
      if (percorso === '/scarica') {
        res.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-disposition': 'attachment; filename="a.bin"',
        });
        res.end('dati');
        return;
      }
      if (percorso === '/spezzata') {
        // Headers and half a page, then the connection drops: Chromium keeps it "loading".
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-length': '1000',
        });
        res.write('<p id="meta">metà');
        setTimeout(() => req.socket.destroy(), 50);
        return;
      }
      if (percorso === '/lenta') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write('<p>lenta');
        return;
      }
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<p id="pagina">pagina</p>');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    porta = (server.address() as AddressInfo).port;
    browser = await chromium.launch({ executablePath: percorsoExe!, headless: true });
    pagina = await browser.newPage();
  }, 30000);

  afterAll(async () => {
    await browser?.close();
    server?.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  const apri = async (indirizzo: string, come = '') => {
    await pagina.goto(`http://127.0.0.1:${porta}/`);
    await pagina.evaluate(
      (p) => (window as unknown as { avvia: (a: string, c: string) => void }).avvia(p.a, p.c),
      { a: indirizzo.replace('PORTA', String(porta)), c: come },
    );
  };
  const eventi = () =>
    pagina.evaluate(() => (window as unknown as { eventi: string[] }).eventi.slice());
  /** Waits until the watch has written `attesi` down, and checks nothing else came with them. */
  const attendiEventi = async (attesi: string[]) => {
    await pagina.waitForFunction(
      (n) => (window as unknown as { eventi: string[] }).eventi.length >= n,
      attesi.length,
      { timeout: 10000 },
    );
    expect(await eventi()).toEqual(attesi);
  };

  it.each<[string, string, string, string[]]>([
    [
      'a page of the app’s origin, at its load event',
      'http://127.0.0.1:PORTA/pagina',
      '',
      ['documento /pagina sostituzione false'],
    ],
    [
      'a told load, with the kind and the gesture it was told with',
      'http://127.0.0.1:PORTA/pagina',
      'annunciato',
      ['documento /pagina nuovo true'],
    ],
    [
      'an answer 204, which leaves the empty document',
      'http://127.0.0.1:PORTA/vuota',
      '',
      ['vuoto /vuota'],
    ],
    [
      'a download, which leaves the empty document',
      'http://127.0.0.1:PORTA/scarica',
      '',
      ['vuoto /scarica'],
    ],
    [
      'a page whose connection drops in its body, never loaded',
      'http://127.0.0.1:PORTA/spezzata',
      '',
      ['documento /spezzata sostituzione false'],
    ],
    [
      'another origin’s page, once the network has answered',
      'http://localhost:PORTA/pagina',
      '',
      ['illeggibile /pagina sostituzione', 'fine /pagina'],
    ],
    [
      'another origin’s address that fails, as a failure',
      'http://localhost:1/pagina',
      '',
      ['illeggibile /pagina sostituzione', 'fine /pagina', 'errore'],
    ],
    [
      'a data: page, at once',
      'data:text/html,<p>dati</p>',
      '',
      ['illeggibile data: sostituzione', 'fine data:'],
    ],
  ])(
    'ends %s',
    async (_caso, indirizzo, come, attesi) => {
      await apri(indirizzo, come);
      await attendiEventi(attesi);
    },
    20000,
  );

  it('takes the late load event of a page already ended for no new load', async () => {
    await apri('http://127.0.0.1:PORTA/pagina');
    await attendiEventi(['documento /pagina sostituzione false']);
    await pagina.evaluate(() =>
      (window as unknown as { f: HTMLIFrameElement }).f.dispatchEvent(new Event('load')),
    );
    expect(await eventi()).toEqual(['documento /pagina sostituzione false']);
  }, 20000);

  it('never asks again for a form’s post', async () => {
    richieste.set('/lenta', 0);
    await apri('http://127.0.0.1:PORTA/lenta', 'modulo');
    // Past the moment the watch would have asked for the page again.
    await pagina.waitForFunction(
      () => (window as unknown as { timerFatti: number }).timerFatti >= 1,
    );
    expect(richieste.get('/lenta')).toBe(1);
    expect(await eventi()).toEqual([]);
  }, 20000);

  it('asks again for a plain load that does not end', async () => {
    richieste.set('/lenta', 0);
    await apri('http://127.0.0.1:PORTA/lenta');
    for (let i = 0; i < 100 && richieste.get('/lenta') !== 2; i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(richieste.get('/lenta')).toBe(2);
    // Its answer has not ended: neither has the load.
    expect(await eventi()).toEqual([]);
  }, 20000);
});
