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

/**
 * The addresses already fetched ahead. react-native-web's `Image.prefetch` keeps each of its
 * image objects (an element with two listeners) in its request table for good, and a carousel
 * asks again at every tick: asked once an address, the table stays as small as the showcase.
 */
const giaChieste = new Set<string>();

/** Fetches a picture ahead, once an address; a failure is only a picture that comes later. */
export function precaricaImmagine(uri: string): void {
  if (giaChieste.has(uri)) return;
  giaChieste.add(uri);
  Image.prefetch(uri).catch(() => {});
}
