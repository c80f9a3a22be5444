import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

import { IconaPercorso } from './IconaPercorso.web';

/**
 * The "arrow-left" of Material Design Icons, the glyph the toolkit's back arrow shows from
 * the icon font. Drawn as a path, the browser need not fetch the whole font (over 1 MB) for
 * one arrow while the results page is loading.
 */
const FRECCIA = 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';

function IconaFreccia({ size, color }: { size: number; color: string }) {
  return (
    <IconaPercorso percorso={FRECCIA} size={size} color={color} style={{ pointerEvents: 'none' }} />
  );
}

type Props = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/** The app bar's back arrow: the toolkit's back action, with the arrow drawn as a path. */
export function AzioneIndietro(props: Props) {
  return <Appbar.Action {...props} icon={IconaFreccia} isLeading />;
}
// The app bar places and colours its children by this name: the same as the toolkit's own.
AzioneIndietro.displayName = 'Appbar.BackAction';
