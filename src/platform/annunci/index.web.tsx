import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnunciPiattaforma, Annuncia } from './annunci.types';

export type { Annuncia, AnnunciPiattaforma } from './annunci.types';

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
      <View style={stili.nascosta} aria-live="polite" aria-atomic testID="annunci">
        <Text>{testo}</Text>
      </View>
    ),
    [testo],
  );
  return { annuncia, regione };
}

/**
 * A message or a panel is read as it appears in its area, a live region over the screen that
 * is always there: its text is not written a second time anywhere on the page.
 */
export const LETTO_DALL_AREA = true;

export function AreaViva({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
      {children}
    </View>
  );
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
