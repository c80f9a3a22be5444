import { Appbar } from 'react-native-paper';

import type { PropsBarraRisultati } from './BarraRisultati.types';

/**
 * The results screen's app bar: the toolkit's own, its back arrow at the leading edge and the
 * share action at the trailing one.
 */
export function BarraRisultati({
  titolo,
  onIndietro,
  onCondividi,
  contenuto = true,
}: PropsBarraRisultati) {
  if (!contenuto) return <Appbar.Header>{null}</Appbar.Header>;
  return (
    <Appbar.Header>
      <Appbar.BackAction accessibilityLabel="Indietro" style={stileAzione} onPress={onIndietro} />
      <Appbar.Content title={titolo} />
      <Appbar.Action
        icon="share-variant"
        accessibilityLabel="Condividi"
        style={stileAzione}
        onPress={onCondividi}
      />
    </Appbar.Header>
  );
}

// The toolkit's actions are 40×40 circles with 6 of margin: the same centre, a 48×48 target.
const stileAzione = { width: 48, height: 48, margin: 2 } as const;
