import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useLettura } from '@/state/useOsservabile';
import { Caricamento } from '@/ui/Caricamento';
import { livelloIntestazione } from '@/ui/livelloIntestazione';

import type { _HomePageState, Carousel } from './HomePageState';
import { ImmagineVetrina, precaricaImmagine } from './ImmagineVetrina';

/**
 * One rotating showcase: picture frame, caption, heading, description. A tick redraws what is
 * in the frame and the caption only: the card, the frame itself and the fixed texts stay as
 * they are.
 */
export const SchedaVetrina = memo(function SchedaVetrina({
  stato,
  carousel,
  titolo,
  descrizione,
}: {
  stato: _HomePageState;
  carousel: Carousel;
  titolo: string;
  descrizione: string;
}) {
  return (
    <Card mode="elevated" elevation={1} style={stili.card}>
      <Card.Content style={stili.contenuto}>
        <View style={stili.cornice}>
          <ContenutoCornice stato={stato} carousel={carousel} titolo={titolo} />
        </View>
        <Didascalia stato={stato} carousel={carousel} />
        <Text style={stili.titolo} accessibilityRole="header" {...livelloIntestazione(2)}>
          {titolo}
        </Text>
        <Text style={stili.descrizione}>{descrizione}</Text>
      </Card.Content>
    </Card>
  );
});

/**
 * Follows a showcase: its own part's redraws (its ticks, the load), and the list itself at every
 * redraw of any part of the page, so that a list stored by a load that failed at a later key
 * (and so asked for no redraw) shows, from its first item, no later than the page's next redraw.
 * `allaMossa`, if given, runs at each of the part's redraws, before it is drawn.
 *
 * A tick is drawn as a transition: a keystroke or a tap that comes meanwhile is drawn first, and
 * the tick's drawing after it.
 */
function useVetrina(stato: _HomePageState, carousel: Carousel, allaMossa?: () => void): void {
  const { osservabile } = stato;
  const [, setVersione] = useState(() => osservabile.versione(carousel));
  useEffect(() => {
    const segui = () => {
      allaMossa?.();
      const versione = osservabile.versione(carousel);
      startTransition(() => setVersione(versione));
    };
    // A redraw asked for between the first drawing and this effect.
    segui();
    return osservabile.ascolta(segui, carousel);
  }, [osservabile, carousel, allaMossa]);
  const leggiLista = useCallback(() => stato[carousel], [stato, carousel]);
  useLettura(osservabile, leggiLista);
}

/** What the frame shows, redrawn at every tick: the spinner, or the current item's picture. */
function ContenutoCornice({
  stato,
  carousel,
  titolo,
}: {
  stato: _HomePageState;
  carousel: Carousel;
  titolo: string;
}) {
  // The next picture is fetched ahead as the carousel moves (not from an effect of the drawing,
  // which would add a task of its own to every tick), so the rotation shows no blank frame.
  const precaricaSeguente = useCallback(() => {
    const seguente = stato.immagineSeguente(carousel);
    if (seguente === null) return;
    try {
      precaricaImmagine(seguente);
    } catch {
      // Fetching ahead is only an aid: a platform without it shows the picture when it comes.
    }
  }, [stato, carousel]);
  useVetrina(stato, carousel, precaricaSeguente);
  const voce = stato.voceMostrata(carousel);

  if (voce === null) {
    return <Caricamento accessibilityLabel={`${titolo}: caricamento in corso`} />;
  }
  if (voce.immagine === null) return null;
  return (
    <ImmagineVetrina
      uri={voce.immagine}
      style={stili.immagine}
      accessibilityLabel={voce.didascalia || titolo}
    />
  );
}

/**
 * The current item's caption. The styled text is drawn once; only its words follow the ticks,
 * so a tick changes one text and redraws no styled component. Its box keeps its size from
 * tick to tick: as wide as the card, and the featured one always two lines high, so that no
 * tick moves what is under it. In the browser the featured caption's lines past the second are
 * cut by a clip path of its box rather than by clipping its overflow: a box clipping its
 * overflow makes the browser work out the page's compositing layers anew at every change of
 * its text, a clip path does not.
 */
function Didascalia({ stato, carousel }: { stato: _HomePageState; carousel: Carousel }) {
  const inEvidenza = carousel === 'rionario';
  return (
    <Text
      style={inEvidenza ? stili.didascaliaEvidenza : stili.didascalia}
      numberOfLines={inEvidenza ? 2 : undefined}
      ellipsizeMode={inEvidenza ? 'tail' : undefined}
    >
      <TestoDidascalia stato={stato} carousel={carousel} />
    </Text>
  );
}

/** The caption's words, redrawn at every tick; empty while the list is. */
function TestoDidascalia({ stato, carousel }: { stato: _HomePageState; carousel: Carousel }) {
  useVetrina(stato, carousel);
  return stato.voceMostrata(carousel)?.didascalia ?? '';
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
  didascaliaEvidenza: {
    alignSelf: 'stretch',
    fontSize: 14,
    lineHeight: 18,
    minHeight: 36,
    fontWeight: '600',
    textAlign: 'center',
    // Browser styles, read by react-native-web alone.
    ...Platform.select({ web: { overflow: 'visible', clipPath: 'inset(0)' } as object }),
  },
  didascalia: { alignSelf: 'stretch', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  titolo: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  descrizione: { fontSize: 17, textAlign: 'center' },
});
