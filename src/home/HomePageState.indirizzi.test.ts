import { creaStatoHome } from '@test/creaStatoHome';
import { percorsoDaStato, statoDaPercorso } from '@/navigation/indirizziSchermate';
import { creaRichiestaDifferita } from '@test/richiestaFinta';
import { generatore } from '@test/generatore';
import type { ParametriRisultati } from '@/navigation/RootStackParamList';

/**
 * Every search the field can make, as far as the address bar goes: the address the app writes
 * for the results screen opens the same page again, or the bar keeps the home screen's address.
 */

const risultati = (rotta: ParametriRisultati) => ({
  routes: [{ name: 'HomePage' }, { name: 'RisultatiWebPage', params: rotta }],
  index: 1,
});

/**
 * The route "🔍 Cerca" pushes for `testo`, and the address written for it; null: nothing
 * pushed.
 */
function cerca(testo: string): { rotta: ParametriRisultati; percorso: string } | null {
  const { stato, rotte } = creaStatoHome(creaRichiestaDifferita());
  stato.comuneController.impostaTesto(testo);
  stato.cerca();
  if (rotte.length === 0) return null;
  const rotta = rotte[0];
  return { rotta, percorso: percorsoDaStato(risultati(rotta)) };
}

/**
 * The one rule: the written address opens the same page for the same search, or the bar is
 * not changed.
 */
function tieneLaRegola(testo: string): void {
  const esito = cerca(testo);
  if (esito === null) return;
  const { rotta, percorso } = esito;
  if (percorso === '/') return;
  expect({ testo, stato: statoDaPercorso(percorso) }).toEqual({ testo, stato: risultati(rotta) });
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
