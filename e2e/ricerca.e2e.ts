import type { Request } from 'playwright-core';

import {
  PERCORSO_COMUNI,
  PERCORSO_RISULTATI,
  apriApp,
  attendiChe,
  assesta,
  attendiDidascalie,
  attendiRighe,
  attendiRisultati,
  campoComune,
  cercaComune,
  indirizzoIframe,
  paginaRisultati,
  righeSuggerite,
} from './apriApp';
import { descriviNelBrowser, origine, richiesteRicevute } from './descriviNelBrowser';
import { righeDalServizio } from './righeDalServizio';
import { usaSessione } from './usaSessione';

/**
 * `chiudiDopo` hands back the app it is given, so a test registers it for closing and uses it in
 * one expression. `browser` is read inside the test bodies, not while the file loads.
 */
const sessione = usaSessione();

/** The suggestion requests the stand-in has received, as their raw query strings. */
async function querySuggerimenti(): Promise<string[]> {
  // The `?` in the prefix keeps out longer paths that merely begin alike, and the `+ 1` drops it
  // from the result. The queries stay percent-encoded, as in `q=Citt%C3%A0`.
  return (await richiesteRicevute())
    .filter((r) => r.percorso.startsWith(PERCORSO_COMUNI + '?'))
    .map((r) => r.percorso.slice(PERCORSO_COMUNI.length + 1));
}

/** Waits until the stand-in has received `n` suggestion requests. */
function attendiQuery(n: number): Promise<string[]> {
  // Satisfied by `n` or more, so a surplus request does not show here: the caller has to compare
  // the whole list.
  return attendiChe(querySuggerimenti, (query) => query.length >= n, {
    timeout: 20_000,
    cosa: 'the suggestion requests',
  });
}

