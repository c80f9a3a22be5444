import type { ImageStyle, StyleProp } from 'react-native';

/** What the showcase card gives a picture, on the phone and in the browser alike. */
export interface PropsImmagineVetrina {
  uri: string;
  accessibilityLabel: string;
  style: StyleProp<ImageStyle>;
}
