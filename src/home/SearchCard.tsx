import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text, TextInput, useTheme } from 'react-native-paper';

import { formaTesto } from '@/service/encoding';
import { isJsonObject, valoreChiave, type JsonValue } from '@/service/json';

import type { _HomePageState } from './HomePageState';
import { PulsantePieno } from './PulsantePieno';
import { useParte } from './useParte';

function testoRiga(voce: JsonValue): string {
  return `${formaTesto(valoreChiave(voce, 'comune'))} - ${formaTesto(valoreChiave(voce, 'provincia'))}`;
}

/** The suggestion box: redrawn only when the list itself changes, not at every keystroke. */
const BoxSuggerimenti = memo(function BoxSuggerimenti({
  suggerimenti,
  tocca,
}: {
  suggerimenti: JsonValue[];
  tocca: (voce: JsonValue) => void;
}) {
  const theme = useTheme();
  if (suggerimenti.length === 0) return null;
  return (
    <View
      style={[stili.box, { borderColor: theme.colors.outline, borderRadius: theme.roundness * 2 }]}
      accessibilityLabel="Comuni suggeriti"
      role="group"
    >
      {suggerimenti.map((voce, i) => {
        // An element that is not an object has no name to show: it gets no row.
        if (!isJsonObject(voce)) return null;
        const testo = testoRiga(voce);
        return (
          <List.Item
            key={i}
            title={testo}
            titleNumberOfLines={3}
            titleStyle={stili.riga}
            style={stili.toccabile}
            onPress={() => tocca(voce)}
            accessibilityLabel={`Scegli ${testo}`}
            accessibilityRole="button"
          />
        );
      })}
    </View>
  );
});

/** Heading, nearby search, municipality field with its suggestions, and "🔍 Cerca". */
export const SearchCard = memo(function SearchCard({ stato }: { stato: _HomePageState }) {
  useParte(stato, 'ricerca');
  const theme = useTheme();
  const cambia = useCallback((t: string) => stato.comuneController.modificaUtente(t), [stato]);
  const tocca = useCallback((voce: JsonValue) => stato.tocca(voce), [stato]);
  return (
    <Card mode="elevated" elevation={1} style={stili.card}>
      <Card.Content style={stili.contenuto}>
        <Text style={stili.titolo} accessibilityRole="header">
          Cerca fornitori
        </Text>
        <PulsantePieno
          onPress={() => void stato.cercaNelleVicinanze()}
          accessibilityLabel="Cerca nelle vicinanze della tua posizione"
        >
          📍 Cerca nelle vicinanze
        </PulsantePieno>
        <Text style={stili.oppure}>oppure</Text>
        <View style={stili.campoEBox}>
          <TextInput
            mode="outlined"
            value={stato.comuneController.testo}
            onChangeText={cambia}
            placeholder="Scrivi comune (es: Roma, Milano...)"
            style={stili.campo}
            outlineStyle={{ borderRadius: theme.roundness * 3 }}
            returnKeyType="done"
            autoCorrect={false}
            autoComplete="off"
            multiline={false}
            accessibilityLabel="Comune da cercare"
          />
          <BoxSuggerimenti suggerimenti={stato.suggerimenti} tocca={tocca} />
        </View>
        <PulsantePieno onPress={() => stato.cerca()} accessibilityLabel="Cerca il comune scritto">
          🔍 Cerca
        </PulsantePieno>
      </Card.Content>
    </Card>
  );
});

const stili = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  contenuto: { alignItems: 'center', gap: 12 },
  titolo: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  oppure: { fontSize: 14, fontWeight: '500' },
  campoEBox: { alignSelf: 'stretch' },
  campo: { textAlign: 'center' },
  box: { marginTop: 8, borderWidth: 1, overflow: 'hidden' },
  riga: { fontSize: 16 },
  toccabile: { minHeight: 48, justifyContent: 'center' },
});
