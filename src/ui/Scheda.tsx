import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { livelloIntestazione } from './livelloIntestazione';

export interface SchedaProps {
  /** The card's heading, a header of level 2. */
  titolo: string;
  /** The content centred across the card, rather than stretched to its width. */
  centrata?: boolean;
  children: ReactNode;
}

/** A card of the home screen: its raised frame, its heading, and its content one under another. */
export function Scheda({ titolo, centrata = false, children }: SchedaProps) {
  return (
    <Card mode="elevated" elevation={1} style={stili.card}>
      <Card.Content style={[stili.contenuto, centrata && stili.centrata]}>
        <Text style={stili.titolo} accessibilityRole="header" {...livelloIntestazione(2)}>
          {titolo}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

const stili = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  contenuto: { gap: 12 },
  centrata: { alignItems: 'center' },
  titolo: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
