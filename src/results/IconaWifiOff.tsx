import { MaterialCommunityIcons } from '@expo/vector-icons';

/** The crossed-out Wi-Fi symbol of the error panel; the phone has the icon font on board. */
export function IconaWifiOff({ size, color }: { size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="wifi-off"
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
