import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PropsBarraRisultati } from './BarraRisultati.types';
import { IconaPercorso } from './IconaPercorso.web';

/**
 * The "arrow-left" of Material Design Icons, the glyph the toolkit's back arrow shows from
 * the icon font. Drawn as a path, the browser need not fetch the whole font (over 1 MB) for
 * one arrow while the results page is loading.
 */
const FRECCIA = 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';

/** The "share-variant" of Material Design Icons, the glyph of the phones' share action. */
const CONDIVIDI =
  'M18,16.08C17.24,16.08 16.56,16.38 16.04,16.85L8.91,12.7C8.96,12.47 9,12.24 9,12C9,11.76 8.96,11.53 8.91,11.3L15.96,7.19C16.5,7.69 17.21,8 18,8A3,3 0 0,0 21,5A3,3 0 0,0 18,2A3,3 0 0,0 15,5C15,5.24 15.04,5.47 15.09,5.7L8.04,9.81C7.5,9.31 6.79,9 6,9A3,3 0 0,0 3,12A3,3 0 0,0 6,15C6.79,15 7.5,14.69 8.04,14.19L15.16,18.34C15.11,18.55 15.08,18.77 15.08,19C15.08,20.61 16.39,21.91 18,21.91C19.61,21.91 20.92,20.61 20.92,19A2.92,2.92 0 0,0 18,16.08Z';

/**
 * The results screen's app bar in the browser, drawn as the toolkit draws its small app bar
 * with a back action and a title (64 high on the surface colour, the arrow in a 40-round
 * ripple, the title in the large title style 12 past it), from the toolkit's own pieces (its
 * ripple and its text) but without its app bar: the app bar's layers, its children's cloning
 * and its icon button's animated icon were the largest part of the push's work on a tap,
 * while the results page waited for the thread.
 */
export function BarraRisultati({
  titolo,
  onIndietro,
  onCondividi,
  contenuto = true,
}: PropsBarraRisultati) {
  const { colors } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      style={{
        backgroundColor: colors.surface,
        paddingTop: top,
        paddingHorizontal: Math.max(left, right),
      }}
    >
      <View style={stili.barra}>
        {contenuto && (
          <>
            <PulsanteIcona
              percorso={FRECCIA}
              etichetta="Indietro"
              colore={colors.onSurface}
              onPress={onIndietro}
            />
            <Text
              variant="titleLarge"
              numberOfLines={1}
              accessibilityRole="header"
              style={[stili.titolo, { color: colors.onSurface }]}
            >
              {titolo}
            </Text>
            <PulsanteIcona
              percorso={CONDIVIDI}
              etichetta="Condividi"
              colore={colors.onSurfaceVariant}
              onPress={onCondividi}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * One of the bar's icon buttons, as the toolkit draws them: a 40-round ripple of the icon's
 * colour in a 48×48 target, the icon drawn as a path.
 */
function PulsanteIcona({
  percorso,
  etichetta,
  colore,
  onPress,
}: {
  percorso: string;
  etichetta: string;
  colore: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      borderless
      centered
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={etichetta}
      rippleColor={alDodicesimo(colore)}
      style={stili.pulsante}
    >
      <IconaPercorso
        percorso={percorso}
        size={24}
        color={colore}
        style={{ pointerEvents: 'none' }}
      />
    </TouchableRipple>
  );
}

/** The toolkit's icon button ripple: the icon's colour, at 12 % opacity. */
export function alDodicesimo(colore: string): string {
  const esa = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colore);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(colore);
  let canali: number[];
  if (esa) canali = esa.slice(1).map((h) => parseInt(h, 16));
  else if (rgb) canali = rgb.slice(1).map(Number);
  else return colore;
  return `rgba(${canali.join(', ')}, 0.12)`;
}

const stili = StyleSheet.create({
  barra: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // The toolkit's arrow and trailing action are 40×40 circles with 6 of margin: the same
  // centre, a 48×48 target.
  pulsante: {
    width: 48,
    height: 48,
    margin: 2,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titolo: { flex: 1, marginLeft: 12 },
});
