/**
 * Accessibility in the browser: the axe-core audit of the app's own screens, the size of
 * every control a finger uses, the layout at doubled text size, the keyboard, and the
 * screen-reader announcements as they reach the page's live region.
 *
 * Longer than most files, on purpose: these checks share the helpers that put the page in each
 * state (no position, a refused permission, slow results, doubled text) and that read it (the
 * audit, the announcements, the boxes of the controls); split, each part would carry them again.
 */
import type axeCore from 'axe-core';
import type { ElementHandle, Locator, Page } from 'playwright-core';

import {
  PERCORSO_RISULTATI,
  apriApp,
  attendiChe,
  attendiQuiete,
  attendiRighe,
  attendiRisultati,
  campoComune,
  cercaComune,
  righeSuggerite,
  type OpzioniApp,
  type Telefono,
} from './apriApp';
import { descriviNelBrowser, impostaGuasto, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

const PANNELLO = '[aria-label="Errore di connessione"]';
const BOX = '[aria-label="Comuni suggeriti"]';
const RIGHE = `${BOX} [role="button"]`;
const ROMA = `${PERCORSO_RISULTATI}?q=Roma`;

const NEGATO = '📍 Permesso posizione necessario per cercare le attività nelle vicinanze.';
const NEGATO_PER_SEMPRE =
  '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.';
const DISATTIVATA = '📍 Posizione disattivata. Attiva la posizione sul telefono e riprova.';
/** The error panel as a screen reader reads it when it appears: its three lines. */
const PANNELLO_LETTO =
  'Connessione Internet assente\nControlla la connessione e riprova.\n🔄 Riprova';
const ANNUNCIO_CARICATA = 'Pagina dei risultati caricata';

/** Takes the browser's location service away: for the app, location is switched off. */
function senzaGeolocalizzazione() {
  Object.defineProperty(Navigator.prototype, 'geolocation', {
    configurable: true,
    get: () => undefined,
  });
}

/**
 * A browser that keeps asking and is refused each time: the permission stays "prompt", and
 * every request for the position is answered with a refusal.
 */
function permessoRifiutatoOgniVolta() {
  const permessi = navigator.permissions;
  const interroga = permessi.query.bind(permessi);
  permessi.query = ((descrittore: PermissionDescriptor) =>
    descrittore.name === 'geolocation'
      ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
      : interroga(descrittore)) as typeof permessi.query;
  const rifiuto = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
  navigator.geolocation.getCurrentPosition = (_ok, errore) => {
    setTimeout(() => errore?.(rifiuto as GeolocationPositionError), 0);
  };
}

/**
 * Records every text that a live region of the app's page gains, as a screen reader hears
 * it: a text written into a region, or an element with its text put into one.
 */
function registraAnnunci() {
  const annunci: string[] = [];
  (window as unknown as { __annunci: string[] }).__annunci = annunci;
  const viva = (n: Node | null) => {
    const el = n instanceof Element ? n : (n?.parentElement ?? null);
    const regione = el?.closest('[aria-live]');
    return regione !== null && regione !== undefined && regione.getAttribute('aria-live') !== 'off';
  };
  const aggiungi = (testo: string | null) => {
    const t = (testo ?? '').replace(/\u00a0$/, '').trim();
    if (t !== '') annunci.push(t);
  };
  new MutationObserver((mutazioni) => {
    for (const m of mutazioni) {
      if (m.type === 'characterData') {
        if (viva(m.target)) aggiungi(m.target.textContent);
        continue;
      }
      m.addedNodes.forEach((n) => {
        // Only the outermost addition counts: what it holds comes with it.
        if (viva(m.target) && !(n instanceof Element && n.matches('[aria-live]'))) {
          aggiungi(n instanceof HTMLElement ? n.innerText : n.textContent);
        }
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Counts the load events of the page's iframes, as `window.__caricamentiIframe`. */
function contaCaricamentiIframe() {
  const w = window as unknown as { __caricamentiIframe: number };
  w.__caricamentiIframe = 0;
  // A load event does not bubble, but the capture phase passes through the document.
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLIFrameElement) w.__caricamentiIframe += 1;
    },
    true,
  );
}

/** How opaque the element is drawn: its own opacity times that of each box it lies in. */
function opacita(elemento: Locator): Promise<number> {
  return elemento.evaluate((el) => {
    let o = 1;
    for (let n: Element | null = el; n; n = n.parentElement)
      o *= Number(getComputedStyle(n).opacity);
    return o;
  });
}

/**
 * Waits until the element's entrance has ended: fully opaque, and its box the same in two
 * frames in a row.
 */
async function attendiEntrata(elemento: Locator): Promise<void> {
  await elemento.page().waitForFunction(
    (el) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        o *= Number(getComputedStyle(n).opacity);
      }
      const r = el.getBoundingClientRect();
      const quadro = o === 1 ? [r.x, r.y, r.width, r.height].join() : '';
      const segnato = el as Element & { __quadro?: string };
      const fermo = quadro !== '' && segnato.__quadro === quadro;
      segnato.__quadro = quadro;
      return fermo;
    },
    await elemento.elementHandle(),
    { polling: 'raf' },
  );
}

function annunci(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => (window as unknown as { __annunci: string[] }).__annunci);
}

async function apri(opzioni: OpzioniApp = {}): Promise<Telefono> {
  const telefono = sessione.chiudiDopo(
    await apriApp(sessione.browser, { attendiVetrina: true, ...opzioni }),
  );
  await telefono.pagina.evaluate(registraAnnunci);
  return telefono;
}

/** Waits until the three showcase pictures have loaded. */
async function attendiImmagini(pagina: Page): Promise<void> {
  await pagina.waitForFunction(
    () =>
      document.querySelectorAll('[aria-label$=": caricamento in corso"]').length === 0 &&
      Array.from(document.querySelectorAll('img')).filter((i) => i.complete && i.naturalWidth > 0)
        .length >= 3,
  );
}

interface Violazione {
  regola: string;
  impatto: string;
  nodi: string[];
}

/**
 * Runs axe-core on the app's own page. The results page inside the iframe is the service's,
 * not the app's, and is left out.
 */
async function verifica(pagina: Page): Promise<Violazione[]> {
  if (!(await pagina.evaluate(() => 'axe' in window))) {
    await pagina.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // Plain promises: an async function would leave compiled helpers the page does not have.
  return pagina.evaluate(() => {
    const axe = (window as unknown as { axe: typeof axeCore }).axe;
    return axe
      .run({ include: [['body']], exclude: [['iframe']] }, { resultTypes: ['violations'] })
      .then((esito) =>
        esito.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            regola: v.id,
            impatto: String(v.impact),
            nodi: v.nodes.map((nodo) => `${nodo.target.join(' ')}: ${nodo.failureSummary}`),
          })),
      );
  });
}

