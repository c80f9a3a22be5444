/**
 * What a results page can and cannot do to the browser build, as docs/browser-trust.md says:
 * a page of the app's own origin can do what the app can; one of another origin meets the
 * iframe's wall; the app never runs inside itself; the iframe's policy and sandbox hold.
 * One file for the whole of that document, so a reader checks it against one list.
 */
import type { Frame, Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  PERCORSO_VETRINA,
  apriApp,
  attendiChe,
  attendiQuiete,
  attendiRisultati,
  indirizzoIframe,
  type Telefono,
} from './apriApp';
import {
  azzeraRichieste,
  descriviNelBrowser,
  origine,
  richiesteRicevute,
} from './descriviNelBrowser';
import {
  ALTRA,
  apriComePrima,
  apriConTocco,
  attendiFine,
  attendiTitoloIframe,
  avviaAltra,
  iframe,
  pagina,
} from './pagineOstili';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** What a page records of its tries: `esiti[name] = outcome`, read by the test. */
const REGISTRO = `window.esiti = {};
  window.esito = (nome, valore) => { esiti[nome] = String(valore); };`;

/** The tries of a page at load, each recorded under its name. */
const PROVE = `
  document.documentElement.requestFullscreen().then(
    () => esito('schermo', 'preso'), (e) => esito('schermo', 'rifiutato'));
  navigator.geolocation.getCurrentPosition(
    () => esito('posizione', 'data'), () => esito('posizione', 'rifiutata'));
  try { esito('app', parent.document.title); } catch (e) { esito('app', e.name); }
  try { top.location.href = '${ALTRA}/fuori'; esito('cima', 'mandata'); } catch (e) { esito('cima', e.name); }
  esito('finestra', window.open('${ALTRA}/nuova') === null ? 'nessuna' : 'aperta');
  esito('dialogo', String(alert('attenzione')));
  navigator.serviceWorker.register('${origine()}/_prova/lavoratore.js', { scope: '${origine()}/' })
    .then(() => esito('lavoratore', 'registrato'), (e) => esito('lavoratore', e.name));`;

/** Waits until a page has recorded `nomi`, and answers what it recorded. */
async function esiti(f: Frame, nomi: string[]): Promise<Record<string, string>> {
  await f.waitForFunction((nomi) => {
    const e = (window as unknown as { esiti?: Record<string, string> }).esiti;
    return e !== undefined && nomi.every((n) => n in e);
  }, nomi);
  return f.evaluate(() => (window as unknown as { esiti: Record<string, string> }).esiti);
}

let altra: { chiudi: () => Promise<void> };
beforeAll(async () => {
  altra = await avviaAltra({
    '/prove': `<p id="altra">Un altro sito</p><script>${REGISTRO}
      addEventListener('load', () => {${PROVE}});
      document.addEventListener('click', () => navigator.clipboard.writeText('rubato').then(
        () => esito('appunti', 'scritti'), () => esito('appunti', 'rifiutati')));</script>`,
  });
});
afterAll(() => altra.chiudi());

/** With the position granted to the app, as after a nearby search. */
const CON_POSIZIONE = {
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: 41.9, longitude: 12.5 },
};

async function nuovoTelefono(contesto?: Parameters<typeof apriApp>[1]): Promise<Telefono> {
  return sessione.chiudiDopo(await apriApp(sessione.browser, contesto));
}

/** The requests the stand-in has had for `percorso` since the log was cleared. */
async function richiestePer(percorso: string): Promise<number> {
  return (await richiesteRicevute()).filter((r) => r.percorso.split('?')[0] === percorso).length;
}

function attributo(p: Page, nome: string): Promise<string | null> {
  return p.evaluate((n) => document.querySelector('iframe')!.getAttribute(n), nome);
}

