// Longer than most files, on purpose: one Chromium and one server, started once for every
// case, hold the outer page and its iframe; the cases share that page and its event log.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { moduliPerPagina, trovaChromium } from '@test/moduliInChromium';

// The iframe controller in a real Chromium: an outer page on 127.0.0.1 holds the iframe,
// the inner pages are served from the same origin.
const PAGINE: Record<string, string> = {
  '/pagina1': `<a id="tel" href="tel:+39 06 1234">chiama</a>
    <a id="altra" href="/pagina2">altra</a>
    <a id="nuova" href="/pagina2" target="_blank">nuova</a>
    <a id="wa" href="https://wa.me/39333" target="_top">wa</a>
    <button id="script" onclick="location.href='mailto:a@b.it'">script</button>
    <button id="morta" onclick="location.href='/morta'">morta</button>
    <button id="tre" onclick="for (let i = 1; i <= 3; i++) window.open('tel:' + i)">tre</button>
    <form action="mailto:a@b.it"><button id="invia">invia</button></form>`,
  '/pagina2': `<p id="due">due</p>`,
};

// Chromium as the browser tests find it: CHROME_PATH, else on PATH. Without one the file is
// skipped on a developer's machine; in CI it fails.
const percorsoExe = trovaChromium();
if (!percorsoExe && process.env.CI) {
  throw new Error('ControllerIframe in Chromium: no Chromium found (required in CI)');
}
const inizia = percorsoExe ? describe : describe.skip;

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
  let richiestePagina1 = 0;
  let richiesteLenta = 0;

  beforeAll(async () => {
    // The controller and its modules, each compiled alone, linked by a small `require`.
    const js = moduliPerPagina(
      __dirname,
      [
        'accessoIframe',
        'scatolaNascosta',
        'AttesaIframe',
        'CaricamentoIframe',
        'cercaDocumento',
        'CronologiaIframe',
        'osservaDocumento',
        'sandboxIframe',
        'RiparoIframe',
        'ControllerIframe',
      ],
      'ControllerIframe',
    );
    server = createServer((req, res) => {
      if (req.url === '/pagina1') richiestePagina1 += 1;
      if (req.url === '/lenta') {
        // Headers, then nothing: a load that does not end by itself.
        richiesteLenta += 1;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write('<p>lenta');
        return;
      }
      if (req.url === '/morta') {
        req.socket.destroy();
        return;
      }
      res.setHeader('content-type', 'text/html; charset=utf-8');
      const [percorso, query = ''] = (req.url ?? '').split('?');
      if (percorso === '/') {
        // ?dopo: the view is placed when the test says; ?senza: a browser without moveBefore;
        // ?pronto: an empty iframe made ready in the waiting room before the first load.
        res.end(`<!doctype html><body><script>
          if (${query.includes('senza')}) delete Element.prototype.moveBefore;
          // The timers not yet run nor cancelled.
          window.timerAperti = new Set();
          const st = window.setTimeout, ct = window.clearTimeout;
          window.setTimeout = (f, ms, ...a) => {
            const id = st(() => { timerAperti.delete(id); f(...a); }, ms);
            timerAperti.add(id);
            return id;
          };
          window.clearTimeout = (id) => { timerAperti.delete(id); ct(id); };
          var exports = {};${js}
          window.eventi = [];
          const attesa = new (richiedi('./AttesaIframe').AttesaIframe)();
          if (${query.includes('pronto')}) {
            // The room is closed to the document: the frame is known as it is made.
            window.pronto = null;
            attesa.prepara((f) => { f.setAttribute('data-pronto', ''); window.pronto = f; });
          }
          const c = new exports.ControllerIframe(attesa);
          c.impostaJavaScript('libera');
          c.impostaCallback({
            decidi: (a, g) => { eventi.push('decidi ' + a + ' ' + g); return /^(tel|mailto):|wa\\.me/.test(a) ? 'resta' : 'segui'; },
            paginaIniziata: (a) => eventi.push('iniziata'),
            paginaFinita: (a) => eventi.push('finita ' + new URL(a, location.href).pathname),
            erroreRisorsa: (e) => eventi.push('errore ' + e.principale),
          });
          c.carica('/pagina1');
          window.c = c;
          window.colloca = () => {
            const posto = document.createElement('div');
            posto.id = 'posto';
            document.body.appendChild(posto);
            c.collega(posto, 'Risultati');
            window.f = posto.querySelector('iframe');
          };
          if (${!query.includes('dopo')}) colloca();
        </script></body>`);
        return;
      }
      res.end(PAGINE[req.url ?? ''] ?? 'non trovata');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: percorsoExe!, headless: true });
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

  /** Opens the host page and waits until its iframe has finished the first page, alone. */
  const apriPrimaPagina = async () => {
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
  };

  it("routes the page's navigations and walks its own history", async () => {
    await apriPrimaPagina();

    await interno().locator('#tel').click();
    await interno().locator('#wa').click();
    await interno().locator('#script').click();
    await pagina.waitForTimeout(300);
    expect(await eventi()).toEqual([
      'decidi tel:+39 06 1234 true',
      'decidi https://wa.me/39333 true',
      'decidi mailto:a@b.it true',
    ]);
    expect(await percorsoIframe()).toBe('/pagina1');
    expect(pagina.url()).toBe(base + '/');

    await interno().locator('#nuova').click();
    await finoA(percorsoIframe, (p) => expect(p).toBe('/pagina2'));
    await pagina.waitForTimeout(200);
    const dopo = await eventi();
    expect(dopo[0]).toBe(`decidi ${base}/pagina2 true`);
    expect(dopo.at(-1)).toBe('finita /pagina2');
    expect(await pagina.evaluate(() => (window as any).c.puoTornareIndietro())).toBe(true);

    await pagina.evaluate(() => (window as any).c.tornaIndietro());
    await finoA(percorsoIframe, (p) => expect(p).toBe('/pagina1'));
    await pagina.waitForTimeout(200);
    expect(await pagina.evaluate(() => (window as any).c.puoTornareIndietro())).toBe(false);
    expect(pagina.url()).toBe(base + '/');
  }, 30000);

  describe('whether a gesture stands behind a navigation', () => {
    const interna = (codice: string) =>
      pagina.frames()[1]!.evaluate((c) => {
        new Function(c)();
      }, codice);
    it.each<[string, () => Promise<unknown>, string[]]>([
      ['a tap on a link', () => interno().locator('#tel').click(), ['tel:+39 06 1234 true']],
      [
        'a tap on a form’s button',
        () => interno().locator('#invia').click(),
        ['mailto:a@b.it true'],
      ],
      [
        'a tap whose handler opens three addresses',
        () => interno().locator('#tre').click(),
        ['tel:1 true', 'tel:2 false', 'tel:3 false'],
      ],
      [
        'a script’s click on a link',
        () => interna("document.getElementById('tel').click()"),
        ['tel:+39 06 1234 false'],
      ],
      [
        'a timer that sets the location',
        () => interna("setTimeout(() => { location.href = 'mailto:a@b.it'; }, 10)"),
        ['mailto:a@b.it false'],
      ],
      [
        'a script’s form submission',
        () => interna("document.querySelector('form').requestSubmit()"),
        ['mailto:a@b.it false'],
      ],
      [
        'a script right after a tap in the app’s own window',
        async () => {
          await pagina.evaluate(() => {
            const b = document.createElement('button');
            b.id = 'fuori';
            b.textContent = 'fuori';
            b.onclick = () => {
              const w = document.querySelector('iframe')!.contentWindow!;
              (w as unknown as { eval: (c: string) => void }).eval("window.open('tel:9')");
            };
            document.body.prepend(b);
          });
          await pagina.click('#fuori');
        },
        ['tel:9 false'],
      ],
    ])(
      'reports %s',
      async (_caso, azione, attese) => {
        await apriPrimaPagina();
        await azione();
        const corte = (e: string[]) =>
          e
            .filter((r) => r.startsWith('decidi '))
            .map((r) => r.slice('decidi '.length).replace(base, ''));
        await finoA(
          async () => {
            tutti.push(...(await eventi()));
            return corte(tutti);
          },
          (d) => expect(d).toEqual(attese),
        );
        tutti.length = 0;
      },
      30000,
    );

    it('reports a touch tap on a link as a gesture', async () => {
      const contesto = await browser.newContext({ hasTouch: true, isMobile: true });
      try {
        const tocco = await contesto.newPage();
        await tocco.goto(base + '/');
        const link = tocco.frameLocator('iframe').locator('#tel');
        await link.waitFor();
        await link.tap();
        await finoA(
          () => tocco.evaluate(() => (window as unknown as { eventi: string[] }).eventi),
          (e) =>
            expect(e.filter((r) => r.startsWith('decidi '))).toEqual([
              'decidi tel:+39 06 1234 true',
            ]),
        );
      } finally {
        await contesto.close();
      }
    }, 30000);
  });

  it.each([
    [
      'its view removed after the page loaded',
      '',
      () => {
        const w = window as unknown as { c: { collega(p: null): void } };
        w.c.collega(null);
        document.getElementById('posto')!.remove();
      },
    ],
    [
      'its view removed while the page loads',
      '',
      () => {
        const w = window as unknown as { c: { collega(p: null): void; carica(a: string): void } };
        w.c.carica('/lenta');
        w.c.collega(null);
        document.getElementById('posto')!.remove();
      },
    ],
    [
      'the screen gone before its view was placed',
      '?dopo',
      () => (window as unknown as { c: { rilascia(): void } }).c.rilascia(),
    ],
  ])(
    'runs nothing once gone: %s',
    async (_caso, query, togli) => {
      await pagina.goto(base + '/' + query);
      await finoA(eventi, (e) => expect(e).toEqual(['finita /pagina1']));
      const prima = richiestePagina1;
      const primaLenta = richiesteLenta;
      await pagina.evaluate(togli);
      const dopo = await pagina.evaluate(() => performance.now());
      expect(await pagina.evaluate(() => (window as any).timerAperti.size)).toBe(0);
      // Past the moments the controller would ask for the page again.
      await pagina.waitForFunction((t) => performance.now() > t + 2500, dopo);
      expect(await pagina.evaluate(() => (window as any).timerAperti.size)).toBe(0);
      expect(richiestePagina1 - prima).toBe(0);
      expect(richiesteLenta - primaLenta).toBeLessThanOrEqual(1);
      // No iframe left, in the document or out of its tree.
      expect(pagina.frames()).toHaveLength(1);
      // Nothing reported after the app's own load was decided.
      expect((await eventi()).filter((e) => !e.startsWith('decidi '))).toEqual([]);
    },
    30000,
  );

  it('keeps a covered page aside, whole and out of the document’s tree, and puts it back as it was', async () => {
    await apriPrimaPagina();
    const prima = richiestePagina1;
    type ConController = { c: { copri(coperta: boolean): void } };
    await pagina.evaluate(() => {
      (document.querySelector('iframe')!.contentWindow as unknown as { segno: number }).segno = 3;
    });
    await pagina.evaluate(() => (window as unknown as ConController).c.copri(true));
    expect(pagina.frames()).toHaveLength(2);
    expect(
      await pagina.evaluate(() => ({
        nelDocumento: document.querySelectorAll('iframe').length,
        segno: (
          (window as unknown as { c: { iframe: HTMLIFrameElement } }).c.iframe
            .contentWindow as unknown as { segno?: number }
        ).segno,
      })),
    ).toEqual({ nelDocumento: 0, segno: 3 });
    await pagina.evaluate(() => (window as unknown as ConController).c.copri(false));
    expect(
      await pagina.evaluate(() => {
        const f = document.querySelector('iframe')!;
        return {
          posto: f.parentElement!.id,
          segno: (f.contentWindow as unknown as { segno?: number }).segno,
          elementi: document.body.children.length,
        };
      }),
    ).toEqual({ posto: 'posto', segno: 3, elementi: 2 });
    expect(pagina.frames()).toHaveLength(2);
    expect(richiestePagina1 - prima).toBe(0);
    expect(await eventi()).toEqual([]);
  });

  it('reports a dropped connection of the page as a main-frame error', async () => {
    await apriPrimaPagina();
    await interno().locator('#morta').click();
    await finoA(
      () => pagina.evaluate(() => (window as any).eventi.join('|')),
      (t) => expect(t).toContain('errore true'),
    );
  }, 30000);
  it.each([
    ['moves the iframe loading since the first load into the view, intact', '?dopo', 1],
    ['makes the iframe in the view where the browser cannot move one intact', '?dopo&senza', 0],
    ['sends the empty iframe made ready before on the first load', '?dopo&pronto', 1],
    ['makes no iframe ready where the browser cannot move one intact', '?dopo&senza&pronto', 0],
  ])(
    '%s',
    async (_caso, query, iframePrima) => {
      await pagina.goto(base + '/' + query);
      // The waiting room is out of the document's tree: its iframe is counted among the frames.
      const iframe = async () => pagina.frames().length - 1;
      if (iframePrima === 1) {
        // Loaded before any view exists.
        await finoA(eventi, (e) => expect(e).toEqual(['finita /pagina1']));
        await pagina.evaluate(() => {
          // Reached through the controller: the waiting room is closed to the document.
          const c = (window as unknown as { c: { iframe: HTMLIFrameElement } }).c;
          (c.iframe.contentWindow as unknown as { segno: number }).segno = 1;
        });
      }
      expect(await iframe()).toBe(iframePrima);
      const prima = richiestePagina1;
      await pagina.evaluate(() => (window as unknown as { colloca: () => void }).colloca());
      if (iframePrima === 0) await finoA(eventi, (e) => expect(e).toEqual(['finita /pagina1']));
      const stato = await pagina.evaluate(() => {
        const f = document.querySelector('iframe')!;
        const pronto = (window as unknown as { pronto?: HTMLIFrameElement | null }).pronto;
        return {
          pronto: pronto === undefined ? null : pronto === f,
          nelPosto: f.parentElement!.id,
          titolo: f.title,
          segno: (f.contentWindow as unknown as { segno?: number }).segno ?? null,
          iframe: document.querySelectorAll('iframe').length,
          elementi: document.body.children.length,
        };
      });
      // One iframe, in its place, labelled; nothing left behind (the script and the place).
      expect(stato).toEqual({
        // The iframe made ready is the one the page loaded in (where one could be made).
        pronto: query.includes('pronto') ? iframePrima === 1 : null,
        nelPosto: 'posto',
        titolo: 'Risultati',
        segno: iframePrima === 1 ? 1 : null,
        iframe: 1,
        elementi: 2,
      });
      // Moved whole, the page was not asked for again.
      expect(richiestePagina1 - prima).toBe(1 - iframePrima);
      await interno().locator('#tel').click();
      await finoA(eventi, (e) => expect(e).toEqual(['decidi tel:+39 06 1234 true']));
    },
    30000,
  );
});
