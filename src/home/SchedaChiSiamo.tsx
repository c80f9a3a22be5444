import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { livelloIntestazione } from '@/ui/livelloIntestazione';
import { Scheda } from '@/ui/Scheda';

const MISSIONE = [
  '• trovare attività e professionisti vicino alla propria posizione;',
  '• dare visibilità alle realtà locali, anche senza sito web;',
  '• valorizzare il commercio di prossimità;',
  '• rendere la ricerca più umana e immediata.',
].join('\n');

const PARAGRAFO_1 =
  'Rionario nasce per dare visibilità alle attività di quartiere, ai professionisti e alle realtà locali che ogni giorno tengono viva l’Italia vera. Un luogo semplice, chiaro e gratuito dove trovare servizi vicino a te.';

const PARAGRAFO_2 =
  'Rionario è un progetto in continua evoluzione: nuove funzioni e strumenti vengono aggiunti per migliorare l’esperienza di chi cerca e di chi offre servizi.';

/** "Chi Siamo": fixed texts about the project. */
export const SchedaChiSiamo = memo(function SchedaChiSiamo() {
  const theme = useTheme();
  return (
    <Scheda titolo="Chi Siamo">
      <Text style={[stili.sottotitolo, { color: theme.colors.onSurfaceVariant }]}>
        Il progetto digitale che valorizza le attività locali in tutta Italia.
      </Text>
      <Text style={stili.paragrafo}>{PARAGRAFO_1}</Text>
      <View
        style={[
          stili.missione,
          { backgroundColor: theme.colors.surfaceVariant, borderRadius: theme.roundness * 3 },
        ]}
      >
        <Text style={stili.titoloMissione} accessibilityRole="header" {...livelloIntestazione(3)}>
          La nostra missione
        </Text>
        <Text style={stili.paragrafo}>{MISSIONE}</Text>
      </View>
      <Text style={stili.paragrafo}>{PARAGRAFO_2}</Text>
    </Scheda>
  );
});

const stili = StyleSheet.create({
  sottotitolo: { fontSize: 15, textAlign: 'center' },
  paragrafo: { fontSize: 15, lineHeight: 24, textAlign: 'left' },
  missione: { alignSelf: 'stretch', padding: 12, gap: 6 },
  titoloMissione: { fontSize: 18, fontWeight: '600' },
});
