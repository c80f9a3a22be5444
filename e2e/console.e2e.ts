import { PERCORSO_RISULTATI, apriApp, attendiRisultati, cercaComune } from './apriApp';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();

/** The lines the app writes itself: the showcase's status and answer, its errors. */
const DELL_APP = /^(STATUS|RISPOSTA|ERRORE [A-Z ]+): /;

/**
 * What Chromium itself writes about the results iframe: its sandbox keeps scripts and the
 * page's own origin, which the app needs to route a same-origin page's links.
 */
const DEL_BROWSER = [
  'An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing.',
];

descriviNelBrowser('the browser console of a plain session', () => {
  it('holds the app’s own lines only, from the start to a search and back', async () => {
    const telefono = sessione.chiudiDopo(await apriApp(sessione.browser, { attendiVetrina: true }));
    const { pagina, console } = telefono;
    await cercaComune(pagina, 'Roma');
    await attendiRisultati(pagina, `${origine()}${PERCORSO_RISULTATI}?q=Roma`);
    await pagina.getByLabel('Indietro').click();
    await pagina.getByText('Cerca fornitori').waitFor();
    const altre = console.filter((riga) => !DELL_APP.test(riga) && !DEL_BROWSER.includes(riga));
    expect(altre).toEqual([]);
    expect(console.some((riga) => riga.startsWith('STATUS: '))).toBe(true);
  });
});
