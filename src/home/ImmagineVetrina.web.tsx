import { Image } from 'react-native';

import type { PropsImmagineVetrina } from './ImmagineVetrina.types';

/**
 * A showcase picture, fitted whole in its frame. In the browser React Native's own image
 * view does it: the page carries no image library of its own, and the browser keeps the
 * pictures as it keeps any other.
 */
export function ImmagineVetrina({ uri, accessibilityLabel, style }: PropsImmagineVetrina) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** Fetches a picture ahead; a failure is only a picture that comes later. */
export function precaricaImmagine(uri: string): void {
  Image.prefetch(uri).catch(() => {});
}
