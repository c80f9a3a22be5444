import { MD3LightTheme } from 'react-native-paper';

/**
 * The app's municipality field as every floor draws it: its settings (no label animation, the
 * text centred, rounder corners, no correction or completion, one line), its placeholder and
 * its label. Spread on a Paper `TextInput` in outlined mode.
 */
export const campoComeApp = {
  theme: { animation: { scale: 0 } },
  style: { textAlign: 'center' as const },
  outlineStyle: { borderRadius: MD3LightTheme.roundness * 3 },
  returnKeyType: 'done' as const,
  autoCorrect: false,
  autoComplete: 'off' as const,
  multiline: false,
  placeholder: 'Scrivi comune (es: Roma, Milano...)',
  accessibilityLabel: 'Comune da cercare',
};
