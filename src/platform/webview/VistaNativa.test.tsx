import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ControllerNativo } from './ControllerNativo';
import { VistaNativa } from './VistaNativa';

// The library itself draws its native view; only its native module is missing under Jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

function monta(gestoCronologia?: boolean) {
  const controller = new ControllerNativo(Platform.OS === 'ios' ? 'ios' : 'android');
  controller.impostaJavaScript('libera');
  controller.carica('https://www.rionario.it/risultati.php?q=Roma');
  render(<VistaNativa controller={controller} gestoCronologia={gestoCronologia} />);
  /** The props react-native-webview hands its native view. */
  return () => screen.UNSAFE_getByType('RNCWebView' as never).props;
}

describe('the phone’s web view as its native view receives it', () => {
  it('shows its download toasts in Italian', () => {
    const props = monta();
    expect(props()).toEqual(
      expect.objectContaining({
        downloadingMessage: 'Download in corso…',
        lackPermissionToDownloadMessage:
          'Impossibile scaricare il file: Rionario non ha il permesso di salvare file sul telefono.',
      }),
    );
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('the swipe through the history, asked %s, is %s', (chiesto, atteso) => {
    const props = monta(chiesto);
    expect(props().allowsBackForwardNavigationGestures).toBe(atteso);
  });
});