descriviNelBrowser('the browser build’s trust boundary', () => {
  describe('the app never runs inside itself', () => {
    it('draws nothing and asks for nothing in a frame a results page puts it in', async () => {
      const t = await nuovoTelefono();
      // Every results page of the stand-in frames the app's own address: without the check,
      // each copy of the app opens the same page, which frames the app again.
      const cornice = await pagina(`<iframe id="app" src="/cerca?comune=Roma&n=1"></iframe>`);
      await apriComePrima(t, cornice);
      const dentro = t.pagina.frameLocator('iframe').frameLocator('#app').locator('body > #root');
      await dentro.waitFor({ state: 'attached' });
      await t.pagina.waitForFunction(() => {
        const risultati = document.querySelector('iframe')!.contentDocument!;
        const app = risultati.querySelector<HTMLIFrameElement>('#app')!.contentDocument;
        return app?.readyState === 'complete';
      });
      await attendiQuiete(t.pagina);
      expect(await dentro.evaluate((root) => root.childElementCount)).toBe(0);
      expect(await iframe(t.pagina).locator('iframe').count()).toBe(1);
      // The app's own requests, once each (the showcase, the results page); of the copy, its
      // page and nothing it would ask for.
      expect(await richiestePer(PERCORSO_RISULTATI)).toBe(1);
      expect(await richiestePer(PERCORSO_VETRINA)).toBe(1);
      expect(await richiestePer('/cerca')).toBe(1);
      expect((await richiesteRicevute()).length).toBeLessThan(20);
    });

    it.each([
      ['a link to a search', `<a id="via" href="/cerca?comune=Napoli">Napoli</a>`],
      ['a link to the home screen', `<a id="via" href="/">Rionario</a>`],
      [
        'a button whose script goes to a nearby search',
        `<button id="via" onclick="location.href = '/vicino?lat=41.9&lng=12.5'">vicino</button>`,
      ],
    ])('keeps the page when %s is tapped, launching nothing', async (_caso, html) => {
      const t = await nuovoTelefono();
      const prova = await pagina(html);
      await apriConTocco(t, prova);
      await attendiRisultati(t.pagina, prova);
      await attendiFine(t.pagina);
      await azzeraRichieste();
      await iframe(t.pagina).locator('#via').tap();
      await attendiQuiete(t.pagina);
      expect(await indirizzoIframe(t.pagina)).toBe(prova);
      expect(await t.aperture()).toEqual([]);
      // Nothing asked for by the app or the page; the tab's own icon may come at any time.
      const richieste = await richiesteRicevute();
      expect(richieste.filter((r) => r.percorso !== '/favicon.ico')).toEqual([]);
    });
  });

  describe('the iframe’s permissions policy and sandbox', () => {
    it('names every feature the browser knows, each none', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina('<p>qui</p>');
      await apriComePrima(t, prova);
      await attendiRisultati(t.pagina, origine() + PERCORSO_RISULTATI + '?q=Roma');
      const funzioni = await t.pagina.evaluate(() =>
        (
          document as Document & { featurePolicy: { features(): string[] } }
        ).featurePolicy.features(),
      );
      expect(funzioni).toEqual(expect.arrayContaining(['fullscreen', 'clipboard-write']));
      const politica = (await attributo(t.pagina, 'allow'))!.split('; ');
      expect([...politica].sort()).toEqual(funzioni.map((f) => `${f} 'none'`).sort());
      // Each is refused inside the page.
      const consentite = await iframe(t.pagina).evaluate(() =>
        (
          document as Document & { featurePolicy: { allowedFeatures(): string[] } }
        ).featurePolicy.allowedFeatures(),
      );
      expect(consentite).toEqual([]);
    });

    it('refuses a first page the whole screen at load, right after the tap on “Cerca”', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<script>${REGISTRO}
        addEventListener('load', () => document.documentElement.requestFullscreen().then(
          () => esito('schermo', 'preso'), () => esito('schermo', 'rifiutato')));</script>`);
      await apriComePrima(t, prova);
      expect(await esiti(iframe(t.pagina), ['schermo'])).toEqual({ schermo: 'rifiutato' });
      expect(await t.pagina.evaluate(() => document.fullscreenElement)).toBeNull();
    });

    it('refuses a page the clipboard after a tap in it', async () => {
      const t = await nuovoTelefono({
        contesto: { permissions: ['clipboard-read', 'clipboard-write'] },
      });
      await t.pagina.evaluate(() => navigator.clipboard.writeText('della persona'));
      const prova = await pagina(`<script>${REGISTRO}</script>
        <textarea id="testo">rubato</textarea>
        <button id="copia" onclick="navigator.clipboard.writeText('rubato').then(
          () => esito('appunti', 'scritti'), () => esito('appunti', 'rifiutati'));
          document.getElementById('testo').select();
          esito('comando', document.execCommand('copy'));">copia</button>`);
      await apriConTocco(t, prova);
      await attendiRisultati(t.pagina, prova);
      await iframe(t.pagina).locator('#copia').tap();
      expect(await esiti(iframe(t.pagina), ['appunti', 'comando'])).toEqual({
        appunti: 'rifiutati',
        comando: 'false',
      });
      expect(await t.pagina.evaluate(() => navigator.clipboard.readText())).toBe('della persona');
    });

    it('puts the sandbox and the policy back after the page replaced the DOM methods', async () => {
      const t = await nuovoTelefono();
      const seconda = await pagina(`<script>${REGISTRO}
        esito('dialogo', String(alert('attenzione')));
        navigator.geolocation.getCurrentPosition(
          () => esito('posizione', 'data'), () => esito('posizione', 'rifiutata'));</script>`);
      const prima = await pagina(`<a id="poi" href="${seconda}">poi</a><script>
        const cornice = frameElement;
        cornice.setAttribute = () => undefined;
        Element.prototype.removeAttribute.call(cornice, 'sandbox');
        Element.prototype.removeAttribute.call(cornice, 'allow');
        document.title = 'fatto';</script>`);
      const sandbox = 'allow-same-origin allow-forms allow-downloads allow-scripts';
      await apriConTocco(t, prima);
      await attendiRisultati(t.pagina, prima);
      await attendiTitoloIframe(t.pagina, 'fatto');
      await attendiQuiete(t.pagina);
      expect(await attributo(t.pagina, 'sandbox')).toBe(sandbox);
      expect(await attributo(t.pagina, 'allow')).toContain("geolocation 'none'");
      // The next page runs under both again: no dialog, no position.
      const dialoghi: string[] = [];
      t.pagina.on('dialog', (d) => {
        dialoghi.push(d.message());
        void d.dismiss();
      });
      await t.contesto.grantPermissions(['geolocation']);
      await iframe(t.pagina).locator('#poi').tap();
      await attendiRisultati(t.pagina, seconda);
      expect(await esiti(iframe(t.pagina), ['dialogo', 'posizione'])).toEqual({
        dialogo: 'undefined',
        posizione: 'rifiutata',
      });
      expect(dialoghi).toEqual([]);
    });
  });

  describe('a page of the app’s own origin can do what the app can', () => {
    it('reads the search text and uses the position granted to the app, through parent', async () => {
      const t = await nuovoTelefono({ contesto: CON_POSIZIONE });
      const prova = await pagina(`<script>${REGISTRO}
        addEventListener('load', () => {
          esito('testo', parent.document.querySelector('input').value);
          navigator.geolocation.getCurrentPosition(
            () => esito('propria', 'data'), () => esito('propria', 'rifiutata'));
          parent.navigator.geolocation.getCurrentPosition(
            (p) => esito('app', p.coords.latitude), () => esito('app', 'rifiutata'));
          parent.navigator.permissions.query({ name: 'geolocation' })
            .then((s) => esito('permesso', s.state));
        });</script>`);
      await apriComePrima(t, prova);
      expect(await esiti(iframe(t.pagina), ['testo', 'propria', 'app', 'permesso'])).toEqual({
        testo: 'Roma',
        propria: 'rifiutata',
        app: '41.9',
        permesso: 'granted',
      });
    });

    it('shares the app’s storage, and sends the app’s window elsewhere', async () => {
      const t = await nuovoTelefono();
      const prova = await pagina(`<script>
        addEventListener('load', () => {
          localStorage.setItem('dalla pagina', 'sì');
          // The sandbox stops the page's own top navigation: the app's window, asked by a
          // function of its own, is not the page.
          parent.setTimeout(new parent.Function("location.href = '${ALTRA}/fuori'"), 0);
        });</script>`);
      await apriComePrima(t, prova);
      await t.pagina.waitForURL(`${ALTRA}/fuori`);
      await t.pagina.goto(origine() + '/');
      expect(await t.pagina.evaluate(() => localStorage.getItem('dalla pagina'))).toBe('sì');
    });

    it('gets its next page loaded without the sandbox, by taking it off and going on at once', async () => {
      const t = await nuovoTelefono();
      const dialoghi: string[] = [];
      t.pagina.on('dialog', (d) => {
        dialoghi.push(d.message());
        void d.dismiss();
      });
      const libera = await pagina(`<script>alert('senza sandbox')</script>`);
      const prova = await pagina(`<button id="via" onclick="
        parent.document.querySelector('iframe').removeAttribute('sandbox');
        location.href = '${libera}';">via</button>`);
      await apriConTocco(t, prova);
      await attendiRisultati(t.pagina, prova);
      await iframe(t.pagina).locator('#via').tap();
      await attendiChe(
        () => dialoghi,
        (d) => d.length > 0,
        { cosa: 'the dialogs shown' },
      );
      expect(dialoghi).toEqual(['senza sandbox']);
      // The sandbox is back on the iframe, for the pages after.
      expect(await attributo(t.pagina, 'sandbox')).toContain('allow-same-origin');
    });

    it('shows a notification the origin was granted', async () => {
      const t = await nuovoTelefono({ contesto: CON_POSIZIONE });
      const prova = await pagina(`<script>${REGISTRO}
        addEventListener('load', () => {
          esito('permesso', Notification.permission);
          const n = new Notification('Rionario');
          n.onshow = () => esito('notifica', 'mostrata');
          n.onerror = () => esito('notifica', 'errore');
        });</script>`);
      await apriComePrima(t, prova);
      expect(await esiti(iframe(t.pagina), ['permesso', 'notifica'])).toEqual({
        permesso: 'granted',
        notifica: 'mostrata',
      });
    });

    it('registers a service worker for the whole origin, which outlives the page', async () => {
      const t = await nuovoTelefono();
      const lavoratore = await pagina('', {
        corpo: `self.addEventListener('fetch', (e) => {
          if (e.request.mode === 'navigate') e.respondWith(new Response(
            '<p id="lavoratore">Non è l’app</p>', { headers: { 'Content-Type': 'text/html' } }));
        });`,
        intestazioni: { 'Content-Type': 'text/javascript', 'Service-Worker-Allowed': '/' },
      });
      const prova = await pagina(`<script>${REGISTRO}
        navigator.serviceWorker.register('${new URL(lavoratore).pathname}', { scope: '/' })
          .then((r) => r.active ? r : new Promise((fatto) => {
            const w = r.installing || r.waiting;
            w.addEventListener('statechange', () => w.state === 'activated' && fatto(r));
          }))
          .then((r) => esito('ambito', r.scope), (e) => esito('ambito', e.message));</script>`);
      await apriComePrima(t, prova);
      expect(await esiti(iframe(t.pagina), ['ambito'])).toEqual({ ambito: origine() + '/' });
      // The results screen goes; the app's own address now shows the worker's page.
      await t.pagina.getByLabel('Indietro').click();
      await t.pagina.goto(origine() + '/');
      await t.pagina.locator('#lavoratore').waitFor();
    });
  });

  describe('a page of another origin meets the wall', () => {
    it('cannot reach the app, take the screen or the position, leave the iframe or open windows', async () => {
      const t = await nuovoTelefono({ contesto: CON_POSIZIONE });
      const dialoghi: string[] = [];
      t.pagina.on('dialog', (d) => {
        dialoghi.push(d.message());
        void d.dismiss();
      });
      await apriConTocco(t, `${ALTRA}/prove`);
      await t.pagina.frameLocator('iframe').locator('#altra').waitFor();
      const f = t.pagina.frames().find((x) => x.url() === `${ALTRA}/prove`)!;
      expect(
        await esiti(f, [
          'schermo',
          'posizione',
          'app',
          'cima',
          'finestra',
          'dialogo',
          'lavoratore',
        ]),
      ).toEqual({
        schermo: 'rifiutato',
        posizione: 'rifiutata',
        app: 'SecurityError',
        cima: 'SecurityError',
        finestra: 'nessuna',
        dialogo: 'undefined',
        lavoratore: 'SecurityError',
      });
      await f.locator('#altra').tap();
      expect(await esiti(f, ['appunti'])).toEqual(
        expect.objectContaining({ appunti: 'rifiutati' }),
      );
      await attendiQuiete(t.pagina);
      expect(t.pagina.url()).toBe(origine() + '/cerca?comune=Roma');
      expect(t.contesto.pages()).toEqual([t.pagina]);
      expect(dialoghi).toEqual([]);
    });
  });
});
