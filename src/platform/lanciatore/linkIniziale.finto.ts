import { Linking } from 'react-native';

/**
 * The link that opened the app, as the phone hands it over (`Linking.getInitialURL`), until
 * the returned function is called.
 */
export function simulaLinkIniziale(link: string | null): () => void {
  const spia = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  return () => spia.mockRestore();
}
