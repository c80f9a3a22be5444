import { createElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';

import { campoComeApp } from './campoComeApp';

/**
 * The floor of the carousels' cost at rest: the least three rotating showcases can cost on this
 * toolchain. The floor app's field and, under it, three Paper cards, each a 180-high frame with
 * one `<img>` and a caption under it, moving on every 3000, 2000 and 1800 ms through the same
 * service's showcase: a tick changes one picture's address and one caption's text, and nothing
 * else. Each picture is asked for once ahead; no caption function, no footer, no redraw of
 * anything around.
 */
interface Voce {
  nome: string;
  foto: string;
}
type DatiVetrine = Record<'rionario' | 'citta' | 'categorie', Voce[]>;

/** The pictures asked for ahead, kept for the page's life. */
const trattenute: HTMLImageElement[] = [];

const PERIODI = { rionario: 3000, citta: 2000, categorie: 1800 } as const;

/** What a tick changes: the frame's picture and the caption, drawn by one small component. */
function VoceCorrente({ voci, periodo }: { voci: Voce[]; periodo: number }) {
  const [indice, setIndice] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setIndice((i) => i + 1), periodo);
    return () => clearInterval(id);
  }, [periodo]);
  const voce = voci.length > 0 ? voci[indice % voci.length] : null;
  return (
    <>
      <View style={stili.cornice}>
        {voce &&
          createElement('img', {
            src: voce.foto,
            alt: voce.nome,
            style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
          })}
      </View>
      <Text style={stili.didascalia}>{voce?.nome ?? ''}</Text>
    </>
  );
}

/** One showcase card, drawn once; only its current item follows the ticks. */
function SchedaFloor({ voci, periodo }: { voci: Voce[]; periodo: number }) {
  return (
    <Card mode="elevated" style={stili.card}>
      <Card.Content style={stili.contenuto}>
        <VoceCorrente voci={voci} periodo={periodo} />
      </Card.Content>
    </Card>
  );
}

export function FloorVetrine() {
  const [vetrina, setVetrina] = useState<DatiVetrine | null>(null);
  useEffect(() => {
    fetch('/api_app/index.php')
      .then((r) => r.json())
      .then(
        (dati: DatiVetrine) => {
          // Every picture asked for once and kept, as the app's prefetch keeps them: a tick then
          // shows a picture the browser holds (the service sends them with no-store).
          trattenute.push(
            ...Object.values(dati)
              .flat()
              .map((v) => Object.assign(new Image(), { src: v.foto })),
          );
          setVetrina(dati);
        },
        () => undefined,
      );
  }, []);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <ScrollView contentContainerStyle={stili.schermo}>
        <Card mode="elevated" style={stili.card}>
          <Card.Content>
            <TextInput mode="outlined" {...campoComeApp} />
          </Card.Content>
        </Card>
        {vetrina &&
          (['rionario', 'citta', 'categorie'] as const).map((chiave) => (
            <SchedaFloor key={chiave} voci={vetrina[chiave]} periodo={PERIODI[chiave]} />
          ))}
      </ScrollView>
    </PaperProvider>
  );
}

const stili = StyleSheet.create({
  schermo: { padding: 16, gap: 16 },
  card: { alignSelf: 'stretch' },
  contenuto: { alignItems: 'center', gap: 8 },
  cornice: { alignSelf: 'stretch', height: 180, alignItems: 'center', justifyContent: 'center' },
  didascalia: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
});
