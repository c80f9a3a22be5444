// The results screen in the browser on the plain path: links handed to the phone's apps, the
// page's own form, a dropped load and its retry, the Wi-Fi-off icon, the app bar as the toolkit
// draws it, and a screenshot. A little over the usual length: one screen's cases, kept together.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FrameLocator, Page } from 'playwright-core';

import {
  CARTELLA_SCREENSHOT,
  PERCORSO_RISULTATI,
  apriApp,
  dopoIntervalloTocco,
  attendiRisultati,
  cercaComune,
  indirizzoIframe,
  paginaRisultati,
  spinnerRisultati,
  type Telefono,
} from './apriApp';
import {
  azzeraGuasti,
  descriviNelBrowser,
  impostaGuasto,
  origine,
  richiesteRicevute,
} from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;

/** Opens the results for Roma and waits for the page to be shown. */
async function risultatiRoma(t: Telefono): Promise<FrameLocator> {
  await cercaComune(t.pagina, 'Roma');
  await attendiRisultati(t.pagina, origine() + ROMA);
  await attendiFineCaricamento(t.pagina);
  return paginaRisultati(t.pagina);
}

async function attendiFineCaricamento(pagina: Page): Promise<void> {
  await pagina.waitForFunction(
    () => document.querySelector('[aria-label="Caricamento in corso"]') === null,
  );
}

/** Marks the iframe's current document: the mark is gone once another document loads. */
function segna(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    (document.querySelector('iframe')!.contentWindow as unknown as { segno: number }).segno = 1;
  });
}

function segnato(pagina: Page): Promise<boolean> {
  return pagina.evaluate(
    () =>
      (document.querySelector('iframe')!.contentWindow as unknown as { segno?: number }).segno ===
      1,
  );
}

async function richiesteRisultati(): Promise<string[]> {
  return (await richiesteRicevute())
    .map((r) => r.percorso)
    .filter((p) => p.startsWith(PERCORSO_RISULTATI));
}

const PANNELLO = '[aria-label="Errore di connessione"]';

/** Characters Chromium leaves raw in a link and RFC 3986 does not allow, as they go out. */
const FUORI_RFC: Record<string, string> = {
  ' ': '%20',
  '[': '%5B',
  ']': '%5D',
  '|': '%7C',
  '^': '%5E',
  '{': '%7B',
  '}': '%7D',
  '`': '%60',
};

