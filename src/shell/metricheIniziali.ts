import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app is first drawn with, so that the screen is drawn in the first render
 * instead of after the provider has measured the insets. On the phone the native module knows
 * them before the first render. In the browser they are the page's `env(safe-area-inset-*)`,
 * which are zero unless the viewport asks for `viewport-fit=cover` (ours does not); the
 * provider still measures them after mounting and corrects the insets should they differ.
 */
export function metricheIniziali(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
