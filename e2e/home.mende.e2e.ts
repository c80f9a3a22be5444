import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { INTERVALLO_DOPPIO_TOCCO_MS } from '@/platform/tocco';

import {
  PERCORSO_COMUNI,
  PERCORSO_RISULTATI,
  PERCORSO_VETRINA,
  apriApp,
  assesta,
  attendiRighe,
  attendiRisultati,
  campoComune,
  righeSuggerite,
} from './apriApp';
import {
  azzeraPagine,
  descriviNelBrowser,
  impostaPagina,
  origine,
  richiesteRicevute,
} from './descriviNelBrowser';
import { righeDalServizio } from './righeDalServizio';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();
afterEach(() => azzeraPagine());

/** Makes the stand-in answer `percorso` with `valore` as JSON, whatever the query. */
function rispondiCon(percorso: string, valore: unknown) {
  return impostaPagina(percorso, {
    corpo: JSON.stringify(valore),
    intestazioni: { 'Content-Type': 'application/json' },
  });
}

descriviNelBrowser('the home page in the browser', () => {
  it('draws the whole page in its first commit: search card, spinners, about card, footer', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        // Before the app's scripts: what the document holds when the search card first appears.
        scriptIniziale: () => {
          if (window.top !== window) return;
          const visto = window as unknown as { __primo?: string[] };
          new MutationObserver((_m, osservatore) => {
            const testo = document.body?.innerText ?? '';
            if (!testo.includes('Cerca fornitori')) return;
            osservatore.disconnect();
            visto.__primo = ['Chi Siamo', 'Informativa Privacy', 'Cookie Policy', 'Città attive']
              .filter((t) => testo.includes(t))
              .concat(String(document.querySelectorAll('[role="progressbar"]').length));
          }).observe(document, { childList: true, subtree: true, characterData: true });
        },
      }),
    );
    const primo = await telefono.pagina.evaluate(
      () => (window as unknown as { __primo?: string[] }).__primo,
    );
    expect(primo).toEqual([
      'Chi Siamo',
      'Informativa Privacy',
      'Cookie Policy',
      'Città attive',
      '3',
    ]);
  });

  it.each(['Milano - MI', 'Bard - AO'])(
    'a double tap on "%s" fills the field and starts no search; a later tap on "🔍 Cerca" does',
    async (riga) => {
      // The clock runs with real time, and moves ahead at once past the double tap below.
      // A finger's taps: a mouse's click is always a search.
      const telefono = sessione.chiudiDopo(
        await apriApp(sessione.browser, {
          attendiVetrina: true,
          orologioInCorsa: true,
          contesto: { hasTouch: true },
        }),
      );
      const { pagina } = telefono;
      const comune = riga.split(' - ')[0];
      await campoComune(pagina).fill(comune);
      await pagina.getByRole('button', { name: riga, exact: true }).waitFor();
      const box = (await pagina.getByRole('button', { name: riga, exact: true }).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await pagina.touchscreen.tap(x, y);
      await attendiRighe(pagina, []);
      // The box has closed and "🔍 Cerca" stands where the row was: the second tap lands on it.
      const cerca = (await pagina
        .getByRole('button', { name: 'Cerca il comune scritto' })
        .boundingBox())!;
      expect(y).toBeGreaterThan(cerca.y);
      expect(y).toBeLessThan(cerca.y + cerca.height);
      await pagina.touchscreen.tap(x, y);
      await assesta(pagina);
      expect(await campoComune(pagina).inputValue()).toBe(comune);
      expect(await pagina.locator('iframe[src]').count()).toBe(0);
      expect(
        (await richiesteRicevute()).filter((r) => r.percorso.startsWith(PERCORSO_RISULTATI)),
      ).toEqual([]);

      // A tap past the double-tap interval after the row's is a search again.
      await pagina.clock.fastForward(INTERVALLO_DOPPIO_TOCCO_MS);
      await pagina.touchscreen.tap(x, y);
      await attendiRisultati(
        pagina,
        `${origine()}${PERCORSO_RISULTATI}?q=${encodeURIComponent(comune)}`,
      );
    },
  );

  it("the app's own request carries no header of its own beyond the two Chromium adds for no-store", async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    await campoComune(telefono.pagina).fill('Ro');
    await attendiRighe(telefono.pagina, righeDalServizio('Ro'));
    const richieste = (await richiesteRicevute()).filter(
      (r) =>
        r.percorso.startsWith(PERCORSO_VETRINA) || r.percorso.startsWith(PERCORSO_COMUNI + '?'),
    );
    expect(richieste.length).toBeGreaterThanOrEqual(2);
    for (const { intestazioni } of richieste) {
      expect([intestazioni.pragma, intestazioni['cache-control']]).toEqual([
        'no-cache',
        'no-cache',
      ]);
      expect(Object.keys(intestazioni).filter((n) => /cookie|authorization|^x-/.test(n))).toEqual(
        [],
      );
    }
  });
});

descriviNelBrowser('hostile answers in the browser', () => {
  let altro: Server;
  const richiesteAltrove: string[] = [];
  beforeAll(async () => {
    altro = createServer((req, res) => {
      richiesteAltrove.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
    });
    await new Promise<void>((fatto) => altro.listen(0, '127.0.0.1', fatto));
  });
  afterAll(() => new Promise((fatto) => altro.close(fatto)));

  it("a showcase picture whose address would leave the service's origin is not drawn", async () => {
    const porta = (altro.address() as AddressInfo).port;
    const estranea = `@127.0.0.1:${porta}/pixel.svg`;
    await rispondiCon(PERCORSO_VETRINA, {
      citta: [{ nome: 'Roma', foto: estranea }],
      categorie: [{ nome: 'Medici', foto: estranea }],
      rionario: [{ nome: 'Da Mario', foto: '/img/Roma.jpg' }],
    });
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    await pagina.getByText('ROMA', { exact: true }).waitFor();
    await assesta(pagina);
    const fonti = await pagina.evaluate(() =>
      Array.from(document.images, (i) => i.getAttribute('src')),
    );
    expect(fonti).toEqual([`${origine()}/img/Roma.jpg`]);
    expect(richiesteAltrove).toEqual([]);
  });

  it('50 rows of a name and its combining marks each draw a bounded text', async () => {
    // 500 marks a row, past the limit of what a row draws, keep the answer under the 64 KB a
    // control request may carry; 20,000 a row took one 89-second task before rows were bounded.
    const marchi = '\u0301'.repeat(500);
    await rispondiCon(
      PERCORSO_COMUNI,
      Array.from({ length: 50 }, (_, i) => ({ comune: `${i} Bard${marchi}`, provincia: 'AO' })),
    );
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    await campoComune(pagina).fill('Ba');
    await pagina.getByLabel('Comuni suggeriti').waitFor({ timeout: 20_000 });
    const righe = await righeSuggerite(pagina);
    expect(righe).toEqual(Array.from({ length: 50 }, (_, i) => `${i} Bar…`));
  });
});
