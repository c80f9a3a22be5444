import { StyleSheet, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

import { campoComeApp } from './campoComeApp';

/**
 * Built with EXPO_PUBLIC_FLOOR=ask, the field also does at every change what the app's
 * field must do at once: for a text of two characters or more it asks its own origin's
 * stand-in for the municipalities (the app's request: no credentials, no cache entry) and reads
 * the answer as text and then as JSON. It draws nothing of it.
 */
const chiede = process.env.EXPO_PUBLIC_FLOOR === 'ask';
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
              {...campoComeApp}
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
