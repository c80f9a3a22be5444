import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  CARTELLA_SCREENSHOT,
  apriApp,
  assesta,
  attendiDidascalia,
  attendiDidascalie,
  campoComune,
  didascalie,
  righeApp,
  spinnerVetrina,
} from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

// Half an hour after midnight of New Year's Day in Rome, still the old year in UTC.
const CAPODANNO_ROMA = new Date('2030-12-31T23:30:00Z');

descriviNelBrowser('the home screen in the browser', () => {
  it('shows its items and texts top to bottom, the footer with the local year', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        orologio: CAPODANNO_ROMA,
        contesto: { timezoneId: 'Europe/Rome' },
        attendiVetrina: true,
      }),
    );
    const { pagina } = telefono;
    expect(await pagina.title()).toBe('Rionario');
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    const righe = (await pagina.evaluate(() => document.body.innerText))
      .split('\n')
      .map((r) => r.trim())
      .filter((r) => r !== '');
    expect(righe).toEqual([
      'Rionario',
      'Trova attività di tuo interesse ovunque',
      'Cerca fornitori',
      '📍 Cerca nelle vicinanze',
      'oppure',
      '🔍 Cerca',
      'RIONARIO PIZZERIA DA MARIO',
      'RIONARIO',
      'INFO',
      'ROMA',
      'Città attive',
      'Scopri le città italiane già presenti su Rionario.',
      'PIZZERIE',
      'Categorie attive',
      'Pizzerie, medici, avvocati e molte altre attività.',
      'Chi Siamo',
      'Il progetto digitale che valorizza le attività locali in tutta Italia.',
      'Rionario nasce per dare visibilità alle attività di quartiere, ai professionisti e alle realtà locali che ogni giorno tengono viva l\u2019Italia vera. Un luogo semplice, chiaro e gratuito dove trovare servizi vicino a te.',
      'La nostra missione',
      '• trovare attività e professionisti vicino alla propria posizione;',
      '• dare visibilità alle realtà locali, anche senza sito web;',
      '• valorizzare il commercio di prossimità;',
      '• rendere la ricerca più umana e immediata.',
      'Rionario è un progetto in continua evoluzione: nuove funzioni e strumenti vengono aggiunti per migliorare l\u2019esperienza di chi cerca e di chi offre servizi.',
      'Rionario',
      '© 2031 Rionario - Tutti i diritti riservati',
      'Informativa Privacy',
      '|',
      'Cookie Policy',
    ]);

    // The field, with its hint, stands between "oppure" and "🔍 Cerca".
    const alto = async (l: ReturnType<typeof pagina.getByText>) => (await l.boundingBox())!.y;
    const yOppure = await alto(pagina.getByText('oppure', { exact: true }));
    const yCampo = await alto(campoComune(pagina));
    const yCerca = await alto(pagina.getByText('🔍 Cerca', { exact: true }));
    expect(yOppure).toBeLessThan(yCampo);
    expect(yCampo).toBeLessThan(yCerca);
    // The mission lines are one text, split by line breaks.
    expect(
      await pagina.getByText('• trovare attività', { exact: false }).evaluate((e) => e.textContent),
    ).toBe(
      [
        '• trovare attività e professionisti vicino alla propria posizione;',
        '• dare visibilità alle realtà locali, anche senza sito web;',
        '• valorizzare il commercio di prossimità;',
        '• rendere la ricerca più umana e immediata.',
      ].join('\n'),
    );
  });

  it('loads the showcase once and rotates each card on its own period', async () => {
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, { orologio: new Date(), attendiVetrina: true }),
    );
    const { pagina, console } = telefono;
    const immagine = (titolo: string) =>
      pagina.evaluate((titolo) => {
        const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
          (e) => e.textContent === titolo,
        );
        return h?.parentElement?.querySelector('img')?.getAttribute('src') ?? null;
      }, titolo);

    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    expect(await spinnerVetrina(pagina)).toBe(0);
    expect(await immagine('Città attive')).toBe(origine() + '/img/citta/roma.svg');
    expect(righeApp(console)).toEqual([
      'STATUS: 200',
      expect.stringMatching(/^RISPOSTA: \{"citta":\[\{"foto":"\/img\/citta\/roma\.svg"/),
    ]);

    // The timers started together when the load ended: each moves at its own period.
    await pagina.clock.runFor(1799);
    await assesta(pagina);
    expect(await didascalie(pagina)).toEqual(['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    await pagina.clock.runFor(1);
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'MEDICI']);
    await pagina.clock.runFor(199);
    await assesta(pagina);
    expect(await didascalie(pagina)).toEqual(['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'MEDICI']);
    await pagina.clock.runFor(1);
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'MILANO', 'MEDICI']);
    expect(await immagine('Città attive')).toBe(origine() + '/img/citta/milano.svg');
    await pagina.clock.runFor(999);
    await assesta(pagina);
    expect((await didascalie(pagina))[0]).toBe('RIONARIO PIZZERIA DA MARIO');
    await pagina.clock.runFor(1);
    await attendiDidascalie(pagina, ['RIONARIO STUDIO LEGALE BIANCHI', 'MILANO', 'MEDICI']);

    // Every featured name, as the directory writes it, loses its word-dash prefix; an en dash
    // is no hyphen and stays.
    for (const attesa of [
      'RIONARIO – IDRAULICA ESPOSITO',
      'RIONARIO ELETTRICISTA FERRARI & FIGLI',
      'RIONARIO PARRUCCHIERA GIULIA',
      "RIONARIO TRATTORIA DELL'ANTICO BORGO DI TRASTEVERE, CUCINA ROMANA DAL 1962",
      'RIONARIO PIZZERIA DA MARIO',
      'RIONARIO STUDIO LEGALE BIANCHI',
    ]) {
      await pagina.clock.runFor(3000);
      await attendiDidascalia(pagina, 0, attesa);
    }
    // One load only, however long the page runs.
    expect(console.filter((r) => r.startsWith('STATUS: '))).toHaveLength(1);
  });

  it('cuts a featured caption longer than two lines with an ellipsis', async () => {
    // At 320 px, the narrowest phones, the longest featured name needs three lines.
    const telefono = sessione.chiudiDopo(
      await apriApp(sessione.browser, {
        orologio: new Date(),
        attendiVetrina: true,
        contesto: { viewport: { width: 320, height: 640 } },
      }),
    );
    const { pagina } = telefono;
    await attendiDidascalia(pagina, 0, 'RIONARIO PIZZERIA DA MARIO');
    await pagina.clock.runFor(3000 * 5);
    await attendiDidascalia(
      pagina,
      0,
      "RIONARIO TRATTORIA DELL'ANTICO BORGO DI TRASTEVERE, CUCINA ROMANA DAL 1962",
    );
    const taglio = await pagina.evaluate(() => {
      const h = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (e) => e.textContent === 'RIONARIO',
      );
      const d = h!.previousElementSibling as HTMLElement;
      const stile = getComputedStyle(d);
      const riga = parseFloat(stile.lineHeight) || parseFloat(stile.fontSize) * 1.2;
      // The same text without the limit, to count the lines it would need.
      const libera = d.cloneNode(true) as HTMLElement;
      libera.style.setProperty('-webkit-line-clamp', 'none');
      libera.style.display = 'block';
      libera.style.width = d.clientWidth + 'px';
      d.parentElement!.appendChild(libera);
      const necessarie = Math.round(libera.clientHeight / riga);
      libera.remove();
      return {
        testo: d.textContent,
        righe: Math.round(d.clientHeight / riga),
        trabocca: necessarie > 2,
        ellissi: stile.textOverflow,
      };
    });
    expect(taglio).toEqual({
      testo: "RIONARIO TRATTORIA DELL'ANTICO BORGO DI TRASTEVERE, CUCINA ROMANA DAL 1962",
      righe: 2,
      trabocca: true,
      ellissi: 'ellipsis',
    });
  });

  it('opens the legal pages outside the app, once per tap', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser));
    const { pagina } = telefono;
    await pagina.getByText('Informativa Privacy', { exact: true }).click();
    await pagina.getByText('Informativa Privacy', { exact: true }).click();
    await pagina.getByText('Cookie Policy', { exact: true }).click();
    await pagina.waitForFunction(
      () => (window as unknown as { __aperture: unknown[] }).__aperture.length === 3,
    );
    const fuori = { target: '_blank', features: 'noopener' };
    expect(await telefono.aperture()).toEqual([
      { url: origine() + '/privacy.html', ...fuori },
      { url: origine() + '/privacy.html', ...fuori },
      { url: origine() + '/cookie-policy.html', ...fuori },
    ]);
    // The home screen stays as it was.
    expect(pagina.url()).toBe(origine() + '/');
  });

  it('leaves a phone-sized screenshot of the loaded home screen', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina } = telefono;
    await attendiDidascalie(pagina, ['RIONARIO PIZZERIA DA MARIO', 'ROMA', 'PIZZERIE']);
    await pagina.waitForFunction(() => {
      const img = Array.from(document.images);
      return img.length >= 3 && img.every((i) => i.complete && i.naturalWidth > 0);
    });
    mkdirSync(CARTELLA_SCREENSHOT, { recursive: true });
    const file = path.join(CARTELLA_SCREENSHOT, 'home.png');
    await pagina.screenshot({ path: file, animations: 'disabled' });
    expect(pagina.viewportSize()).toEqual({ width: 390, height: 844 });
  });
});
