import { azzeraRegistro, registraServizio } from '@/platform/registraServizio';
import { creaLanciatoreFinto } from '@/platform/testing/lanciatoreFinto';
import { ControllerWebViewFinto } from '@/platform/testing/servizioWebViewFinto';
import { lasciaCompletare } from '@test/lasciaCompletare';

import { _RisultatiWebPageState } from './RisultatiWebPageState';

const URL_RISULTATI = 'https://www.rionario.it/risultati.php?q=Roma';

function crea() {
  const controller = new ControllerWebViewFinto();
  const ambiente = {
    montato: true,
    ridisegni: 0,
    pop: 0,
    decisi: [] as string[],
    alRidisegno: () => undefined as void,
  };
  const stato = new _RisultatiWebPageState(URL_RISULTATI, {
    creaController: () => controller,
    ridisegna: () => {
      ambiente.ridisegni += 1;
      ambiente.alRidisegno();
    },
    montato: () => ambiente.montato,
    pop: () => {
      ambiente.pop += 1;
    },
    decidi: (indirizzo) => {
      ambiente.decisi.push(indirizzo);
      return 'segui';
    },
  });
  const flag = () => ({ inCaricamento: stato.inCaricamento, erroreRete: stato.erroreRete });
  return { stato, controller, ambiente, flag };
}

