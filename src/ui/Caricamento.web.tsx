import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * An indeterminate progress spinner drawn by the browser: a ring with an open side turned by a
 * CSS animation, the size and colour of Paper's small spinner. Paper's own spinner turns from
 * JavaScript at every frame, on the thread that is meanwhile loading the results page or
 * drawing the carousels.
 */
export function Caricamento({
  accessibilityLabel,
  fermoPerMs = 0,
}: {
  accessibilityLabel: string;
  /**
   * How long the ring is shown still before it starts turning. While a CSS animation runs, the
   * browser's compositor draws frames of its own and no longer waits for the main thread's: the
   * first frame of a page loading on that thread (a same-origin iframe's) then reaches the screen
   * a frame or more later.
   */
  fermoPerMs?: number;
}) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[
        stili.anello,
        { borderColor: theme.colors.primary, borderBottomColor: 'transparent' },
        fermoPerMs > 0 && ({ animationDelay: `${fermoPerMs}ms` } as ViewStyle),
      ]}
    />
  );
}

const stili = StyleSheet.create({
  anello: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2.4,
    // react-native-web writes these as a CSS animation with its own @keyframes.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
