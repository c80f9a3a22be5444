import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Caricamento } from '@/ui/Caricamento';

import type { _HomePageState, Carosello } from './HomePageState';
import { ImmagineVetrina, precaricaImmagine } from './ImmagineVetrina';
import { useParte } from './useParte';

/**
 * One rotating showcase: picture frame, caption, heading, description. A tick redraws the
 * frame and the caption only: the card and its fixed texts stay as they are.
 */
export const SchedaVetrina = memo(function SchedaVetrina({
  stato,
  carosello,
  titolo,
  descrizione,
}: {
  stato: _HomePageState;
  carosello: Carosello;
  titolo: string;
  descrizione: string;
}) {
  return (
    <Card mode="elevated" elevation={1} style={stili.card}>
      <Card.Content style={stili.contenuto}>
        <VoceVetrina stato={stato} carosello={carosello} titolo={titolo} />
        <Text style={stili.titolo} accessibilityRole="header">
          {titolo}
        </Text>
        <Text style={stili.descrizione}>{descrizione}</Text>
      </Card.Content>
    </Card>
  );
});

/** The current item: its picture in the frame and its caption, redrawn at every tick. */
function VoceVetrina({
  stato,
  carosello,
  titolo,
}: {
  stato: _HomePageState;
  carosello: Carosello;
  titolo: string;
}) {
  useParte(stato, carosello);
  const voce = stato.voceMostrata(carosello);
  const seguente = stato.immagineSeguente(carosello);

  // The next picture is fetched ahead, so the rotation shows no blank frame.
  useEffect(() => {
    if (seguente === null) return;
    try {
      precaricaImmagine(seguente);
    } catch {
      // Fetching ahead is only an aid: a platform without it shows the picture when it comes.
    }
  }, [seguente]);

  const inEvidenza = carosello === 'rionario';
  // A fragment: frame and caption stay children of the card's column, with its gaps.
  return (
    <>
      <View style={stili.cornice}>
        {voce === null ? (
          <Caricamento accessibilityLabel={`${titolo}: caricamento in corso`} />
        ) : voce.immagine !== null ? (
          <ImmagineVetrina
            uri={voce.immagine}
            style={stili.immagine}
            accessibilityLabel={voce.didascalia || titolo}
          />
        ) : null}
      </View>
      <Text
        style={inEvidenza ? stili.didascaliaEvidenza : stili.didascalia}
        numberOfLines={inEvidenza ? 2 : undefined}
        ellipsizeMode={inEvidenza ? 'tail' : undefined}
      >
        {voce?.didascalia ?? ''}
      </Text>
    </>
  );
}

const stili = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  contenuto: { alignItems: 'center', gap: 8 },
  cornice: {
    alignSelf: 'stretch',
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
  },
  immagine: { width: '100%', height: '100%' },
  didascaliaEvidenza: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  didascalia: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  titolo: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  descrizione: { fontSize: 17, textAlign: 'center' },
});