describe('_RisultatiWebPageState', () => {
  it('starts loading: JavaScript on, callbacks installed, then the address loaded', () => {
    const { stato, controller, ambiente, flag } = crea();
    expect(controller.chiamate).toEqual([
      'impostaJavaScript:libera',
      'impostaCallback',
      `carica:${URL_RISULTATI}`,
    ]);
    expect(stato.controller).toBe(controller);
    expect(flag()).toEqual({ inCaricamento: true, erroreRete: false });
    expect(ambiente.ridisegni).toBe(0);
    expect(controller.decidi('tel:1')).toBe('segui');
    expect(ambiente.decisi).toEqual(['tel:1']);
  });

  it('installs the link routing policy by default', () => {
    const lanciatore = creaLanciatoreFinto();
    registraServizio('lanciatore', () => lanciatore);
    const controller = new ControllerWebViewFinto();
    new _RisultatiWebPageState(URL_RISULTATI, {
      creaController: () => controller,
      ridisegna: () => undefined,
      montato: () => true,
      pop: () => undefined,
    });
    expect(controller.decidi('TEL:+39061')).toBe('resta');
    expect(controller.decidi('https://www.rionario.it/x')).toBe('segui');
    expect(lanciatore.aperti).toEqual(['tel:+39061']);
    azzeraRegistro();
  });

  type Passo = (c: ControllerWebViewFinto) => void;
  const avvio: Passo = (c) => c.paginaIniziata();
  const fine: Passo = (c) => c.paginaFinita();
  const erroreDocumento: Passo = (c) => c.erroreRisorsa(true);
  const erroreInterno: Passo = (c) => c.erroreRisorsa(false);

  it.each<[string, Passo[], { inCaricamento: boolean; erroreRete: boolean }, number]>([
    ['page finished: Showing', [fine], { inCaricamento: false, erroreRete: false }, 1],
    ['main-frame error: Failed', [erroreDocumento], { inCaricamento: false, erroreRete: true }, 1],
    [
      'inner error while loading: unchanged, no redraw',
      [erroreInterno],
      { inCaricamento: true, erroreRete: false },
      0,
    ],
    [
      'inner error then finished: no panel',
      [erroreInterno, fine],
      { inCaricamento: false, erroreRete: false },
      1,
    ],
    [
      'finish, error, finish (Android order): stays Failed',
      [fine, erroreDocumento, fine],
      { inCaricamento: false, erroreRete: true },
      3,
    ],
    [
      'Failed, then a page starts: Loading',
      [erroreDocumento, avvio],
      { inCaricamento: true, erroreRete: false },
      2,
    ],
    [
      'Showing, then a page starts: Loading',
      [fine, avvio],
      { inCaricamento: true, erroreRete: false },
      2,
    ],
    [
      'Failed, then an inner error: stays Failed',
      [erroreDocumento, erroreInterno],
      { inCaricamento: false, erroreRete: true },
      1,
    ],
  ])('%s', (_, passi, atteso, ridisegni) => {
    const { controller, ambiente, flag } = crea();
    for (const passo of passi) {
      passo(controller);
      expect(flag().inCaricamento && flag().erroreRete).toBe(false);
    }
    expect(flag()).toEqual(atteso);
    expect(ambiente.ridisegni).toBe(ridisegni);
  });

  it('retry: panel off and spinner on, redrawn, then the page reloaded; a new failure brings the panel back', () => {
    const { stato, controller, ambiente, flag } = crea();
    controller.erroreRisorsa(true);
    controller.chiamate.length = 0;
    ambiente.ridisegni = 0;
    const alRidisegno: unknown[] = [];
    ambiente.alRidisegno = () => {
      alRidisegno.push({ ...flag(), chiamate: [...controller.chiamate] });
    };
    stato.riprova();
    expect(alRidisegno).toEqual([{ inCaricamento: true, erroreRete: false, chiamate: [] }]);
    expect(controller.chiamate).toEqual(['ricarica']);
    controller.paginaFinita();
    controller.erroreRisorsa(true);
    expect(flag()).toEqual({ inCaricamento: false, erroreRete: true });
  });

  it('back with web history steps back and keeps the screen', async () => {
    const { stato, controller, ambiente } = crea();
    const fatto = stato.gestisciIndietro(false);
    expect(controller.chiamate.at(-1)).toBe('puoTornareIndietro');
    controller.rispondiPuoTornare(true);
    await lasciaCompletare();
    expect(controller.chiamate.at(-1)).toBe('tornaIndietro');
    controller.completaIndietro();
    await fatto;
    expect(ambiente.pop).toBe(0);
  });

  it('back without web history pops the screen', async () => {
    const { stato, controller, ambiente } = crea();
    const fatto = stato.gestisciIndietro(false);
    controller.rispondiPuoTornare(false);
    await fatto;
    expect(ambiente.pop).toBe(1);
    expect(controller.chiamate).not.toContain('tornaIndietro');
  });

  it('a web view that cannot answer counts as having no history', async () => {
    const { stato, controller, ambiente } = crea();
    controller.puoTornareIndietro = () => Promise.reject(new Error('distrutta'));
    await stato.gestisciIndietro(false);
    expect(ambiente.pop).toBe(1);
  });

  it('did-pop true does nothing', async () => {
    const { stato, controller, ambiente } = crea();
    await stato.gestisciIndietro(true);
    expect(controller.chiamate).not.toContain('puoTornareIndietro');
    expect(ambiente.pop).toBe(0);
  });

  it('does not pop a screen that was removed during the wait', async () => {
    const { stato, controller, ambiente } = crea();
    const fatto = stato.gestisciIndietro(false);
    ambiente.montato = false;
    controller.rispondiPuoTornare(false);
    await fatto;
    expect(ambiente.pop).toBe(0);
  });

  it('two back requests in flight pop the screen exactly once', async () => {
    const { stato, controller, ambiente } = crea();
    const primo = stato.gestisciIndietro(false);
    const secondo = stato.gestisciIndietro(false);
    controller.rispondiPuoTornare(false);
    controller.rispondiPuoTornare(false);
    await Promise.all([primo, secondo]);
    expect(ambiente.pop).toBe(1);
  });

  it('page events after removal move no redraw', () => {
    const { controller, ambiente } = crea();
    ambiente.montato = false;
    controller.paginaIniziata();
    controller.erroreRisorsa(true);
    controller.paginaFinita();
    expect(ambiente.ridisegni).toBe(0);
  });
});
