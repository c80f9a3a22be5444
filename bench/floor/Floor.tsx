import { StyleSheet, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

/**
 * The app's field settings (its municipality field): no label animation, the text centred,
 * rounder corners, no correction or completion, one line.
 */
const CAMPO_COME_APP = {
  theme: { animation: { scale: 0 } },
  style: { textAlign: 'center' as const },
  outlineStyle: { borderRadius: MD3LightTheme.roundness * 3 },
  returnKeyType: 'done' as const,
  autoCorrect: false,
  autoComplete: 'off' as const,
  multiline: false,
};

/**
 * Built with EXPO_PUBLIC_FLOOR_RICHIESTA=1, the field also does at every change what the app's
 * field must do at once: for a text of two characters or more it asks its own origin's
 * stand-in for the municipalities (the app's request: no credentials, no cache entry) and reads
 * the answer as text and then as JSON. It draws nothing of it.
 */
const chiede = process.env.EXPO_PUBLIC_FLOOR_RICHIESTA === '1';
function chiedi(testo: string): void {
  if (testo.length < 2) return;
  void fetch(`/miositophp/API/comuni.php?q=${encodeURIComponent(testo)}`, {
    credentials: 'omit',
    cache: 'no-store',
  })
    .then((risposta) => risposta.text())
    .then((corpo) => JSON.parse(corpo) as unknown)
    .catch(() => undefined);
}

/**
 * The floor of the start-up and typing figures: the least a Paper screen with one field can
 * cost on this toolchain. One outlined field on one card, and nothing else.
 */
export function Floor() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={stili.schermo}>
        <Card mode="elevated" style={stili.card}>
          <Card.Content>
            <TextInput
              mode="outlined"
              {...CAMPO_COME_APP}
              placeholder="Scrivi comune (es: Roma, Milano...)"
              accessibilityLabel="Comune da cercare"
              onChangeText={chiede ? chiedi : undefined}
            />
          </Card.Content>
        </Card>
      </View>
    </PaperProvider>
  );
}

const stili = StyleSheet.create({
  schermo: { flex: 1, padding: 16 },
  card: { alignSelf: 'stretch' },
});
