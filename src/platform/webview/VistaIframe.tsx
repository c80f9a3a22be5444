import { useCallback } from 'react';
import { View } from 'react-native';

import { ControllerIframe } from './ControllerIframe';
import type { PropsVistaWebView } from './servizioWebView.types';

const STILE_CONTENITORE = { width: '100%', height: '100%' } as const;

/**
 * The browser's web view: a place filled by the iframe of an iframe controller, which has
 * been loading since the controller's first load.
 */
export function VistaIframe({ controller, style, accessibilityLabel }: PropsVistaWebView) {
  if (!(controller instanceof ControllerIframe)) {
    throw new Error('VistaIframe needs a controller made by the web view service');
  }
  const collega = useCallback(
    (contenitore: HTMLDivElement | null) => controller.collega(contenitore, accessibilityLabel),
    [controller, accessibilityLabel],
  );
  return (
    <View style={style}>
      <div ref={collega} style={STILE_CONTENITORE} />
    </View>
  );
}
