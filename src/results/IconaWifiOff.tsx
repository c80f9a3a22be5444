import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * The crossed-out Wi-Fi symbol of the error panel; the phone has the icon font on board.
 * Imported by its own path: the package's index would bring every icon family's glyph map.
 */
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
