import { Platform, UIManager } from 'react-native';

import { ControllerNativo } from './ControllerNativo';
import type { ServizioWebView } from './servizioWebView.types';
import type * as ModuloVistaNativa from './VistaNativa';

export type * from './servizioWebView.types';
export { preparaWebView, servizioWebViewOAssente } from './servizioWebViewOAssente';

/** The native component react-native-webview renders. */
const COMPONENTE_NATIVO = 'RNCWebView';

function componenteRegistrato(): boolean {
  try {
    return UIManager.hasViewManagerConfig(COMPONENTE_NATIVO);
  } catch {
    // The runtime cannot tell: let the view itself meet any failure.
    return true;
  }
}

/** The web view service of the phone; throws when the native web view is not there. */
export function creaServizioWebView(): ServizioWebView {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
    throw new Error(`no native web view on ${Platform.OS}`);
  }
  if (!componenteRegistrato()) {
    throw new Error(`native component ${COMPONENTE_NATIVO} not registered`);
  }
  // Loaded here, inside the start-up guard: react-native-webview throws as soon as it is
  // imported when its native module is missing from the build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { VistaNativa } = require('./VistaNativa') as typeof ModuloVistaNativa;
  const sistema = Platform.OS;
  return {
    creaController: () => new ControllerNativo(sistema),
    Vista: VistaNativa,
  };
}
