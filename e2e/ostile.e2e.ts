/**
 * The results screen against hostile pages and a hurried user: pages put on the stand-in
 * under /_prova/ (the app's own origin) and on a second server on 127.0.0.1 (another origin).
 *
 * Longer than most files, on purpose: every case here shares the two servers, the way a test
 * page is put up and opened, and the walks back to the home screen; the page's history gestures
 * and the iframe's wall stand in files of their own (`ostile.gesti`, `ostile.fiducia`).
 */
import { createServer, type Server } from 'node:http';

import type { Frame, Page } from 'playwright-core';

import {
  PERCORSO_COMUNI,
  PERCORSO_RISULTATI,
  apriApp,
  assesta,
  attendiQuiete,
  attendiRiga,
  campoComune,
  attendiRisultati,
  cercaComune,
  dopoIntervalloTocco,
  indirizzoIframe,
  spinnerRisultati,
  unFotogramma,
  type Telefono,
} from './apriApp';
import {
  descriviNelBrowser,
  guastiImpostati,
  impostaGuasto,
  impostaPagina,
  origine,
  type PaginaProva,
} from './descriviNelBrowser';
import { apriConTocco, attendiTitoloIframe } from './pagineOstili';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/**
 * One above the port named in E2E_PORT: 9000 gives 9001, and an unset or empty variable gives
 * 8766. A different port is enough to make it another origin, even on the same host.
 */
const PORTA_ALTRA = Number(process.env.E2E_PORT || 8765) + 1;
const ALTRA = `http://127.0.0.1:${PORTA_ALTRA}`;
const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;
const MILANO = `${PERCORSO_RISULTATI}?q=Milano`;
const PANNELLO = '[aria-label="Errore di connessione"]';

let altra: Server;
/** Answers of the image that never comes, held until the test ends. */
const lente: (() => void)[] = [];

beforeAll(async () => {
  // Another origin: a plain page, one that refuses framing, an image that does not come,
  // and a page that tries to set the stand-in's faults.
  altra = createServer((req, res) => {
    const percorso = req.url ?? '';
    if (percorso === '/lenta.svg') {
      // The response is left open, so a page holding this picture does not reach its load event.
      // The stored function cuts the connection when the test ends.
      lente.push(() => res.destroy());
      return;
    }
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    // Only the header differs: the request goes on to the plain page at the end, which the browser
    // then declines to show in a frame.
    if (percorso === '/rifiuta') res.setHeader('X-Frame-Options', 'DENY');
    if (percorso === '/controllo') {
      // The page posts twice across origins: first with fetch, as text/plain in no-cors mode,
      // which browsers send without a preflight, then with a form. The form also takes the tab to
      // the control address, which tells the test that both attempts have been made.
      const corpo = JSON.stringify({ percorso: ROMA, guasti: { stato: 500 }, volte: null });
      res.end(`<!doctype html><form id="f" method="post" enctype="text/plain"
        action="${origine()}/_controllo/guasti"><input name='${corpo.slice(0, -2)}' value='"}'>
        </form><script>
        fetch('${origine()}/_controllo/guasti', { method: 'POST', mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' }, body: ${JSON.stringify(corpo)} })
          .finally(() => { document.title = 'inviato'; document.getElementById('f').submit(); });
        </script>`);
      return;
    }
    if (percorso === '/rimbalza') {
      // Goes on by itself, where the app cannot see it.
      res.end(`<!doctype html><p id="altra">Di passaggio</p>
        <script>addEventListener('load', () => setTimeout(() => { location.href = '/altra'; }, 50))</script>`);
      return;
    }
    res.end(`<!doctype html><title>altra</title><p id="altra">Un altro sito</p>`);
  });
  await new Promise<void>((r) => altra.listen(PORTA_ALTRA, '127.0.0.1', r));
});

// splice(0) empties the list as it returns its contents, so each held response is destroyed once
// and the next test starts with none.
afterEach(() => lente.splice(0).forEach((f) => f()));

afterAll(async () => {
  // close() calls back only when no connection is left. Dropping the open ones first, kept-alive
  // or still waiting for the picture, lets the group end.
  altra.closeAllConnections();
  await new Promise((r) => altra.close(r));
});

