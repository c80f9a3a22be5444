import { Image } from 'expo-image';

import type { PropsImmagineVetrina } from './ImmagineVetrina.types';

/** A showcase picture, fitted whole in its frame, kept in memory only. */
export function ImmagineVetrina({ uri, accessibilityLabel, style }: PropsImmagineVetrina) {
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      cachePolicy="memory"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** Fetches a picture ahead, into memory; a failure is only a picture that comes later. */
export function precaricaImmagine(uri: string): void {
  Image.prefetch(uri, 'memory').catch(() => {});
}
