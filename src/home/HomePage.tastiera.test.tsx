import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { HomePage } from '@/home/HomePage';
import { MARGINE_IN_ALTO } from '@/home/ScorrimentoPagina';
import { azzeraRegistro, registraServizio } from '@/platform/registro';
import { creaLanciatoreFinto } from '@/platform/lanciatore/lanciatore.finto';
import { ClienteServizio } from '@/service/ClienteServizio';
import { creaRichiestaDifferita } from '@test/richiestaFinta';
import { renderConFornitori } from '@test/renderConFornitori';
import { lasciaCompletare } from '@test/lasciaCompletare';
import {
  ALTEZZA_TELEFONO,
  METRICHE_TELEFONO,
  cimaTastiera,
  tastiera,
} from '@test/tastieraDiSistema';

const ALTEZZA = ALTEZZA_TELEFONO;
const metriche = METRICHE_TELEFONO;

type Nodo = ReturnType<typeof screen.getByTestId>;

/**
 * Where the page's scroll view ends, in the window: above the bottom padding of the views that
 * hold it, and above the bottom inset wherever a safe-area view keeps clear of it (natively, as
 * its edge's mode says: added to its own padding, or the larger of the two).
 */
function fineDellaPagina() {
  let fondo = 0;
  const pagina = screen.UNSAFE_getByType(ScrollView) as unknown as Nodo;
  for (let n: Nodo | null = pagina.parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const stile = StyleSheet.flatten(n.props.style) ?? {};
    const proprio = stile.paddingBottom ?? stile.padding ?? 0;
    const padding = typeof proprio === 'number' ? proprio : 0;
    const modo = n.type === 'RNCSafeAreaView' ? n.props.edges?.bottom : 'off';
    fondo +=
      modo === 'additive'
        ? padding + metriche.insets.bottom
        : modo === 'maximum'
          ? Math.max(padding, metriche.insets.bottom)
          : padding;
  }
  return ALTEZZA - fondo;
}

async function monta() {
  azzeraRegistro();
  registraServizio('lanciatore', () => creaLanciatoreFinto());
  renderConFornitori(
    <HomePage
      navigation={
        {
          push: jest.fn(),
          addListener: () => () => undefined,
          isFocused: () => true,
        } as unknown as HomePageProps['navigation']
      }
      route={{ key: 'HomePage-1', name: 'HomePage' } as HomePageProps['route']}
      log={() => undefined}
      dipendenze={{
        cliente: new ClienteServizio({ richiestaGet: creaRichiestaDifferita(), log: () => {} }),
      }}
    />,
    { navigazione: false, metriche },
  );
  // The page's box laid out under the status bar, and above the bottom inset if the safe-area
  // view around it keeps clear of that.
  const pagina = screen.getByTestId('pagina-home');
  const sicura = screen.UNSAFE_getByType('RNCSafeAreaView' as never);
  const sotto = sicura.props.edges?.bottom === 'off' ? 0 : metriche.insets.bottom;
  const layout = { x: 0, y: 24, width: 360, height: ALTEZZA - 24 - sotto };
  await act(async () => {
    fireEvent(pagina, 'layout', { nativeEvent: { layout }, persist: () => undefined });
    await lasciaCompletare();
  });
}

// The whole home page: on a cold transform cache, loading its modules alone can take longer
// than Jest's default five seconds.
jest.setTimeout(30_000);

describe('the home page and the soft keyboard', () => {
  afterEach(azzeraRegistro);

  it('ends at the keyboard’s top while it is up, and above the bottom inset after', async () => {
    await monta();
    expect(fineDellaPagina()).toBe(ALTEZZA - 48);
    for (let volta = 0; volta < 2; volta++) {
      await act(async () => {
        tastiera(true);
        await lasciaCompletare();
      });
      expect(fineDellaPagina()).toBe(cimaTastiera());
      await act(async () => {
        tastiera(false);
        await lasciaCompletare();
      });
      expect(fineDellaPagina()).toBe(ALTEZZA - 48);
    }
  });

  it('starts above a keyboard that is already up, and lets its listeners go with the page', async () => {
    const evento = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const prima = DeviceEventEmitter.listenerCount(evento);
    tastiera(true);
    await monta();
    expect(fineDellaPagina()).toBe(cimaTastiera());
    screen.unmount();
    expect(DeviceEventEmitter.listenerCount(evento)).toBe(prima);
    tastiera(false);
  });

  it('brings the field near the top when it takes the focus and when the keyboard comes', async () => {
    await monta();
    const campo = screen.getByLabelText('Comune da cercare');
    const scorri = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const contenuto = { contenuto: true };
    const interno = jest
      .spyOn(ScrollView.prototype as unknown as { getInnerViewRef(): unknown }, 'getInnerViewRef')
      .mockReturnValue(contenuto);
    // Where the field's box stands in the page's content.
    type ConMisura = { props: { testID?: string }; measureLayout: (...a: unknown[]) => void };
    const misura = jest
      .spyOn(View.prototype as unknown as ConMisura, 'measureLayout')
      .mockImplementation(function (this: ConMisura, ...argomenti: unknown[]) {
        const [rel, ok] = argomenti as [unknown, (x: number, y: number) => void];
        if (this.props.testID === 'campo-e-suggerimenti' && rel === contenuto) ok(0, 300);
      });
    fireEvent(campo, 'focus');
    expect(scorri).toHaveBeenLastCalledWith({ y: 300 - MARGINE_IN_ALTO, animated: true });
    scorri.mockClear();
    await act(async () => {
      tastiera(true);
      await lasciaCompletare();
    });
    expect(scorri).toHaveBeenCalledTimes(1);
    // Not once the field has let the focus go.
    fireEvent(campo, 'blur');
    scorri.mockClear();
    await act(async () => {
      tastiera(true);
      await lasciaCompletare();
    });
    expect(scorri).not.toHaveBeenCalled();
    for (const spia of [scorri, interno, misura]) spia.mockRestore();
  });

  it('lets a tap on a suggestion row through while the keyboard is up', async () => {
    await monta();
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});
