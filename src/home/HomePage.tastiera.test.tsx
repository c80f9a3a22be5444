import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { HomePage } from '@/home/HomePage';
import { MARGINE_IN_ALTO } from '@/home/ScorrimentoPagina';
import { azzeraRegistro, registraServizio } from '@/platform/registraServizio';
import { creaLanciatoreFinto } from '@/platform/testing/lanciatoreFinto';
import { creaRichiestaDifferita } from '@test/richiestaFinta';
import { renderConFornitori } from '@test/renderConFornitori';
import { lasciaCompletare } from '@test/lasciaCompletare';

// A small phone held upright: status bar on top, Android's 3-button bar (or iOS's home
// indicator) at the bottom, the window not resized for the keyboard.
const ALTEZZA = 640;
const metriche: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: ALTEZZA },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};
const TASTIERA = 260;
/** The keyboard's top, in the window. */
const CIMA_TASTIERA = ALTEZZA - metriche.insets.bottom - TASTIERA;

/** The keyboard coming up or going, as each system's keyboard observer reports it. */
function tastiera(su: boolean) {
  const endCoordinates = su
    ? { screenX: 0, screenY: CIMA_TASTIERA, width: 360, height: TASTIERA }
    : { screenX: 0, screenY: ALTEZZA, width: 360, height: 0 };
  const evento = { endCoordinates, duration: 0, easing: 'keyboard' };
  if (Platform.OS === 'ios') {
    DeviceEventEmitter.emit(su ? 'keyboardWillShow' : 'keyboardWillHide', evento);
  }
  DeviceEventEmitter.emit(su ? 'keyboardDidShow' : 'keyboardDidHide', evento);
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
        } as unknown as HomePageProps['navigation']
      }
      route={{ key: 'HomePage-1', name: 'HomePage' } as HomePageProps['route']}
      dipendenze={{ richiestaGet: creaRichiestaDifferita(), log: () => undefined }}
    />,
    { navigazione: false, metriche },
  );
  const pagina = screen.getByTestId('pagina-home');
  // Laid out inside the safe area.
  const frame = { x: 0, y: 24, width: 360, height: ALTEZZA - 24 - 48 };
  await act(async () => {
    fireEvent(pagina, 'layout', { nativeEvent: { layout: frame }, persist: () => undefined });
    await lasciaCompletare();
  });
  return { pagina, frame };
}

const bordoInferiore = (nodo: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(nodo.props.style) ?? {}).paddingBottom ?? 0;

// The whole home page: on a cold transform cache, loading its modules alone can take longer
// than Jest's default five seconds.
jest.setTimeout(30_000);

describe('the home page and the soft keyboard', () => {
  afterEach(azzeraRegistro);

  it('ends at the keyboard’s top while it is up, and fills the safe area again after', async () => {
    const { pagina, frame } = await monta();
    expect(bordoInferiore(pagina)).toBe(0);
    await act(async () => {
      tastiera(true);
      await lasciaCompletare();
    });
    // What the page keeps free at its bottom is what the keyboard covers of it.
    expect(frame.y + frame.height - bordoInferiore(pagina)).toBe(CIMA_TASTIERA);
    await act(async () => {
      tastiera(false);
      await lasciaCompletare();
    });
    expect(bordoInferiore(pagina)).toBe(0);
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
