import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PropsImmagineVetrina } from './ImmagineVetrina.types';

/**
 * A showcase picture, fitted whole in its frame: in the browser one `<img>` element, loaded,
 * decoded and kept by the browser itself. React Native's image view would load each picture
 * a second time from JavaScript, keep a state for it and draw it as a background, with two
 * redraws at every carousel tick; the element changes only its address. The browser keeps
 * showing the last picture until the next is ready. A picture that fails shows nothing: the
 * address that failed is kept, and the element is hidden while it shows that address, until
 * that address loads after all. Only a hidden element listens for its load: a tick that shows
 * a picture runs nothing of this component's own.
 */
export function ImmagineVetrina({ uri, accessibilityLabel, style }: PropsImmagineVetrina) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const [fallita, setFallita] = useState<string | null>(null);
  return (
    <img
      src={uri}
      alt={accessibilityLabel}
      aria-label={accessibilityLabel}
      role="img"
      draggable={false}
      onError={() => setFallita(uri)}
      onLoad={fallita === uri ? () => setFallita(null) : undefined}
      style={{
        display: 'block',
        width: width as string | number | undefined,
        height: height as string | number | undefined,
        objectFit: 'contain',
        visibility: fallita === uri ? 'hidden' : 'visible',
      }}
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
