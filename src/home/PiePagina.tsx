import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { indirizzoCookiePolicy, indirizzoPrivacy } from '@/service';
import { useLettura } from '@/state/useOsservabile';

import type { _HomePageState } from './HomePageState';

/**
 * The rights line: the year is read anew at every redraw of the page, carousel ticks included,
 * and the line is drawn again when the year it reads has changed.
 */
function RigaDiritti({ stato }: { stato: _HomePageState }) {
  const anno = useLettura(
    stato.osservabile,
    useCallback(() => stato.annoCorrente(), [stato]),
  );
  return (
    <Text style={stili.diritti}>{'© ' + anno + ' Rionario - Tutti i diritti riservati'}</Text>
  );
}

/** A legal page's link: opened in the phone's browser, never in the app. */
function LinkLegale({
  stato,
  testo,
  indirizzo,
}: {
  stato: _HomePageState;
  testo: string;
  indirizzo: string;
}) {
  return (
    <Button
      mode="text"
      compact
      contentStyle={stili.toccabile}
      onPress={() => void stato.apriPagina(indirizzo)}
      accessibilityRole="link"
      accessibilityLabel={`${testo}, si apre nel browser`}
    >
      {testo}
    </Button>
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
        <LinkLegale stato={stato} testo="Informativa Privacy" indirizzo={indirizzoPrivacy()} />
        {/* A divider only: nothing for the screen reader to read. */}
        <Text
          style={stili.separatore}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          |
        </Text>
        <LinkLegale stato={stato} testo="Cookie Policy" indirizzo={indirizzoCookiePolicy()} />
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