/** A link's address as the app hands it to the launcher. */
const comeLanciato = (href: string) => href.replace(/[ [\]|^{}`]/g, (c) => FUORI_RFC[c]);

/**
 * Waits for the error panel's icon, the crossed-out Wi-Fi symbol drawn as a path (no font
 * to fetch, so it shows offline too), and gives its drawn size and colour.
 */
async function iconaPannello(pagina: Page): Promise<{ lato: number; colore: string }> {
  const icona = await pagina.waitForFunction((sel) => {
    const svg = document.querySelector(sel)?.firstElementChild;
    const tratto = svg?.tagName === 'svg' ? svg.querySelector('path') : null;
    if (!svg || !tratto || !tratto.getAttribute('d')) return null;
    const r = svg.getBoundingClientRect();
    return r.width === r.height ? { lato: r.width, colore: getComputedStyle(tratto).fill } : null;
  }, PANNELLO);
  return (await icona.jsonValue())!;
}

descriviNelBrowser('the results screen in the browser', () => {
  it('hands every link of another app to the launcher; the iframe keeps its page', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina, contesto } = telefono;
    const altrePagine: string[] = [];
    contesto.on('page', (p) => altrePagine.push(p.url()));
    const risultati = await risultatiRoma(telefono);
    await segna(pagina);

    const link = risultati.locator('article.scheda').first().locator('a[data-tipo]');
    const tipi = await link.evaluateAll((a) => a.map((e) => e.getAttribute('data-tipo')));
    // The first business has every kind: telephone, mail, SMS, WhatsApp, maps, geo, store.
    expect(tipi).toEqual(['tel', 'mailto', 'sms', 'whatsapp', 'maps', 'maps', 'geo', 'market']);
    const indirizzi = await link.evaluateAll((a) => a.map((e) => (e as HTMLAnchorElement).href));
    // Chromium keeps what the page wrote raw, apart from spaces in a query: the number's
    // spaces, the subject's brackets and the body's pipe reach the decision as written.
    expect(indirizzi[0]).toMatch(/^tel:\+39 0[0-9]+ [0-9]{6}$/);
    expect(indirizzi[1]).toMatch(/\?subject=Richiesta%20informazioni%20\[Rionario\]$/);
    expect(indirizzi[2]).toMatch(
      /^sms:\+39 3[0-9 ]+\?body=Buongiorno%20\|%20vorrei%20informazioni$/,
    );
    expect(indirizzi[3]).toMatch(/^https:\/\/wa\.me\/39[0-9]+\?text=/);

    // One tap after another, at a person's pace: the screen opens no app sooner after a tap.
    for (let i = 0; i < indirizzi.length; i++) {
      await dopoIntervalloTocco(pagina);
      await link.nth(i).click();
    }
    await pagina.waitForFunction(
      (n) => (window as unknown as { __aperture: unknown[] }).__aperture.length === n,
      indirizzi.length,
    );
    expect(await telefono.aperture()).toEqual(
      indirizzi.map((url) => ({ url: comeLanciato(url), target: '_blank', features: 'noopener' })),
    );
    const [tel, mail, sms] = (await telefono.aperture()).map((a) => a.url);
    expect(tel).toMatch(/^tel:\+39%200[0-9]+%20[0-9]{6}$/);
    expect(mail).toMatch(/\?subject=Richiesta%20informazioni%20%5BRionario%5D$/);
    expect(sms).toMatch(/\?body=Buongiorno%20%7C%20vorrei%20informazioni$/);
    // Same document, no new load, no spinner, no window of the page's own.
    expect(await indirizzoIframe(pagina)).toBe(origine() + ROMA);
    expect(await segnato(pagina)).toBe(true);
    expect(await spinnerRisultati(pagina)).toBe(false);
    expect(await richiesteRisultati()).toEqual([ROMA]);
    expect(altrePagine).toEqual([]);
  });

  it.each([
    ['the name of a business', (r: FrameLocator) => r.locator('article.scheda h2 a').first()],
    ['the next page', (r: FrameLocator) => r.getByRole('link', { name: 'Pagina successiva →' })],
    [
      'a link with a new-window target',
      (r: FrameLocator) =>
        r.getByRole('link', { name: 'Apri la prima scheda in una nuova finestra' }),
    ],
    [
      'the page footer’s privacy link',
      (r: FrameLocator) => r.getByRole('link', { name: 'Privacy' }),
    ],
  ])('follows %s inside the iframe', async (_caso, trova) => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina, contesto } = telefono;
    const altrePagine: string[] = [];
    contesto.on('page', (p) => altrePagine.push(p.url()));
    const risultati = await risultatiRoma(telefono);
    const collegamento = trova(risultati);
    const destinazione = await collegamento.evaluate((a) => (a as HTMLAnchorElement).href);
    expect(destinazione.startsWith(origine() + '/')).toBe(true);

    await collegamento.click();
    await attendiRisultati(pagina, destinazione);
    await attendiFineCaricamento(pagina);
    expect(await telefono.aperture()).toEqual([]);
    expect(altrePagine).toEqual([]);
    // The app's window names the page followed, as an address of its own.
    const { pathname, search } = new URL(destinazione);
    await pagina.waitForFunction(
      (a) => location.href === a,
      `${origine()}/pagina${pathname}${search}`,
    );
    expect(await pagina.locator(PANNELLO).count()).toBe(0);
  });

  it('follows the page’s own search form inside the iframe', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    const risultati = await risultatiRoma(telefono);
    await risultati.getByLabel('Cerca in un altro comune').fill('Bologna');
    await risultati.getByRole('button', { name: 'Cerca', exact: true }).click();
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Bologna`);
    await risultati.getByRole('heading', { name: 'Risultati per Bologna (BO)' }).waitFor();
    expect(await telefono.aperture()).toEqual([]);
  });

  it('covers a dropped load with the error panel; "🔄 Riprova" loads again', async () => {
    // Until cleared: the browser's network stack itself sends a request again, several
    // times, when the connection closes before any byte, and would use up a counted fault.
    await impostaGuasto(PERCORSO_RISULTATI, { guasto: 'chiudi' });
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina, console } = telefono;
    const caricamenti: string[] = [];
    pagina.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() !== pagina.mainFrame()) caricamenti.push(r.url());
    });
    await cercaComune(pagina, 'Roma');
    const pannello = pagina.locator(PANNELLO);
    await pannello.waitFor();
    expect(await iconaPannello(pagina)).toEqual({ lato: 60, colore: 'rgb(128, 128, 128)' });
    // The icon is a drawing: the panel's text is its three lines.
    expect((await pannello.innerText()).split('\n')).toEqual([
      'Connessione Internet assente',
      'Controlla la connessione e riprova.',
      '🔄 Riprova',
    ]);
    expect(
      await pannello.getByText('Connessione Internet assente').evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.fontSize, s.fontWeight, s.textAlign];
      }),
    ).toEqual(['20px', '700', 'center']);
    expect(await spinnerRisultati(pagina)).toBe(false);
    // The panel is opaque and over the whole body: nothing of the page can be touched.
    const [riquadroPannello, riquadroIframe] = await Promise.all([
      pannello.boundingBox(),
      pagina.locator('iframe').boundingBox(),
    ]);
    expect(riquadroPannello).toEqual(riquadroIframe);
    expect(await pannello.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );

    // Still offline: the panel goes, and the next failure brings it back (an observer sees
    // the panel go, however quickly it comes back).
    await pagina.evaluate((sel) => {
      const w = window as unknown as { pannelloTolto: boolean };
      w.pannelloTolto = false;
      new MutationObserver(() => {
        if (document.querySelector(sel) === null) w.pannelloTolto = true;
      }).observe(document.body, { childList: true, subtree: true });
    }, PANNELLO);
    await pagina.getByText('🔄 Riprova', { exact: true }).click();
    await pagina.waitForFunction(
      (sel) =>
        (window as unknown as { pannelloTolto: boolean }).pannelloTolto &&
        document.querySelector(sel) !== null,
      PANNELLO,
    );

    // Back online.
    await azzeraGuasti();
    await pagina.getByText('🔄 Riprova', { exact: true }).click();
    await attendiRisultati(pagina, origine() + ROMA);
    await paginaRisultati(pagina)
      .getByRole('heading', { name: 'Risultati per Roma (RM)' })
      .waitFor();
    await attendiFineCaricamento(pagina);
    expect(await pannello.count()).toBe(0);
    expect(caricamenti).toEqual([origine() + ROMA, origine() + ROMA, origine() + ROMA]);
    // A failed page writes nothing to the console.
    expect(console.filter((r) => r.startsWith('ERRORE'))).toEqual([]);
  });

  // The case the panel is for: the phone goes offline while the app runs. Nothing the icon
  // needs may be fetched at the panel's first showing: it could not come.
  it('shows the Wi-Fi-off icon when the connection went away after the app started', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina, contesto } = telefono;
    const fontMancato = new Promise<string>((risolvi) => {
      pagina.on('requestfailed', (r) => {
        if (/\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) risolvi(r.url());
      });
    });
    await contesto.setOffline(true);
    await cercaComune(pagina, 'Roma');
    await pagina.locator(PANNELLO).waitFor();
    // Either the icon is drawn, or a font's request fails: whichever comes first.
    const esito = await Promise.race([
      iconaPannello(pagina).then(
        () => 'icona',
        () => 'icona mancante',
      ),
      fontMancato.then((url) => `font non caricato: ${url}`),
    ]);
    expect(esito).toBe('icona');
    mkdirSync(CARTELLA_SCREENSHOT, { recursive: true });
    await pagina.screenshot({
      path: path.join(CARTELLA_SCREENSHOT, 'pannello-errore.png'),
      animations: 'disabled',
    });
  });

  // The bar is drawn from the toolkit's pieces, not its app bar (a lighter push): what shows
  // must be what the toolkit's small app bar with a back action, a title and one trailing
  // action shows. The arrow's and the title's figures are the toolkit's own app bar's, read
  // from its drawing in this browser; the trailing action's follow its icon button (a 40-round
  // target with 6 of margin, the icon on-surface-variant), as its source lays it out.
  it('draws the app bar as the toolkit draws its small app bar', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    await risultatiRoma(telefono);
    const barra = await pagina.evaluate(() => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      };
      /** The colour the element is seen on: its own or its nearest ancestor's. */
      const sfondo = (e: Element | null): string => {
        for (; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return '';
      };
      /** The rounding the element is clipped to: its own, or its clipping parent's. */
      const taglio = (e: Element): number =>
        Math.max(
          ...[e, e.parentElement!]
            .filter((x) => getComputedStyle(x).overflow === 'hidden')
            .map((x) => parseFloat(getComputedStyle(x).borderTopLeftRadius)),
        );
      const freccia = document.querySelector('[aria-label="Indietro"]')!;
      const titolo = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (e) => e.getBoundingClientRect().height > 0 && e.textContent === 'Rionario',
      )!;
      let contenitore = freccia.parentElement!;
      while (!contenitore.contains(titolo)) contenitore = contenitore.parentElement!;
      const svg = freccia.querySelector('svg')!;
      const tratto = svg.querySelector('path')!;
      const condividi = document.querySelector('[aria-label="Condividi"]')!;
      const t = getComputedStyle(titolo);
      return {
        barra: box(contenitore),
        sfondo: sfondo(contenitore),
        freccia: box(freccia),
        taglio: taglio(freccia),
        icona: box(svg),
        colore: getComputedStyle(tratto).fill,
        tracciato: tratto.getAttribute('d'),
        titolo: box(titolo),
        condividi: box(condividi),
        iconaCondividi: box(condividi.querySelector('svg')!),
        coloreCondividi: getComputedStyle(condividi.querySelector('path')!).fill,
        carattere: [t.fontFamily, t.fontSize, t.lineHeight, t.fontWeight, t.color],
        riga: [t.whiteSpace, t.textOverflow],
        larghezza: window.innerWidth,
      };
    });
    expect(barra).toEqual({
      barra: [0, 0, barra.larghezza, 64],
      sfondo: 'rgb(255, 251, 254)',
      freccia: [6, 8, 48, 48],
      taglio: 20,
      icona: [18, 20, 24, 24],
      colore: 'rgb(28, 27, 31)',
      tracciato: 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z',
      // The trailing action takes its 52 from the title's width, as the toolkit's does.
      titolo: [68, 18, barra.larghezza - 124, 28],
      condividi: [barra.larghezza - 54, 8, 48, 48],
      iconaCondividi: [barra.larghezza - 42, 20, 24, 24],
      // A trailing action's colour in the toolkit: on-surface-variant.
      coloreCondividi: 'rgb(73, 69, 79)',
      carattere: ['Arial', '22px', '28px', '400', 'rgb(28, 27, 31)'],
      riga: ['nowrap', 'ellipsis'],
      larghezza: barra.larghezza,
    });
  });

  it('leaves a phone-sized screenshot of a results screen', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    const risultati = await risultatiRoma(telefono);
    await risultati.getByRole('heading', { name: 'Risultati per Roma (RM)' }).waitFor();
    mkdirSync(CARTELLA_SCREENSHOT, { recursive: true });
    await pagina.screenshot({
      path: path.join(CARTELLA_SCREENSHOT, 'risultati.png'),
      animations: 'disabled',
    });
    expect(await pagina.getByLabel('Indietro').isVisible()).toBe(true);
  });
});
