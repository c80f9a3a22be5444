import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { usePremiAlRilascio } from '../platform/tocco/premiAlRilascio';

/**
 * A filled button of Material Design 3, drawn as the toolkit draws its contained button, whose
 * label wraps onto more lines instead of being cut: with the phone's largest text a long
 * label grows the button rather than ending in an ellipsis. At least 48 high, a finger's width.
 */
export function PulsantePieno({
  children,
  onPress,
  onPressIn,
  alRilascio = false,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress: () => void;
  /** When the finger (or the mouse button) comes down, before `onPress`. */
  onPressIn?: (evento: GestureResponderEvent) => void;
  /**
   * A finger's tap presses as it lifts, with no emulated mouse events, focus change or click
   * after it (what the browser does otherwise before the press; the phones already do so).
   */
  alRilascio?: boolean;
  accessibilityLabel: string;
}) {
  const theme = useTheme();
  const contenuto = useRef<View>(null);
  usePremiAlRilascio(contenuto, alRilascio ? onPress : undefined);
  const raggio = theme.roundness * 5;
  return (
    <Surface
      elevation={0}
      style={[stili.pulsante, { backgroundColor: theme.colors.primary, borderRadius: raggio }]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        onPressIn={onPressIn}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        rippleColor={RIPPLE}
        style={[stili.tocco, { borderRadius: raggio }]}
      >
        <View ref={contenuto} style={stili.contenuto}>
          <Text
            variant="labelLarge"
            selectable={false}
            style={[stili.etichetta, { color: theme.colors.onPrimary }]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// The light ripple of the toolkit's own contained button, on the primary colour.
const RIPPLE = 'rgba(255, 255, 255, 0.12)';

const stili = StyleSheet.create({
  pulsante: { alignSelf: 'stretch', minWidth: 64 },
  tocco: { overflow: 'hidden' },
  contenuto: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  etichetta: { marginVertical: 10, marginHorizontal: 24, textAlign: 'center' },
});