descriviNelBrowser('the municipality search in the browser', () => {
  it('asks for suggestions from the second character on, shows them, and a tap fills the field', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina, console } = telefono;
    const inviate: string[] = [];
    // Attached before the first key, so no suggestion request is missed. This list keeps the order
    // in which the page issued them.
    pagina.on('request', (r: Request) => {
      if (r.url().startsWith(origine() + PERCORSO_COMUNI)) inviate.push(r.url());
    });
    const campo = campoComune(pagina);

    // Typed key by key, giving five separate changes; `fill` would set the word in one change and
    // could not show a request per letter.
    await campo.pressSequentially('Città');
    const attese = righeDalServizio('Città');
    await attendiRighe(pagina, attese);
    // One request per change, in typing order; one character sends none.
    const query = ['q=Ci', 'q=Cit', 'q=Citt', 'q=Citt%C3%A0'];
    expect(inviate).toEqual(query.map((q) => `${origine()}${PERCORSO_COMUNI}?${q}`));
    // Sorted on both sides because requests in flight together may reach the service in another
    // order; typing order is checked on the page's side, just above.
    expect((await attendiQuery(4)).sort()).toEqual([...query].sort());
    // Guards the oracle itself: were it to answer with no rows, the wait above would be met by an
    // empty list and prove nothing.
    expect(attese).toEqual(
      expect.arrayContaining(['Città di Castello - PG', 'Città della Pieve - PG']),
    );
    // The rows stand between the field and "🔍 Cerca".
    const yCampo = (await campo.boundingBox())!.y;
    const yRiga = (await pagina.getByText('Città di Castello - PG').boundingBox())!.y;
    const yCerca = (await pagina.getByText('🔍 Cerca', { exact: true }).boundingBox())!.y;
    expect(yCampo).toBeLessThan(yRiga);
    expect(yRiga).toBeLessThan(yCerca);

    await pagina.getByText('Città di Castello - PG', { exact: true }).click();
    await attendiRighe(pagina, []);
    // The row reads "Città di Castello - PG", but the field takes the name without the province.
    expect(await campo.inputValue()).toBe('Città di Castello');
    // The app's own change of the field asks for nothing.
    expect(await querySuggerimenti()).toHaveLength(4);

    // Deleting back to one character empties the list at once, without a request for it.
    await campo.fill('Ci');
    // There must be rows on screen before Backspace, or the wait for an empty list would pass
    // without anything having been emptied.
    await attendiRighe(pagina, righeDalServizio('Ci'));
    await campo.press('Backspace');
    await attendiRighe(pagina, []);
    expect(await campo.inputValue()).toBe('C');
    // Four queries from typing plus one from `fill('Ci')`; the step back to "C" adds none.
    expect(inviate.map((u) => u.slice(u.indexOf('?') + 1))).toEqual([...query, 'q=Ci']);
    expect(console.filter((r) => r.startsWith('ERRORE'))).toEqual([]);
  });

  it('with the page clock paused, every change still sends its request, in typing order', async () => {
    // The page's clock stands still and this test never advances it, so a request put off by a
    // page timer would not leave and the list below would come up short.
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const { pagina } = telefono;
    const inviate: string[] = [];
    pagina.on('request', (r: Request) => {
      if (r.url().startsWith(origine() + PERCORSO_COMUNI)) inviate.push(r.url());
    });
    await campoComune(pagina).pressSequentially('Milano');
    await attendiRighe(pagina, righeDalServizio('Milano'));
    // Six letters give five queries, since "M" alone asks for nothing.
    const query = ['q=Mi', 'q=Mil', 'q=Mila', 'q=Milan', 'q=Milano'];
    expect(inviate).toEqual(query.map((q) => `${origine()}${PERCORSO_COMUNI}?${q}`));
  });

  // The query as the app writes it, and as it reaches the service: the browser's URL parser
  // writes an apostrophe in a query as %27 before it sends the request.
  it.each([
    ['a name with spaces around it', '  Roma  ', 'q=Roma', 'q=Roma', 'Risultati per Roma (RM)'],
    [
      'several words',
      'Reggio di Calabria',
      'q=Reggio%20di%20Calabria',
      'q=Reggio%20di%20Calabria',
      'Risultati per Reggio di Calabria (RC)',
    ],
    [
      'an apostrophe, left as it is',
      "L'Aquila",
      "q=L'Aquila",
      'q=L%27Aquila',
      "Risultati per L'Aquila (AQ)",
    ],
    ['an accented name', 'Forlì', 'q=Forl%C3%AC', 'q=Forl%C3%AC', 'Risultati per Forlì (FC)'],
  ])('"🔍 Cerca" opens the results for %s', async (_caso, testo, query, inviata, titolo) => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    await cercaComune(pagina, testo);
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?${inviata}`);
    // The attribute keeps the text the app wrote, while the frame's location is already parsed:
    // for "L'Aquila" the first holds a raw apostrophe and the second `%27`. Hence the two columns.
    expect(await pagina.locator('iframe').getAttribute('src')).toBe(
      `${origine()}${PERCORSO_RISULTATI}?${query}`,
    );
    await paginaRisultati(pagina).getByRole('heading', { name: titolo }).waitFor();
    // The whole list is compared, so a search that loaded its page twice would fail here.
    expect(
      (await richiesteRicevute())
        .filter((r) => r.percorso.startsWith(PERCORSO_RISULTATI))
        .map((r) => r.percorso),
    ).toEqual([`${PERCORSO_RISULTATI}?${inviata}`]);
  });

  it('only "🔍 Cerca" with some text starts a search: not a blank field, not the Enter key', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    // A non-breaking space between two plain ones: not an empty string, yet blank once trimmed.
    await cercaComune(pagina, ' \u00a0 ');
    await cercaComune(pagina, '');
    await campoComune(pagina).fill('Roma');
    await campoComune(pagina).press('Enter');
    // A search that must not happen gives nothing to wait for, so the page settles before its
    // absence is checked.
    await assesta(pagina);
    // The home screen is still the one on top, and takes the tap.
    await pagina.getByText('Informativa Privacy').click();
    // Exactly one opening: the privacy link's. It shows that the tap reached the home screen and
    // that the earlier steps opened nothing.
    await pagina.waitForFunction(
      () => (window as unknown as { __aperture: unknown[] }).__aperture.length === 1,
    );
    expect(await pagina.locator('iframe[src]').count()).toBe(0);
    expect(
      (await richiesteRicevute()).filter((r) => r.percorso.startsWith(PERCORSO_RISULTATI)),
    ).toEqual([]);
  });

  it('two taps open two results screens; back closes the top one only', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    await campoComune(pagina).fill('Roma');
    // Both taps land before the first results screen covers the button.
    await pagina.getByRole('button', { name: 'Cerca il comune scritto' }).evaluate((b) => {
      // Both clicks run inside one call in the page. Two Playwright clicks would be separate
      // trips, and the second would find the button covered.
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await pagina.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    const url = `${origine()}${PERCORSO_RISULTATI}?q=Roma`;
    // The frames can exist before their pages have loaded, so the count is not enough. It still
    // has to come first, because `every` is true for an empty list.
    await pagina.waitForFunction(
      (url) =>
        Array.from(document.querySelectorAll('iframe')).every(
          (f) => f.contentWindow?.location.href === url,
        ),
      url,
    );
    // The top screen's back arrow is the visible one.
    await pagina.getByLabel('Indietro').filter({ visible: true }).click();
    await pagina.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
    await pagina.getByLabel('Indietro').filter({ visible: true }).click();
    await pagina.locator('iframe[src]').waitFor({ state: 'detached' });
    expect(await campoComune(pagina).inputValue()).toBe('Roma');
  });

  it('walks back through the results, then returns home with field and suggestions intact', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    const campo = campoComune(pagina);
    await campo.pressSequentially('Roma');
    const righe = righeDalServizio('Roma');
    await attendiRighe(pagina, righe);

    await pagina.getByText('🔍 Cerca', { exact: true }).click();
    const prima = `${origine()}${PERCORSO_RISULTATI}?q=Roma`;
    await attendiRisultati(pagina, prima);
    const risultati = paginaRisultati(pagina);
    await risultati.getByRole('link', { name: 'Pagina successiva →' }).click();
    const seconda = `${prima}&pagina=2`;
    await attendiRisultati(pagina, seconda);
    const scheda = risultati.locator('article.scheda h2 a').first();
    // Read before the click, as the list page that holds this link is about to be replaced.
    const nome = await scheda.textContent();
    await scheda.click();
    await pagina.waitForFunction(
      () => document.querySelector('iframe')?.contentWindow?.location.pathname === '/attivita.php',
    );
    await risultati.getByRole('heading', { name: nome!, level: 1 }).waitFor();

    // A locator is resolved again at each use, so one constant serves all three presses: business
    // to page 2, page 2 to page 1, page 1 to home. Each press waits for its result before the
    // next.
    const indietro = pagina.getByLabel('Indietro');
    await indietro.click();
    await attendiRisultati(pagina, seconda);
    await indietro.click();
    await attendiRisultati(pagina, prima);
    await risultati.getByRole('heading', { name: 'Risultati per Roma (RM)' }).waitFor();
    await indietro.click();
    await pagina.locator('iframe[src]').waitFor({ state: 'detached' });
    await campo.waitFor();
    expect(await campo.inputValue()).toBe('Roma');
    expect(await righeSuggerite(pagina)).toEqual(righe);
    expect(await indirizzoIframe(pagina)).toBeNull();
    // Still the app's page: the history of the iframe never took the app's own.
    expect(pagina.url()).toBe(origine() + '/');
  });

  it('while a results screen covers it, the home screen’s carousels go on', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const { pagina } = telefono;
    // Fixes the starting captions, so the later ones can be put down to the 4000 ms run below.
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
    // Fires the timers due within 4000 ms without a real wait, all while the results screen is on
    // top. Carousels that stopped when covered would still show the first captions.
    await pagina.clock.runFor(4000);
    await pagina.getByLabel('Indietro').click();
    await pagina.locator('iframe[src]').waitFor({ state: 'detached' });
    // Two ticks of the cities, two of the categories, one of the featured entries.
    await attendiDidascalie(pagina, ['RIONARIO STUDIO LEGALE BIANCHI', 'NAPOLI', 'AVVOCATI']);
    expect(await campoComune(pagina).inputValue()).toBe('Roma');
  });
});
