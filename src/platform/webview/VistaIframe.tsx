import { useCallback, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { ControllerAnticipato } from './ControllerAnticipato';
import { ControllerIframe } from './ControllerIframe';
import type { PropsVistaWebView } from './servizioWebView.types';

const STILE_CONTENITORE = { width: '100%', height: '100%' } as const;

/**
 * The browser's web view: a place filled by the iframe of an iframe controller, which has
 * been loading since the controller's first load. While `coperta`, the iframe waits out of it,
 * whole (see `ControllerIframe.copri`).
 */
export function VistaIframe({
  controller: dato,
  style,
  accessibilityLabel,
  coperta = false,
}: PropsVistaWebView) {
  const controller = dato instanceof ControllerAnticipato ? dato.controller : dato;
  if (!(controller instanceof ControllerIframe)) {
    throw new Error('VistaIframe needs a controller made by the web view service');
  }
  const collega = useCallback(
    (contenitore: HTMLDivElement | null) => controller.collega(contenitore, accessibilityLabel),
    [controller, accessibilityLabel],
  );
  useLayoutEffect(() => controller.copri(coperta), [controller, coperta]);
  return (
    <View style={style}>
      <div ref={collega} style={STILE_CONTENITORE} />
    </View>
  );
}
