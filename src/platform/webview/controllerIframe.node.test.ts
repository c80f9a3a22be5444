import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

// The iframe controller in a real Chromium: an outer page on 127.0.0.1 holds the iframe,
// the inner pages are served from the same origin.
const PAGINE: Record<string, string> = {
  '/pagina1': `<a id="tel" href="tel:+39 06 1234">chiama</a>
    <a id="altra" href="/pagina2">altra</a>
    <a id="nuova" href="/pagina2" target="_blank">nuova</a>
    <a id="wa" href="https://wa.me/39333" target="_top">wa</a>
    <button id="script" onclick="location.href='mailto:a@b.it'">script</button>
    <button id="morta" onclick="location.href='/morta'">morta</button>`,
  '/pagina2': `<p id="due">due</p>`,
};

const percorsoExe = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const inizia = existsSync(percorsoExe) ? describe : describe.skip;

/** Polls until `prova` passes, for at most a few seconds. */
async function finoA<T>(leggi: () => Promise<T>, prova: (v: T) => void): Promise<void> {
  let ultimo: unknown;
  for (let i = 0; i < 50; i++) {
    const v = await leggi();
    try {
      prova(v);
      return;
    } catch (e) {
      ultimo = e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw ultimo;
}

inizia('ControllerIframe in Chromium', () => {
  let server: Server;
  let browser: Browser;
  let pagina: Page;
  let base: string;

  beforeAll(async () => {
    const sorgente = readFileSync(join(__dirname, 'controllerIframe.ts'), 'utf8');
    const js = ts.transpileModule(sorgente, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    server = createServer((req, res) => {
      if (req.url === '/morta') {
        req.socket.destroy();
        return;
      }
      res.setHeader('content-type', 'text/html; charset=utf-8');
      if (req.url === '/') {
        res.end(`<!doctype html><body><script>var exports = {};${js}
          window.eventi = [];
          const c = new exports.ControllerIframe();
          c.impostaJavaScript('libera');
          c.impostaCallback({
            decidi: (a) => { eventi.push('decidi ' + a); return /^(tel|mailto):|wa\\.me/.test(a) ? 'resta' : 'segui'; },
            paginaIniziata: (a) => eventi.push('iniziata'),
            paginaFinita: (a) => eventi.push('finita ' + new URL(a, location.href).pathname),
            erroreRisorsa: (e) => eventi.push('errore ' + e.principale),
          });
          c.carica('/pagina1');
          const f = document.createElement('iframe');
          document.body.appendChild(f);
          c.collega(f);
          window.c = c; window.f = f;
        </script></body>`);
        return;
      }
      res.end(PAGINE[req.url ?? ''] ?? 'non trovata');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: percorsoExe, headless: true });
    pagina = await browser.newPage();
  }, 30000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((r) => server.close(r));
  });

  const tutti: string[] = [];
  const eventi = async () => {
    tutti.push(
      ...(await pagina.evaluate(() =>
        (window as unknown as { eventi: string[] }).eventi.splice(0),
      )),
    );
    return tutti.splice(0);
  };
  const interno = () => pagina.frameLocator('iframe');
  const percorsoIframe = () =>
    pagina.evaluate(
      () => (window as unknown as { f: HTMLIFrameElement }).f.contentWindow!.location.pathname,
    );

  it("routes the page's navigations and walks its own history", async () => {
    await pagina.goto(base + '/');
    await finoA(
      async () => {
        const e = await eventi();
        tutti.push(...e);
        return [...tutti];
      },
      (e) => expect(e).toEqual(['finita /pagina1']),
    );
    tutti.length = 0;

    await interno().locator('#tel').click();
    await interno().locator('#wa').click();
    await interno().locator('#script').click();
    await pagina.waitForTimeout(300);
    expect(await eventi()).toEqual([
      'decidi tel:+39%2006%201234',
      'decidi https://wa.me/39333',
      'decidi mailto:a@b.it',
    ]);
    expect(await percorsoIframe()).toBe('/pagina1');
    expect(pagina.url()).toBe(base + '/');

    await interno().locator('#nuova').click();
    await finoA(percorsoIframe, (p) => expect(p).toBe('/pagina2'));
    await pagina.waitForTimeout(200);
    const dopo = await eventi();
    expect(dopo[0]).toBe(`decidi ${base}/pagina2`);
    expect(dopo.at(-1)).toBe('finita /pagina2');
    expect(await pagina.evaluate(() => (window as any).c.puoTornareIndietro())).toBe(true);

    await pagina.evaluate(() => (window as any).c.tornaIndietro());
    await finoA(percorsoIframe, (p) => expect(p).toBe('/pagina1'));
    await pagina.waitForTimeout(200);
    expect(await pagina.evaluate(() => (window as any).c.puoTornareIndietro())).toBe(false);
    expect(pagina.url()).toBe(base + '/');
  }, 30000);

  it('reports a dropped connection of the page as a main-frame error', async () => {
    await pagina.goto(base + '/');
    await finoA(
      async () => {
        const e = await eventi();
        tutti.push(...e);
        return [...tutti];
      },
      (e) => expect(e).toEqual(['finita /pagina1']),
    );
    tutti.length = 0;
    await interno().locator('#morta').click();
    await finoA(
      () => pagina.evaluate(() => (window as any).eventi.join('|')),
      (t) => expect(t).toContain('errore true'),
    );
  }, 30000);
});
