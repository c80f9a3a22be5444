import { useCallback } from 'react';
import { View } from 'react-native';

import { ControllerIframe } from './controllerIframe';
import type { PropsVistaWebView } from './types';

const STILE_IFRAME = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** The browser's web view: an iframe filling its place, bound to an iframe controller. */
export function VistaIframe({ controller, style, accessibilityLabel }: PropsVistaWebView) {
  if (!(controller instanceof ControllerIframe)) {
    throw new Error('VistaIframe vuole un controller creato dal servizio web view');
  }
  const collega = useCallback(
    (iframe: HTMLIFrameElement | null) => controller.collega(iframe),
    [controller],
  );
  return (
    <View style={style}>
      <iframe
        ref={collega}
        title={accessibilityLabel}
        aria-label={accessibilityLabel}
        style={STILE_IFRAME}
      />
    </View>
  );
}
