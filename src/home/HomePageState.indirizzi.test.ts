import { creaStatoHome } from '@test/creaStatoHome';
import { percorsoDaStato, statoDaPercorso } from '@/navigation/indirizziSchermate';
import { creaRichiestaDifferita } from '@test/richiestaFinta';
import { generatore } from '@test/generatore';

/**
 * Every search the field can make, as far as the address bar goes: the address the app writes
 * for the results screen opens the same page again, or the bar keeps the home screen's address.
 */

const risultati = (url: string) => ({
  routes: [{ name: 'HomePage' }, { name: 'RisultatiWebPage', params: { url } }],
  index: 1,
});

/** The page "🔍 Cerca" opens for `testo`, and the address written for it; null: nothing opened. */
function cerca(testo: string): { url: string; percorso: string } | null {
  const { stato, aperti } = creaStatoHome(creaRichiestaDifferita());
  stato.comuneController.impostaTesto(testo);
  stato.cerca();
  if (aperti.length === 0) return null;
  const url = aperti[0];
  return { url, percorso: percorsoDaStato(risultati(url)) };
}

/** The one rule: the written address opens the same page, or the bar is not changed. */
function tieneLaRegola(testo: string): void {
  const esito = cerca(testo);
  if (esito === null) return;
  const { url, percorso } = esito;
  if (percorso === '/') return;
  expect({ testo, stato: statoDaPercorso(percorso) }).toEqual({ testo, stato: risultati(url) });
}

describe('the address of every search the field can make', () => {
  it.each([
    ['a name', 'Roma', '/cerca?comune=Roma'],
    ['a name with spaces around it', '  Reggio Emilia ', '/cerca?comune=Reggio%20Emilia'],
    ['an accented name', 'Forlì-Cesena', '/cerca?comune=Forl%C3%AC-Cesena'],
    ['a bilingual name', 'Bolzano/Bozen', '/cerca?comune=Bolzano%2FBozen'],
    ['a postal code', '00100', '/cerca?comune=00100'],
    ['a lone surrogate', 'Ro\uD800ma', '/cerca?comune=Ro%EF%BF%BDma'],
    // Text no address may carry: the bar keeps the home screen's address.
    ['a double quote', 'Sant"Angelo', '/'],
    ['markup', 'Roma<b>', '/'],
    ['an address', 'http://x', '/'],
    ['a double slash', 'Roma//x', '/'],
    ['a control character', 'Ro\u0001ma', '/'],
    ['a text over 200 characters', 'a'.repeat(201), '/'],
  ])('%s', (_caso, testo, percorso) => {
    expect(cerca(testo)?.percorso).toBe(percorso);
    tieneLaRegola(testo);
  });

  it('holds for texts drawn from every kind of character', () => {
    const casuale = generatore(20270101);
    const pezzi = [
      ...'abcdefghilmnopqrstuvzàèéìòùÀÈ0123456789',
      ...' \t\u00A0\u2003\uFEFF\u0085',
      ...`'-./()&+=#?%:;,!~*"<>\`{}\\|^[]@$_`,
      '//',
      'http://',
      '\uD83D\uDE00',
      '\uD800',
      '\uDC00',
      '\u0000',
      '\u007F',
      '\u200B',
      'Sant’Angelo',
    ];
    for (let i = 0; i < 2000; i++) {
      const lunghezza = Math.floor(casuale() * (i % 50 === 0 ? 260 : 24));
      let testo = '';
      for (let j = 0; j < lunghezza; j++) testo += pezzi[Math.floor(casuale() * pezzi.length)];
      tieneLaRegola(testo);
    }
  });
});