/**
 * Never reset, so each test page has a path of its own and nothing cached or left in a history can
 * be mistaken for it.
 */
let numero = 0;
/** Puts a page on the stand-in under a new path; returns its address. */
async function pagina(html: string, opzioni: PaginaProva = {}): Promise<string> {
  numero += 1;
  const percorso = `/_prova/p${numero}`;
  // The options are spread after corpo, so a corpo among them replaces the whole body, the doctype
  // and charset prefix included.
  await impostaPagina(percorso, {
    corpo: `<!doctype html><meta charset="utf-8">${html}`,
    ...opzioni,
  });
  return origine() + percorso;
}

/** The results iframe's frame: the newest, the shown screen's (those beneath wait aside). */
function iframe(p: Page): Frame {
  const f = p
    .frames()
    .filter((x) => x.parentFrame() === p.mainFrame())
    .at(-1);
  if (!f) throw new Error('nessun iframe');
  return f;
}

/**
 * Passes at once if the spinner is absent, even when it has not appeared yet. Callers therefore
 * first wait for something the navigation does, then for this.
 */
async function attendiFine(p: Page): Promise<void> {
  await p.waitForFunction(
    () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
  );
}

/** Opens Roma's results, then taps a link there to `indirizzo`, and waits for it. */
async function apriProva(t: Telefono, indirizzo: string, attendi = true): Promise<void> {
  await apriConTocco(t, indirizzo);
  if (!attendi) return;
  await attendiRisultati(t.pagina, indirizzo);
  await attendiFine(t.pagina);
}

/** Has the app's own address of Roma's results answered by the test page at `indirizzo`. */
// Until the test ends: the faults are cleared before each test.
async function apriComePrima(t: Telefono, indirizzo: string): Promise<void> {
  // Only the path is passed on. The app still asks for Roma's address and gets the test page as
  // its first page, with no earlier page in the iframe, unlike apriProva.
  await impostaGuasto(PERCORSO_RISULTATI, { prova: new URL(indirizzo).pathname });
  await cercaComune(t.pagina, 'Roma');
}

const indietro = (p: Page) => p.getByLabel('Indietro').click();

/** The results screen's own address in the tab, for the search of Roma. */
const ROMA_NELL_APP = '/cerca?comune=Roma';

/**
 * Whether the tab is on an address of the app's results screen: the search's own, or that of
 * the page of the service it moved on to.
 */
const suRisultati = (url: string) =>
  url === origine() + ROMA_NELL_APP ||
  url.startsWith(origine() + '/pagina/') ||
  url.startsWith(origine() + '/cerca?');

const casa = (p: Page) => p.getByText('🔍 Cerca', { exact: true });

/**
 * Presses back until the home screen shows, at most `massimo` times, checking after each
 * press that the tab is still on the app; answers how many presses it took.
 */
async function indietroFinoACasa(
  t: Telefono,
  massimo: number,
  { indirizzoDiCasa = true } = {},
): Promise<number> {
  for (let premute = 1; premute <= massimo; premute++) {
    await indietroEAttendi(t.pagina);
    // The tab stays on the app: the results screen's address, or the home screen's.
    expect(suRisultati(t.pagina.url()) || t.pagina.url() === origine() + '/').toBe(true);
    if (await casa(t.pagina).isVisible()) {
      // The tab's address follows the screen: the tab steps back to the home screen's entry.
      if (indirizzoDiCasa) {
        await t.pagina.waitForFunction((a) => location.href === a, origine() + '/', {
          timeout: 5000,
        });
      }
      return premute;
    }
    await attendiFine(t.pagina);
  }
  throw new Error(`ancora nei risultati dopo ${massimo} pressioni di Indietro`);
}

/** Waits until the iframe shows the element `#altra`, whatever origin its page has. */
const attendiAltra = (p: Page) => p.frameLocator('iframe').locator('#altra').waitFor();

/** Lets the page's queued work and its requests run out (the picture that never comes aside). */
const quieta = (p: Page) => attendiQuiete(p, { tranne: /\/lenta\.svg$/ });

