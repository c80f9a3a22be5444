/**
 * What a results page does without a person's input in it: it opens no other app, and it
 * cannot keep back from reaching the home screen. Launches go through the app window's real
 * `window.open`, so the browser's popup blocker is part of the test.
 */
import type { Page } from 'playwright-core';

import { attendiQuiete, attendiRisultati, indirizzoIframe, type Telefono } from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import {
  ALTRA,
  apriAppVera,
  apriComePrima,
  INDIETRO_DEL_BROWSER,
  apriConTocco,
  attendiFine,
  avviaAltra,
  iframe,
  indietroFinoACasa,
  pagina,
  tocca,
} from './pagineOstili';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

let altra: { chiudi: () => Promise<void> };
beforeAll(async () => {
  altra = await avviaAltra({});
});
afterAll(() => altra.chiudi());

const WA = 'https://wa.me/39333';

async function nuovoTelefono(): Promise<Telefono> {
  const t = sessione.chiudiDopo(await apriAppVera(sessione.browser));
  // Another app's address answered by a page of the test: no network leaves the machine.
  await t.contesto.route('https://wa.me/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  return t;
}

/** The windows the browser opened besides the app's own, by address. */
function finestre(t: Telefono): string[] {
  return t.contesto
    .pages()
    .filter((p) => p !== t.pagina)
    .map((p) => p.url());
}

/** Waits until the page in the iframe has set its title to `titolo`. */
async function attendiTitolo(p: Page, titolo: string): Promise<void> {
  await p.waitForFunction((t) => {
    try {
      return document.querySelector('iframe')!.contentDocument!.title === t;
    } catch {
      return false;
    }
  }, titolo);
}

descriviNelBrowser('what a results page does without a person’s input in it', () => {
  describe('a launch needs a tap in the page', () => {
    it.each([
      [
        'sets the location to WhatsApp in its load listener',
        `addEventListener('load', () => { location.href = '${WA}'; document.title = 'provato'; })`,
      ],
      [
        'calls window.open at load',
        `addEventListener('load', () => { window.open('${WA}'); document.title = 'provato'; })`,
      ],
      [
        'clicks a WhatsApp link of its own at load',
        `addEventListener('load', () => { document.getElementById('wa').click(); document.title = 'provato'; })`,
      ],
      [
        'sets the location from a timer 300 ms after load',
        `addEventListener('load', () => setTimeout(() => { location.href = '${WA}'; document.title = 'provato'; }, 300))`,
      ],
    ])(
      'opens no window for a first page that %s, right after the tap on “Cerca”',
      async (_caso, script) => {
        const t = await nuovoTelefono();
        const prova = await pagina(`<a id="wa" href="${WA}">wa</a><script>${script}</script>`);
        await apriComePrima(t, prova);
        await attendiTitolo(t.pagina, 'provato');
        await attendiQuiete(t.pagina);
        expect(finestre(t)).toEqual([]);
        // What was not launched was not followed either.
        expect(await indirizzoIframe(t.pagina)).toBe(origine() + '/risultati.php?q=Roma');
        // A person's tap on the same link opens it, once.
        const finestra = t.contesto.waitForEvent('page');
        await iframe(t.pagina).locator('#wa').tap();
        await (await finestra).waitForURL(`${WA}`);
        await attendiQuiete(t.pagina);
        expect(finestre(t)).toEqual([WA]);
      },
    );
  });

  describe('back reaches the home screen whatever the page does', () => {
    // [case, page, the page it leaves for by itself (null: it stays), a later page tapped to]
    const casi: [string, string, string | null, boolean][] = [
      [
        'forwards itself to a page of ours from a timer of 0 ms after load',
        `<script>addEventListener('load', () => setTimeout(() => { location.href = '/attivita.php?id=x'; }, 0))</script>`,
        'ci',
        false,
      ],
      [
        'forwards itself to a page of ours 300 ms after load',
        `<script>addEventListener('load', () => setTimeout(() => { location.href = '/attivita.php?id=x'; }, 300))</script>`,
        'ci',
        false,
      ],
      [
        'forwards itself to another site after load',
        `<script>addEventListener('load', () => setTimeout(() => { location.href = '${ALTRA}/altra'; }, 0))</script>`,
        'altra',
        false,
      ],
      [
        'forwards itself to the app’s own home address after load',
        `<script>addEventListener('load', () => setTimeout(() => { location.href = '/'; document.title = 'provato'; }, 0))</script>`,
        null,
        false,
      ],
      [
        'steps forward in the history whenever it is shown (history.forward)',
        `<p>avanti</p><script>addEventListener('pageshow', () => history.forward())</script>`,
        null,
        true,
      ],
      [
        'steps forward in the history whenever it is shown (navigation.forward)',
        `<p>avanti</p><script>addEventListener('pageshow', () => { if (navigation.canGoForward) navigation.forward(); })</script>`,
        null,
        true,
      ],
    ];

    it.each(casi)(
      'a page a person tapped to that %s: at most one press more than the taps in pages',
      async (_caso, html, dove, poi) => {
        const t = await nuovoTelefono();
        const prova = await pagina(html);
        await apriConTocco(t, prova);
        let tocchi = 1;
        if (dove === 'ci') {
          await attendiRisultati(t.pagina, origine() + '/attivita.php?id=x');
        } else if (dove === 'altra') {
          await t.pagina.frameLocator('iframe').locator('#altra').waitFor();
        } else {
          await attendiRisultati(t.pagina, prova);
          if (html.includes("'provato'")) await attendiTitolo(t.pagina, 'provato');
          await attendiQuiete(t.pagina);
          // Refused: the page stays.
          expect(await indirizzoIframe(t.pagina)).toBe(prova);
        }
        if (poi) {
          await tocca(t, origine() + '/attivita.php?id=1');
          await attendiRisultati(t.pagina, origine() + '/attivita.php?id=1');
          tocchi += 1;
        }
        await attendiFine(t.pagina);
        await attendiQuiete(t.pagina);
        expect(await indietroFinoACasa(t, tocchi + 1, prova)).toBeLessThanOrEqual(tocchi + 1);
        expect(finestre(t)).toEqual([]);
      },
    );

    it.each([
      ['0 ms', 0],
      ['300 ms', 300],
    ])(
      'the browser’s own back reaches it too, past a page that forwards itself %s after load',
      async (_caso, ms) => {
        const t = await nuovoTelefono();
        const prova = await pagina(
          `<script>addEventListener('load', () => setTimeout(() => { location.href = '/attivita.php?id=x'; }, ${ms}))</script>`,
        );
        await apriConTocco(t, prova);
        await attendiRisultati(t.pagina, origine() + '/attivita.php?id=x');
        await attendiFine(t.pagina);
        await attendiQuiete(t.pagina);
        expect(await indietroFinoACasa(t, 2, prova, INDIETRO_DEL_BROWSER)).toBeLessThanOrEqual(2);
      },
    );
  });
});
