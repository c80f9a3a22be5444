import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnunciPiattaforma, Annuncia } from './annunci';

export type { Annuncia, AnnunciPiattaforma } from './annunci';

interface Annuncio {
  testo: string;
  numero: number;
}

/**
 * In the browser, a live region that is on the page from the start: screen readers read a
 * change of its text, not a region that appears with its text already inside. The same text
 * twice in a row is told apart by a trailing no-break space, so that it is read again.
 */
export function useAnnunciPiattaforma(): AnnunciPiattaforma {
  const [annuncio, setAnnuncio] = useState<Annuncio | null>(null);
  const annuncia = useCallback<Annuncia>((testo) => {
    setAnnuncio((prima) => ({ testo, numero: (prima?.numero ?? 0) + 1 }));
  }, []);
  const testo = annuncio ? annuncio.testo + (annuncio.numero % 2 === 0 ? '\u00a0' : '') : '';
  const regione = useMemo(
    () => (
      <View
        style={stili.nascosta}
        accessibilityLiveRegion="polite"
        aria-atomic
        role="status"
        testID="annunci"
      >
        <Text>{testo}</Text>
      </View>
    ),
    [testo],
  );
  return { annuncia, regione };
}

// Out of sight and out of the way of the pointer, but still in the accessibility tree.
const stili = StyleSheet.create({
  nascosta: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
