import { ActivityIndicator } from 'react-native-paper';

/** An indeterminate progress spinner; on the phone Paper's own, animated on the native side. */
export function Caricamento({
  accessibilityLabel,
}: {
  accessibilityLabel: string;
  /** The browser's: how long its ring is shown still (Paper's native spinner turns at once). */
  fermoPerMs?: number;
}) {
  return <ActivityIndicator animating accessibilityLabel={accessibilityLabel} />;
}
