import { StyleSheet, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

/**
 * The floor of the start-up figure: the least a Paper screen with one field can cost on this
 * toolchain. One outlined field on one card, and nothing else.
 */
export function Floor() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={stili.schermo}>
        <Card mode="elevated" style={stili.card}>
          <Card.Content>
            <TextInput
              mode="outlined"
              placeholder="Scrivi comune (es: Roma, Milano...)"
              accessibilityLabel="Comune da cercare"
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
