import { useState, type ComponentProps } from 'react';
import type * as ModuloIcone from '@expo/vector-icons/MaterialCommunityIcons';

/** The set's module, evaluated at its first call. */
const icone = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@expo/vector-icons/MaterialCommunityIcons') as typeof ModuloIcone).default;

/**
 * The toolkit's icon set as the browser build hands it to the toolkit (see `metro.config.js`):
 * the same component, its module (the set's glyph map and font) evaluated when the first icon
 * is drawn rather than when the toolkit's provider is, which every start does. The home screen
 * draws no icon.
 */
export default function IconeToolkit(props: ComponentProps<typeof ModuloIcone.default>) {
  const [Icona] = useState(icone);
  return <Icona {...props} />;
}
