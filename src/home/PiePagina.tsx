import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { indirizzoCookiePolicy, indirizzoPrivacy } from '@/service/indirizzi';

import type { _HomePageState } from './HomePageState';
import { useOgniRidisegno } from './useParte';

/** The rights line: the year is read anew at every redraw of the page, carousel ticks included. */
function RigaDiritti({ stato }: { stato: _HomePageState }) {
  useOgniRidisegno(stato);
  const anno = stato.annoCorrente();
  return (
    <Text style={stili.diritti}>{'© ' + anno + ' Rionario - Tutti i diritti riservati'}</Text>
  );
}

/**
 * Name, rights line with the current local year, links to the legal pages. Only the rights
 * line follows the page's redraws: the links are drawn once.
 */
export const PiePagina = memo(function PiePagina({ stato }: { stato: _HomePageState }) {
  return (
    <View style={stili.piede}>
      <Text style={stili.nome}>Rionario</Text>
      <RigaDiritti stato={stato} />
      <View style={stili.link}>
        <Button
          mode="text"
          compact
          contentStyle={stili.toccabile}
          onPress={() => void stato.apriPagina(indirizzoPrivacy())}
          accessibilityRole="link"
          accessibilityLabel="Informativa Privacy, si apre nel browser"
        >
          Informativa Privacy
        </Button>
        {/* A divider only: nothing for the screen reader to read. */}
        <Text
          style={stili.separatore}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          |
        </Text>
        <Button
          mode="text"
          compact
          contentStyle={stili.toccabile}
          onPress={() => void stato.apriPagina(indirizzoCookiePolicy())}
          accessibilityRole="link"
          accessibilityLabel="Cookie Policy, si apre nel browser"
        >
          Cookie Policy
        </Button>
      </View>
    </View>
  );
});

const stili = StyleSheet.create({
  piede: { alignSelf: 'stretch', alignItems: 'center', gap: 6, paddingVertical: 8 },
  nome: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  diritti: { fontSize: 14, textAlign: 'center' },
  link: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  separatore: { fontSize: 14, marginHorizontal: 4 },
  // A finger's height at least; the toolkit's compact text button is 40 high.
  toccabile: { minHeight: 48 },
});