/** Opens the results for Roma with the stand-in answering after `ritardo` ms. */
async function risultatiLenti(t: Telefono, ritardo: number): Promise<void> {
  await impostaGuasto(PERCORSO_RISULTATI, { ritardo }, 1);
  await cercaComune(t.pagina, 'Roma');
  await t.pagina.locator('[aria-label="Caricamento in corso"]').waitFor();
}

/**
 * Doubles every font size and line height the page is given, in style rules and in inline
 * styles alike, as the phone's font scale 2 does: the app's layout code still reads the sizes
 * it wrote, and only the drawn text grows, as on the phone, where the scale is applied to
 * the text by the platform below the app.
 */
function testoDoppio() {
  const raddoppia = (v: string) =>
    v.replace(/(-?[0-9.]+)px/g, (_t, n: string) => `${parseFloat(n) * 2}px`);
  const regola = (t: string) =>
    t.replace(
      /(font-size|line-height)\s*:\s*([^;}!]+)/g,
      (_t, p: string, v: string) => `${p}:${raddoppia(v)}`,
    );
  const inserisci = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (testo: string, indice?: number) {
    return inserisci.call(this, regola(testo), indice);
  };
  // The values this script wrote, so that a value React writes afresh is told from them.
  const scritti = new WeakMap<Element, Record<string, string>>();
  const correggi = (el: Element) => {
    const stile = (el as HTMLElement).style;
    if (!stile) return;
    const prima = scritti.get(el) ?? {};
    const ora: Record<string, string> = {};
    for (const p of ['font-size', 'line-height']) {
      const v = stile.getPropertyValue(p);
      if (!v) continue;
      ora[p] = v === prima[p] ? v : raddoppia(v);
      if (ora[p] !== v) stile.setProperty(p, ora[p]);
    }
    scritti.set(el, ora);
  };
  new MutationObserver((mutazioni) => {
    for (const m of mutazioni) {
      if (m.type === 'attributes') correggi(m.target as Element);
      else
        m.addedNodes.forEach((n) => {
          if (n.nodeType !== 1) return;
          correggi(n as Element);
          (n as Element).querySelectorAll('[style]').forEach(correggi);
        });
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/**
 * Every text on the page that is cut, sticks out of a box around it, or overlaps another
 * text. A text's extent is that of its characters as laid out (a range over them), so text
 * hidden by an ellipsis or a line limit still counts. The featured caption's two lines are a
 * limit the screen gives: its cut is allowed.
 */
function problemiDelTesto(radice: string | null): string[] {
  const problemi: string[] = [];
  const nome = (el: Element) =>
    `"${(el.textContent ?? (el as HTMLInputElement).value ?? '').slice(0, 40)}"`;
  const conLimite = (el: Element) => {
    const intestazione = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (h) => h.textContent === 'RIONARIO',
    );
    return intestazione?.previousElementSibling === el;
  };
  const nascosto = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return true;
    }
    return false;
  };
  const testi: { el: Element; r: DOMRect }[] = [];
  const visti = new Set<Element>();
  const inizio = radice === null ? document.body : document.querySelector(radice);
  if (!inizio) return [`${radice}: non trovato`];
  const cammino = document.createTreeWalker(inizio, NodeFilter.SHOW_TEXT);
  for (let n = cammino.nextNode(); n; n = cammino.nextNode()) {
    const el = n.parentElement;
    if (!el || visti.has(el) || !(n.textContent ?? '').trim()) continue;
    visti.add(el);
    if (nascosto(el) || el.closest('iframe, svg')) continue;
    // The union of its words' boxes: a blank at the end of a wrapped line may hang over the
    // edge, as browsers and phones let it, without being a cut.
    let r: DOMRect | null = null;
    for (const figlio of Array.from(el.childNodes)) {
      if (figlio.nodeType !== Node.TEXT_NODE) continue;
      const testo = figlio.textContent ?? '';
      for (const parola of Array.from(testo.matchAll(/\S+/g))) {
        const intervallo = document.createRange();
        intervallo.setStart(figlio, parola.index ?? 0);
        intervallo.setEnd(figlio, (parola.index ?? 0) + parola[0].length);
        const p = intervallo.getBoundingClientRect();
        if (p.width === 0 && p.height === 0) continue;
        r = r
          ? new DOMRect(
              Math.min(r.left, p.left),
              Math.min(r.top, p.top),
              Math.max(r.right, p.right) - Math.min(r.left, p.left),
              Math.max(r.bottom, p.bottom) - Math.min(r.top, p.top),
            )
          : p;
      }
    }
    if (!r || r.width === 0 || r.height === 0) continue;
    testi.push({ el, r });
  }
  const dentro = (r: DOMRect, c: DOMRect) =>
    r.left >= c.left - 1 &&
    r.right <= c.right + 1 &&
    r.top >= c.top - 1 &&
    r.bottom <= c.bottom + 1;
  for (const { el, r } of testi) {
    if (conLimite(el)) continue;
    // Its own box, then every box around it up to the scrolling page.
    for (let c: Element | null = el; c && c !== document.body; c = c.parentElement) {
      const s = getComputedStyle(c);
      if (c !== el && /(auto|scroll)/.test(s.overflowY)) break;
      if (!dentro(r, c.getBoundingClientRect())) {
        problemi.push(`${nome(el)} esce da <${c.tagName.toLowerCase()}> ${nome(c)}`);
        break;
      }
    }
  }
  for (const campo of Array.from(inizio.querySelectorAll('input'))) {
    if (nascosto(campo)) continue;
    const s = getComputedStyle(campo);
    const altezzaRiga = parseFloat(s.fontSize) * 1.15;
    if (campo.clientHeight < altezzaRiga) problemi.push(`campo ${nome(campo)} troppo basso`);
  }
  for (let i = 0; i < testi.length; i++) {
    for (let j = i + 1; j < testi.length; j++) {
      const a = testi[i];
      const b = testi[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const larghezza = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const altezza = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (larghezza > 1 && altezza > 1) problemi.push(`${nome(a.el)} copre ${nome(b.el)}`);
    }
  }
  return problemi;
}

/** The box of the element a tap lands on, in CSS pixels (one dp each in the browser). */
async function riquadro(el: ElementHandle | null, descrizione: string) {
  if (!el) throw new Error(`${descrizione}: non trovato`);
  const r = await el.boundingBox();
  if (!r) throw new Error(`${descrizione}: non visibile`);
  return { controllo: descrizione, larghezza: r.width, altezza: r.height };
}

const piccoli = (rs: { controllo: string; larghezza: number; altezza: number }[]) =>
  rs.filter((r) => r.larghezza < 48 || r.altezza < 48);

descriviNelBrowser('accessibility in the browser', () => {
  describe('the axe-core audit finds nothing serious or critical', () => {
    it('on the home screen at rest and with the suggestions open', async () => {
      const { pagina } = await apri();
      await attendiImmagini(pagina);
      expect(await verifica(pagina)).toEqual([]);

      await campoComune(pagina).fill('Roma');
      await pagina.locator(BOX).waitFor();
      expect((await righeSuggerite(pagina)).length).toBeGreaterThan(1);
      expect(await verifica(pagina)).toEqual([]);
    });

    it.each([
      ['location switched off', senzaGeolocalizzazione, DISATTIVATA],
      ['the permission refused when asked', permessoRifiutatoOgniVolta, NEGATO],
      // Chromium refuses the page's request itself and keeps the refusal.
      ['the permission refused for good', undefined, NEGATO_PER_SEMPRE],
    ] as [string, (() => void) | undefined, string][])(
      'with the nearby message for %s, announced once',
      async (_caso, scriptIniziale, testo) => {
        const { pagina } = await apri({ scriptIniziale });
        await pagina
          .getByRole('button', { name: 'Cerca nelle vicinanze della tua posizione' })
          .click();
        const messaggio = pagina.getByText(testo, { exact: true });
        await messaggio.waitFor();
        // Audited once its entrance has ended, at full opacity.
        await attendiEntrata(messaggio);
        expect(await verifica(pagina)).toEqual([]);
        expect(await annunci(pagina)).toEqual([testo]);
      },
    );

    it('on the results screen: app bar and spinner while loading, then the end announced', async () => {
      const telefono = await apri();
      const { pagina } = telefono;
      await risultatiLenti(telefono, 3000);
      expect(await verifica(pagina)).toEqual([]);
      await attendiRisultati(pagina, origine() + ROMA);
      await pagina.locator('[aria-label="Caricamento in corso"]').waitFor({ state: 'detached' });
      expect(await verifica(pagina)).toEqual([]);
      await pagina.waitForFunction(
        () => (window as unknown as { __annunci: string[] }).__annunci.length > 0,
      );
      expect(await annunci(pagina)).toEqual([ANNUNCIO_CARICATA]);
    });

    it('on the error panel, announced once; a retry that fails again announces it again', async () => {
      await impostaGuasto(PERCORSO_RISULTATI, { guasto: 'chiudi' });
      const { pagina } = await apri();
      await pagina.evaluate(contaCaricamentiIframe);
      await cercaComune(pagina, 'Roma');
      await pagina.locator(PANNELLO).waitFor();
      expect(await verifica(pagina)).toEqual([]);
      // A failed load that the iframe then reports as finished is no finished load: checked
      // once the iframe has told its load and the page has settled after it.
      await pagina.waitForFunction(
        () => (window as unknown as { __caricamentiIframe: number }).__caricamentiIframe > 0,
      );
      await attendiQuiete(pagina);
      expect(await annunci(pagina)).toEqual([PANNELLO_LETTO]);

      await pagina.getByRole('button', { name: 'Riprova' }).click();
      await pagina.waitForFunction(
        () => (window as unknown as { __annunci: string[] }).__annunci.length === 2,
      );
      await pagina.locator(PANNELLO).waitFor();
      expect(await annunci(pagina)).toEqual([PANNELLO_LETTO, PANNELLO_LETTO]);
    });
    it('and the audit itself sees a nameless button put on the page', async () => {
      const { pagina } = await apri();
      await pagina.evaluate(() => {
        const vuoto = document.createElement('div');
        vuoto.setAttribute('role', 'button');
        vuoto.tabIndex = 0;
        document.body.appendChild(vuoto);
      });
      expect((await verifica(pagina)).map((v) => [v.regola, v.impatto])).toEqual([
        ['aria-command-name', 'serious'],
      ]);
    });
  });

  it('gives every control a finger uses a box of at least 48×48', async () => {
    await impostaGuasto(PERCORSO_RISULTATI, { guasto: 'chiudi' });
    const { pagina } = await apri();
    await campoComune(pagina).fill('Roma');
    await pagina.locator(BOX).waitFor();
    const home = [
      await riquadro(
        await pagina.$('[role="button"][aria-label="Cerca nelle vicinanze della tua posizione"]'),
        '📍 Cerca nelle vicinanze',
      ),
      await riquadro(await pagina.$('input[aria-label="Comune da cercare"]'), 'campo'),
      ...(await Promise.all(
        (await pagina.$$(RIGHE)).map(async (r) => riquadro(r, (await r.textContent()) ?? '')),
      )),
      await riquadro(
        await pagina.$('[role="button"][aria-label="Cerca il comune scritto"]'),
        '🔍 Cerca',
      ),
      await riquadro(
        await pagina.$('[aria-label="Informativa Privacy, si apre nel browser"]'),
        'Informativa Privacy',
      ),
      await riquadro(
        await pagina.$('[aria-label="Cookie Policy, si apre nel browser"]'),
        'Cookie Policy',
      ),
    ];
    expect(home.length).toBeGreaterThan(6);
    expect(piccoli(home)).toEqual([]);

    await pagina.getByRole('button', { name: 'Cerca il comune scritto' }).click();
    await pagina.locator(PANNELLO).waitFor();
    const risultati = [
      await riquadro(await pagina.$('[aria-label="Indietro"]'), 'freccia indietro'),
      await riquadro(await pagina.$(`${PANNELLO} [role="button"]`), '🔄 Riprova'),
    ];
    expect(piccoli(risultati)).toEqual([]);
  });

  describe('at doubled text size (the phone’s font scale 2)', () => {
    it('cuts, spills and overlaps no text of the home screen', async () => {
      const { pagina } = await apri({ scriptIniziale: testoDoppio });
      await attendiImmagini(pagina);
      await campoComune(pagina).fill('Roma');
      await pagina.locator(BOX).waitFor();
      // The doubling is in place: the title's 42 is drawn at 84.
      expect(
        await pagina
          .getByRole('heading', { name: 'Rionario', exact: true })
          .evaluate((e) => getComputedStyle(e).fontSize),
      ).toBe('84px');
      expect(await pagina.evaluate(problemiDelTesto, null)).toEqual([]);
      // The buttons grew with their text: the nearby button's label takes two lines.
      const pulsante = await pagina.$(
        '[role="button"][aria-label="Cerca nelle vicinanze della tua posizione"]',
      );
      expect((await pulsante!.boundingBox())!.height).toBeGreaterThan(80);
    });

    it('cuts, spills and overlaps no text of the results screen’s error panel', async () => {
      await impostaGuasto(PERCORSO_RISULTATI, { guasto: 'chiudi' });
      const { pagina } = await apri({ scriptIniziale: testoDoppio });
      await cercaComune(pagina, 'Roma');
      await pagina.locator(PANNELLO).waitFor();
      expect(await pagina.evaluate(problemiDelTesto, null)).toEqual([]);
    });

    it('cuts and spills no text of a nearby message', async () => {
      const { pagina } = await apri({ scriptIniziale: testoDoppio });
      await pagina.evaluate(senzaGeolocalizzazione);
      await pagina
        .getByRole('button', { name: 'Cerca nelle vicinanze della tua posizione' })
        .click();
      const messaggio = pagina.getByText(DISATTIVATA, { exact: true });
      await messaggio.waitFor();
      await attendiEntrata(messaggio);
      // The message lies over the page by design: only its own text is held here.
      expect(await pagina.evaluate(problemiDelTesto, '[aria-live] [aria-live]')).toEqual([]);
    });

    it.each([
      [
        'a label cut by an ellipsis, as the toolkit’s single-line button labels are',
        () => {
          const testo = document.querySelector('[aria-label="Cerca il comune scritto"] div[dir]')!;
          const s = (testo as HTMLElement).style;
          s.whiteSpace = 'nowrap';
          s.overflow = 'hidden';
          s.textOverflow = 'ellipsis';
          testo.textContent = '🔍 Cerca il comune scritto nel campo qui sopra';
        },
        /^"🔍 Cerca il comune scritto nel campo qui" esce da /,
      ],
      [
        'a text pulled over the one above it',
        () => {
          const oppure = Array.from(document.querySelectorAll('div[dir]')).find(
            (e) => e.textContent === 'oppure',
          ) as HTMLElement;
          oppure.style.marginTop = '-30px';
        },
        /^"📍 Cerca nelle vicinanze" copre "oppure"$/,
      ],
    ] as [string, () => void, RegExp][])(
      'the check itself sees %s',
      async (_caso, guasta, atteso) => {
        const { pagina } = await apri({ scriptIniziale: testoDoppio });
        expect(await pagina.evaluate(problemiDelTesto, null)).toEqual([]);
        await pagina.evaluate(guasta);
        expect(await pagina.evaluate(problemiDelTesto, null)).toEqual([
          expect.stringMatching(atteso),
        ]);
      },
    );
  });

  describe('the keyboard', () => {
    /** Presses Tab until `ultimo` has focus; returns the focused controls, in order. */
    async function giroDelTab(pagina: Page, ultimo: string) {
      const fermate: { nome: string; y: number; anello: boolean }[] = [];
      for (let i = 0; i < 80; i++) {
        await pagina.keyboard.press('Tab');
        const fermata = await pagina.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return null;
          let scorre: Element | null = el.parentElement;
          while (scorre && !/(auto|scroll)/.test(getComputedStyle(scorre).overflowY)) {
            scorre = scorre.parentElement;
          }
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          const anelloCss =
            el.matches(':focus-visible') &&
            s.outlineStyle !== 'none' &&
            parseFloat(s.outlineWidth) >= 1;
          return {
            nome: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
            // From the top of the scrolling content, so that scrolling does not count.
            y: r.top + (scorre?.scrollTop ?? 0),
            anello: anelloCss,
          };
        });
        if (!fermata) continue;
        fermate.push(fermata);
        if (fermata.nome === ultimo) break;
      }
      return fermate;
    }

    it('reaches every control in visual order, each with a visible focus ring', async () => {
      const { pagina } = await apri();
      await campoComune(pagina).fill('Roma');
      await pagina.locator(BOX).waitFor();
      const righe = await pagina.$$eval(RIGHE, (rs) => rs.map((r) => r.getAttribute('aria-label')));
      // Tab goes on from the last place clicked: the title, above every control.
      await pagina.getByRole('heading', { name: 'Rionario', exact: true }).click();

      const fermate = await giroDelTab(pagina, 'Cookie Policy, si apre nel browser');
      expect(fermate.map((f) => f.nome)).toEqual([
        'Cerca nelle vicinanze della tua posizione',
        'Comune da cercare',
        ...righe,
        'Cerca il comune scritto',
        'Informativa Privacy, si apre nel browser',
        'Cookie Policy, si apre nel browser',
      ]);
      for (let i = 1; i < fermate.length; i++) {
        expect(fermate[i].y).toBeGreaterThanOrEqual(fermate[i - 1].y);
      }
      // The buttons and links draw the browser's focus ring; the field draws the toolkit's
      // own thicker outline, checked below by its pixels.
      expect(fermate.filter((f) => !f.anello).map((f) => f.nome)).toEqual(['Comune da cercare']);
    });

    it('shows the field’s focus: its outline changes when it takes the focus by Tab', async () => {
      const { pagina } = await apri();
      const campo = campoComune(pagina);
      const cornice = async () => {
        const r = (await campo.boundingBox())!;
        return pagina.screenshot({
          clip: { x: r.x - 4, y: r.y - 4, width: r.width + 8, height: r.height + 8 },
          animations: 'disabled',
          caret: 'hide',
        });
      };
      const prima = await cornice();
      await pagina
        .getByRole('button', { name: 'Cerca nelle vicinanze della tua posizione' })
        .focus();
      await pagina.keyboard.press('Tab');
      expect(await campo.evaluate((e) => e === document.activeElement)).toBe(true);
      // The outline may take a frame or a short transition to change.
      const uguale = await attendiChe(
        async () => (await cornice()).equals(prima),
        (u) => !u,
        { cosa: 'whether the outline is as before' },
      );
      expect(uguale).toBe(false);
    });

    it('on the results screen reaches the back arrow, "Condividi" and "🔄 Riprova", never the covered page', async () => {
      await impostaGuasto(PERCORSO_RISULTATI, { guasto: 'chiudi' });
      const { pagina } = await apri();
      await cercaComune(pagina, 'Roma');
      await pagina.locator(PANNELLO).waitFor();
      await pagina.getByText('Rionario', { exact: true }).last().click();
      const fermate: string[] = [];
      for (let i = 0; i < 6; i++) {
        await pagina.keyboard.press('Tab');
        fermate.push(
          await pagina.evaluate(() => {
            const el = document.activeElement;
            return el && el !== document.body ? (el.getAttribute('aria-label') ?? el.tagName) : '';
          }),
        );
      }
      // Round and round: the browser's own stop on the page's end left out.
      expect(fermate.filter((f) => f !== '').slice(0, 4)).toEqual([
        'Condividi',
        'Riprova',
        'Indietro',
        'Condividi',
      ]);
    });

    it.each([['Enter'], ['Space']])(
      '%s on a focused suggestion row fills the field as a tap does',
      async (tasto) => {
        const { pagina } = await apri();
        await campoComune(pagina).fill('Milano');
        await pagina.locator(BOX).waitFor();
        await campoComune(pagina).focus();
        await pagina.keyboard.press('Tab');
        expect(
          await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        ).toBe('Milano - MI');
        await pagina.keyboard.press(tasto);
        await attendiRighe(pagina, []);
        expect(await campoComune(pagina).inputValue()).toBe('Milano');
      },
    );

    it('Escape closes nothing: not the suggestions, not a message, not the results screen', async () => {
      const { pagina } = await apri({ scriptIniziale: senzaGeolocalizzazione });
      await campoComune(pagina).fill('Roma');
      await pagina.locator(BOX).waitFor();
      const righe = await righeSuggerite(pagina);
      await pagina.locator(RIGHE).first().focus();
      await pagina.keyboard.press('Escape');
      await campoComune(pagina).focus();
      await pagina.keyboard.press('Escape');
      await attendiQuiete(pagina);
      expect(await righeSuggerite(pagina)).toEqual(righe);
      expect(await campoComune(pagina).inputValue()).toBe('Roma');

      await pagina
        .getByRole('button', { name: 'Cerca nelle vicinanze della tua posizione' })
        .focus();
      await pagina.keyboard.press('Enter');
      const messaggio = pagina.getByText(DISATTIVATA, { exact: true });
      await messaggio.waitFor();
      await attendiEntrata(messaggio);
      await pagina.keyboard.press('Escape');
      await attendiQuiete(pagina);
      expect(await messaggio.count()).toBe(1);
      // Not on its way out either: a message dismissed fades from the next frame on.
      expect(await opacita(messaggio)).toBe(1);

      await pagina.getByRole('button', { name: 'Cerca il comune scritto' }).click();
      await attendiRisultati(pagina, origine() + ROMA);
      await pagina.getByLabel('Indietro').focus();
      await pagina.keyboard.press('Escape');
      await pagina.locator('iframe').focus();
      await pagina.keyboard.press('Escape');
      await attendiQuiete(pagina);
      expect(await pagina.locator('iframe').count()).toBe(1);
      expect(await pagina.getByLabel('Indietro').isVisible()).toBe(true);
    });
  });
});
