import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import { campoComeApp } from './campoComeApp';

/**
 * The search card of the tap's floors: the app's field and one contained button, whose tap
 * hands over the results page's address for the text written.
 */
export function SchedaCerca({ onCerca }: { onCerca: (indirizzo: string) => void }) {
  const [testo, setTesto] = useState('');
  return (
    <View style={stili.schermo}>
      <Card mode="elevated" style={stili.card}>
        <Card.Content>
          <TextInput mode="outlined" {...campoComeApp} value={testo} onChangeText={setTesto} />
          <Button
            mode="contained"
            accessibilityLabel="Cerca il comune scritto"
            onPress={() => onCerca(`/risultati.php?q=${encodeURIComponent(testo)}`)}
          >
            🔍 Cerca
          </Button>
        </Card.Content>
      </Card>
    </View>
  );
}

const stili = StyleSheet.create({
  schermo: { flex: 1, padding: 16 },
  card: { alignSelf: 'stretch' },
});