/**
 * Presses back and waits for what it does: a frame navigating (the iframe stepping back, or
 * the tab itself) or the home screen showing; then for the work that queued and a frame.
 */
async function indietroEAttendi(p: Page): Promise<void> {
  // The waits begin before the press. Started afterwards, they could miss a navigation that is
  // already over and hang until the timeout.
  const effetto = Promise.race([
    p.waitForEvent('framenavigated'),
    casa(p).waitFor({ state: 'visible' }),
  ]);
  await indietro(p);
  await effetto;
  await assesta(p);
  await unFotogramma(p);
}

async function nuovoTelefono(): Promise<Telefono> {
  return sessione.chiudiDopo(await apriApp(sessione.browser));
}

descriviNelBrowser('the results screen against hostile pages', () => {
  describe('back from another site or an error page', () => {
    it.each([
      ['another site', `${ALTRA}/altra`],
      ['a page that refuses framing', `${ALTRA}/rifiuta`],
    ])('steps back one page from %s, and shows that page loaded', async (_caso, fuori) => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<a id="via" href="${fuori}">via</a>`);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#via');
      await t.pagina.waitForFunction(
        () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
      );
      await t.pagina.waitForFunction(() => {
        try {
          return document.querySelector('iframe')!.contentWindow!.location.href === '';
        } catch {
          return true;
        }
      });
      await indietro(t.pagina);
      await attendiRisultati(t.pagina, prova);
      await attendiFine(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
      await indietro(t.pagina);
      await attendiRisultati(t.pagina, origine() + ROMA);
      await attendiFine(t.pagina);
      await indietro(t.pagina);
      await t.pagina.getByText('🔍 Cerca', { exact: true }).waitFor();
    });

    it('steps back from the error panel of a page that failed offline', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<a id="via" href="${MILANO}">Milano</a>`);
      await apriProva(t, prova);
      await t.contesto.setOffline(true);
      await iframe(t.pagina).click('#via');
      await t.pagina.locator(PANNELLO).waitFor();
      await t.contesto.setOffline(false);
      await indietro(t.pagina);
      await attendiRisultati(t.pagina, prova);
      await attendiFine(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
      expect(await spinnerRisultati(t.pagina)).toBe(false);
    });
  });

  describe('navigations before the page has loaded', () => {
    const lenta = `<img src="${ALTRA}/lenta.svg" alt="">`;
    it.each([
      [
        'while the page parses',
        `<script>location.href = 'https://wa.me/39333'; document.title = 'fatto'</script>${lenta}`,
      ],
      [
        'on DOMContentLoaded',
        `${lenta}<script>addEventListener('DOMContentLoaded', () => { location.href = 'https://wa.me/39333'; document.title = 'fatto'; })</script>`,
      ],
      [
        'in the page’s own load listener',
        `<script>addEventListener('load', () => { location.href = 'https://wa.me/39333'; document.title = 'fatto'; })</script>`,
      ],
    ])(
      'launches nothing for a script navigation made %s, and keeps the page',
      async (_caso, html) => {
        const t = await nuovoTelefono();
        const prova = await pagina(`<p id="qui">qui</p>${html}`);
        await apriProva(t, prova, false);
        // The decision runs as the location is set, before the title changes.
        await attendiTitoloIframe(t.pagina, 'fatto');
        await quieta(t.pagina);
        expect(await t.aperture()).toEqual([]);
        expect(await indirizzoIframe(t.pagina)).toBe(prova);
      },
    );

    it.each([
      ['while a picture still loads', lenta],
      ['after the page stopped its own loading', `<script>window.stop()</script>${lenta}`],
    ])('hands a tap on a telephone link to the launcher %s', async (_caso, html) => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<a id="tel" href="tel:+39061234567">chiama</a>${html}`);
      await apriProva(t, prova, false);
      await iframe(t.pagina).waitForSelector('#tel');
      await iframe(t.pagina).click('#tel');
      await quieta(t.pagina);
      expect((await t.aperture()).map((a) => a.url)).toEqual(['tel:+39061234567']);
    });
  });

  describe('the spinner, and one launch for one tap', () => {
    it.each([
      ['an answer 204', { stato: 204 }],
      ['an answer 205', { stato: 205 }],
      [
        'a download without a download attribute',
        { intestazioni: { 'Content-Disposition': 'attachment; filename="elenco.txt"' } },
      ],
    ])('shows no spinner after a link to %s', async (_caso, risposta) => {
      const t = await nuovoTelefono();
      const bersaglio = await pagina('contenuto', risposta);
      const prova = await pagina(`<a id="via" href="${bersaglio}">via</a>`);
      await apriProva(t, prova);
      const risposto = t.pagina.waitForResponse(bersaglio);
      await iframe(t.pagina).click('#via');
      await risposto;
      await quieta(t.pagina);
      expect(await spinnerRisultati(t.pagina)).toBe(false);
      expect(await indirizzoIframe(t.pagina)).toBe(prova);
    });

    it.each(['whatsapp://send?text=ciao', 'intent://scan/#Intent;scheme=zxing;end'])(
      'shows no spinner after a link to another app’s scheme (%s)',
      async (indirizzo) => {
        const t = await nuovoTelefono();
        const prova = await pagina(`<a id="via" href="${indirizzo}">via</a>`);
        await apriProva(t, prova);
        await iframe(t.pagina).click('#via');
        await quieta(t.pagina);
        expect(await spinnerRisultati(t.pagina)).toBe(false);
      },
    );

    it('counts the page’s pushState as a step back, without a spinner', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(
        `<button id="passo" onclick="history.pushState(null, '', '?passo=1')">passo</button>`,
      );
      await apriProva(t, prova);
      await iframe(t.pagina).click('#passo');
      await quieta(t.pagina);
      expect(await spinnerRisultati(t.pagina)).toBe(false);
      await indietro(t.pagina);
      await t.pagina.waitForFunction(
        (a) => document.querySelector('iframe')?.contentWindow?.location.href === a,
        prova,
      );
      await quieta(t.pagina);
      expect(await spinnerRisultati(t.pagina)).toBe(false);
      await indietro(t.pagina);
      await attendiRisultati(t.pagina, origine() + ROMA);
    });

    it('launches once for a link whose own handler navigates or opens it again', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`
        <a id="tel" href="tel:+39061234567"
          onclick="event.preventDefault(); location.href = this.href">chiama</a>
        <a id="wa" href="https://wa.me/39333" onclick="window.open(this.href); return false">wa</a>`);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#tel');
      await dopoIntervalloTocco(t.pagina);
      await iframe(t.pagina).click('#wa');
      await quieta(t.pagina);
      expect((await t.aperture()).map((a) => a.url)).toEqual([
        'tel:+39061234567',
        'https://wa.me/39333',
      ]);
    });

    it.each([
      [
        'an SVG link with a new-window target',
        `<svg width="200" height="50"><a id="via" href="${MILANO}" target="_blank"><text x="5" y="30">via</text></a></svg>`,
      ],
      [
        'a link under <base target="_top">',
        `<base target="_top"><a id="via" href="${MILANO}">via</a>`,
      ],
      [
        'a POST form aimed at the top',
        `<form method="post" action="/contatto.php" target="_top"><input name="nome" value="x"><button id="via">via</button></form>`,
      ],
    ])('follows %s inside the iframe, opening no window', async (_caso, html) => {
      const t = await nuovoTelefono();
      const errori: string[] = [];
      t.pagina.on('pageerror', (e) => errori.push(e.message));
      const finestre: string[] = [];
      t.contesto.on('page', (p) => finestre.push(p.url()));
      const prova = await pagina(html);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#via');
      await t.pagina.waitForFunction(
        (a) => document.querySelector('iframe')?.contentWindow?.location.href !== a,
        prova,
      );
      await attendiFine(t.pagina);
      const dove = await indirizzoIframe(t.pagina);
      expect([MILANO, '/contatto.php'].some((p) => dove === origine() + p)).toBe(true);
      // The app's window stays on the results screen's addresses.
      expect(suRisultati(t.pagina.url())).toBe(true);
      expect(finestre).toEqual([]);
      expect(errori).toEqual([]);
    });
    it('routes the links of an inner frame aimed at the top, and follows them in the iframe', async () => {
      const t = await nuovoTelefono();
      const interna =
        `<a id='tel' href='tel:+39061234567' target='_top'>chiama</a>` +
        `<a id='via' href='${MILANO}' target='_top'>via</a>`;
      const prova = await pagina(`<iframe srcdoc="${interna}"></iframe>`);
      await apriProva(t, prova);
      const cornice = t.pagina.frameLocator('iframe').frameLocator('iframe');
      await cornice.locator('#tel').click();
      await cornice.locator('#via').click();
      await attendiRisultati(t.pagina, origine() + MILANO);
      await attendiFine(t.pagina);
      expect((await t.aperture()).map((a) => a.url)).toEqual(['tel:+39061234567']);
      expect(suRisultati(t.pagina.url())).toBe(true);
    });
    it.each([
      [
        'a window.open the page saved while it parsed',
        `<script>var apri = window.open;</script>
        <button id="via" onclick="apri('https://wa.me/39333')">via</button>`,
      ],
      [
        'the window.open of an inner frame the page made',
        `<button id="via" onclick="var f = document.createElement('iframe');
          document.body.appendChild(f); f.contentWindow.open('https://wa.me/39333')">via</button>`,
      ],
    ])('puts %s to the decision, opening no window', async (_caso, html) => {
      const t = await nuovoTelefono();
      const finestre: string[] = [];
      t.contesto.on('page', (p) => finestre.push(p.url()));
      const prova = await pagina(html);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#via');
      await quieta(t.pagina);
      expect((await t.aperture()).map((a) => a.url)).toEqual(['https://wa.me/39333']);
      expect(finestre).toEqual([]);
    });
  });

  describe('addresses a page hands out by itself', () => {
    it.each([
      [
        'a loop of window.open at load',
        `<script>addEventListener('load', () => {
          for (let i = 0; i < 1000; i++) window.open('tel:+3906' + i);
          document.title = 'fatto';
        })</script>`,
      ],
      [
        'a timer setting the location',
        `<script>let n = 0; const t = setInterval(() => {
          location.href = 'tel:+39061234';
          if (++n === 100) { clearInterval(t); document.title = 'fatto'; }
        }, 15)</script>`,
      ],
      [
        '300 synthetic clicks on sms: links',
        `<a id="sms" href="sms:+39333">sms</a><script>let n = 0; const t = setInterval(() => {
          document.getElementById('sms').click();
          if (++n === 300) { clearInterval(t); document.title = 'fatto'; }
        }, 5)</script>`,
      ],
    ])(
      'launches nothing from %s, and a tap at once',
      async (_caso, html) => {
        const t = await nuovoTelefono();
        const prova = await pagina(`<a id="tap" href="tel:+39069999">chiama</a>${html}`);
        await apriProva(t, prova, false);
        await attendiTitoloIframe(t.pagina, 'fatto');
        await quieta(t.pagina);
        expect(await t.aperture()).toEqual([]);
        // What was not launched was not followed either.
        expect(await indirizzoIframe(t.pagina)).toBe(prova);
        await iframe(t.pagina).click('#tap');
        await t.pagina.waitForFunction(() =>
          (window as unknown as { __aperture: { url: string }[] }).__aperture.some(
            (a) => a.url === 'tel:+39069999',
          ),
        );
      },
      30_000,
    );
  });

  describe('a page that forwards itself at load to another site', () => {
    const avanti = `<p>avanti</p><script>addEventListener('load', () => { location.href = '${ALTRA}/altra'; })</script>`;

    it('as the first page: shows the other site without the panel; back goes home', async () => {
      const t = await nuovoTelefono();
      await apriComePrima(t, await pagina(avanti));
      await attendiAltra(t.pagina);
      await attendiFine(t.pagina);
      await quieta(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
      expect(await indietroFinoACasa(t, 3)).toBe(1);
    });

    it('after a page of ours: back steps to that page, then home', async () => {
      const t = await nuovoTelefono();
      await apriProva(t, await pagina(avanti), false);
      await attendiAltra(t.pagina);
      await attendiFine(t.pagina);
      await quieta(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
      await indietro(t.pagina);
      await attendiRisultati(t.pagina, origine() + ROMA);
      await attendiFine(t.pagina);
      expect(await indietroFinoACasa(t, 3)).toBe(1);
    });

    it('never steps the tab out of the app, whatever the other site does next', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<a id="via" href="${MILANO}">Milano</a>`);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#via');
      await attendiRisultati(t.pagina, origine() + MILANO);
      const arrivata = t.pagina.waitForResponse(`${ALTRA}/altra`);
      await iframe(t.pagina).evaluate((a) => {
        location.href = a;
      }, `${ALTRA}/rimbalza`);
      await arrivata;
      await attendiAltra(t.pagina);
      await attendiFine(t.pagina);
      await indietroFinoACasa(t, 6);
    });
  });

  describe('the error panel is for loads that failed', () => {
    const altrove = { stato: 302, intestazioni: { Location: `${ALTRA}/altra` } };
    const isolata = {
      corpo: '<p id="altra">Isolata</p>',
      intestazioni: { 'Content-Security-Policy': 'sandbox' },
    };
    it.each([
      ['a first page redirected to another site', altrove, true],
      ['a link redirected to another site', altrove, false],
      ['a first page served with Content-Security-Policy: sandbox', isolata, true],
      ['a link to a page served with Content-Security-Policy: sandbox', isolata, false],
    ])('shows %s, without the panel', async (_caso, risposta, prima) => {
      const t = await nuovoTelefono();
      const bersaglio = await pagina('', risposta);
      if (prima) {
        await apriComePrima(t, bersaglio);
      } else {
        await apriProva(t, await pagina(`<a id="via" href="${bersaglio}">via</a>`));
        await iframe(t.pagina).click('#via');
      }
      await attendiAltra(t.pagina);
      await attendiFine(t.pagina);
      await quieta(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
    });

    it.each([
      ['data:', `'data:text/html,<p id=altra>Dati</p>'`],
      ['about:blank', `'about:blank'`],
    ])('shows the page a script sends to %s at load, without the panel', async (_caso, dove) => {
      const t = await nuovoTelefono();
      await apriProva(
        t,
        await pagina(
          `<script>addEventListener('load', () => { location.href = ${dove}; })</script>`,
        ),
        false,
      );
      await t.pagina.waitForFunction(() => {
        const f = document.querySelector('iframe');
        try {
          return f!.contentWindow!.location.href === 'about:blank';
        } catch {
          return f!.contentDocument === null;
        }
      });
      if (dove.includes('data:')) await attendiAltra(t.pagina);
      await attendiFine(t.pagina);
      await quieta(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
    });
  });

  describe('every load ends', () => {
    /** Waits for the network's last word on `percorso` (an answer or a failure). */
    const rete = (p: Page, percorso: string) =>
      Promise.race([
        p.waitForEvent('requestfinished', { predicate: (r) => r.url().includes(percorso) }),
        p.waitForEvent('requestfailed', { predicate: (r) => r.url().includes(percorso) }),
      ]);
    /** The spinner goes within a few seconds of it. */
    const finisce = (p: Page) =>
      p.waitForFunction(
        () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
        undefined,
        { timeout: 5000 },
      );

    it.each([
      ['answered 204', { stato: 204 }],
      [
        'answered as a download',
        {
          corpo: 'elenco',
          intestazioni: { 'Content-Disposition': 'attachment; filename="a.txt"' },
        },
      ],
      ['redirected to tel:', { stato: 302, intestazioni: { Location: 'tel:+39061234567' } }],
    ])('ends the spinner of a first page %s, without the panel', async (_caso, risposta) => {
      const t = await nuovoTelefono();
      const fine = rete(t.pagina, PERCORSO_RISULTATI);
      await apriComePrima(t, await pagina('', risposta));
      await fine;
      await finisce(t.pagina);
      expect(await t.pagina.locator(PANNELLO).count()).toBe(0);
      expect(await indietroFinoACasa(t, 1)).toBe(1);
    });

    it('ends the spinner of a first page whose connection drops halfway', async () => {
      const t = await nuovoTelefono();
      const rotta = await pagina(`<p id="altra">Inizio</p>${' '.repeat(20_000)}<p>fine</p>`, {
        interrompi: true,
      });
      const fine = rete(t.pagina, PERCORSO_RISULTATI);
      await apriComePrima(t, rotta);
      await fine;
      await finisce(t.pagina);
      expect(await indietroFinoACasa(t, 1)).toBe(1);
    });

    it('ends the spinner of a link whose connection drops halfway', async () => {
      const t = await nuovoTelefono();
      const rotta = await pagina(`<p id="altra">Inizio</p>${' '.repeat(20_000)}<p>fine</p>`, {
        interrompi: true,
      });
      await apriProva(t, await pagina(`<a id="via" href="${rotta}">via</a>`));
      const fine = rete(t.pagina, rotta);
      await iframe(t.pagina).click('#via');
      await fine;
      await finisce(t.pagina);
    });

    it('ends the spinner of a search too long for the server (431, then a reset)', async () => {
      // Long enough that the server answers before the request has all arrived, then resets.
      const t = await nuovoTelefono();
      const fine = rete(t.pagina, PERCORSO_RISULTATI);
      await cercaComune(t.pagina, 'Roma '.repeat(20_000));
      await fine;
      await finisce(t.pagina);
      expect(await indietroFinoACasa(t, 1)).toBe(1);
    });
  });

  describe('a history the page fills by itself', () => {
    it('skips the entries a page adds without a tap, as browsers do', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(
        `<script>for (let i = 1; i <= 100; i++) history.pushState(null, '', '?passo=' + i)</script>`,
      );
      await apriProva(t, prova, false);
      await t.pagina.waitForFunction(
        (a) => document.querySelector('iframe')?.contentWindow?.location.href === a,
        prova + '?passo=100',
      );
      await attendiFine(t.pagina);
      // Chromium keeps 50 entries of a tab's history: 100 of the page's own push the home
      // screen's entry out of it, and with it the way back to the home screen's address.
      expect(await indietroFinoACasa(t, 2, { indirizzoDiCasa: false })).toBeLessThanOrEqual(2);
    });
  });

  describe('what a page may do to the app', () => {
    it('shows no dialog of the page over the app', async () => {
      const t = await nuovoTelefono();
      const dialoghi: string[] = [];
      t.pagina.on('dialog', (d) => {
        dialoghi.push(d.message());
        void d.dismiss();
      });
      const prova = await pagina(`<button id="via" onclick="alert('attenzione')">via</button>`);
      await apriProva(t, prova);
      await iframe(t.pagina).click('#via');
      await quieta(t.pagina);
      expect(dialoghi).toEqual([]);
    });

    it('puts back the sandbox a page takes off its own iframe', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<button id="via"
        onclick="parent.document.querySelector('iframe').removeAttribute('sandbox')">via</button>`);
      await apriProva(t, prova);
      const prima = await t.pagina.evaluate(() =>
        document.querySelector('iframe')!.getAttribute('sandbox'),
      );
      expect(prima).toBe('allow-same-origin allow-forms allow-downloads allow-scripts');
      await iframe(t.pagina).click('#via');
      await quieta(t.pagina);
      expect(
        await t.pagina.evaluate(() => document.querySelector('iframe')!.getAttribute('sandbox')),
      ).toBe(prima);
    });

    it('lets no page of another site set the stand-in’s faults', async () => {
      const t = await nuovoTelefono();
      await t.pagina.goto(`${ALTRA}/controllo`);
      await t.pagina.waitForURL(`${origine()}/_controllo/guasti`);
      expect(await guastiImpostati()).toEqual({});
    });
  });

  it('names a body too long to be text as such (a gzip bomb), not as bad JSON', async () => {
    await impostaGuasto(PERCORSO_COMUNI, { guasto: 'bomba' }, 1);
    const t = await nuovoTelefono();
    await campoComune(t.pagina).fill('Ro');
    const riga = await attendiRiga(t.pagina, t.console, /^ERRORE RICERCA COMUNE: /, 60_000);
    expect(riga).toMatch(/^ERRORE RICERCA COMUNE: Response too long for a text: \d+ bytes/);
  }, 90_000);
});
