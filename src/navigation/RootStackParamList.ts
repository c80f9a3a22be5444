import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The stack of screens: the home screen at the bottom, results pages pushed above it. */
export type RootStackParamList = {
  HomePage: undefined;
  /**
   * `url`: the page the screen opens with; `pagina`: the last page of the service it showed,
   * once it has moved on (what its address names). None while the screen is only preloaded,
   * before a search pushes it.
   */
  RisultatiWebPage: { url: string; pagina?: string } | undefined;
};

export type HomePageProps = NativeStackScreenProps<RootStackParamList, 'HomePage'>;
export type RisultatiWebPageProps = NativeStackScreenProps<RootStackParamList, 'RisultatiWebPage'>;
