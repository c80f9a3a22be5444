import { ActivityIndicator } from 'react-native-paper';

/** An indeterminate progress spinner; on the phone Paper's own, animated on the native side. */
export function Caricamento({ accessibilityLabel }: { accessibilityLabel: string }) {
  return <ActivityIndicator animating accessibilityLabel={accessibilityLabel} />;
}
