import { Appbar } from 'react-native-paper';

import type { PropsBarraRisultati } from './BarraRisultati.types';

/** The results screen's app bar: the toolkit's own, its back arrow at the leading edge. */
export function BarraRisultati({ titolo, onIndietro }: PropsBarraRisultati) {
  return (
    <Appbar.Header>
      <Appbar.BackAction accessibilityLabel="Indietro" style={stileIndietro} onPress={onIndietro} />
      <Appbar.Content title={titolo} />
    </Appbar.Header>
  );
}

// The toolkit's arrow is a 40×40 circle with 6 of margin: the same centre, a 48×48 target.
const stileIndietro = { width: 48, height: 48, margin: 2 } as const;
