import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A search: a municipality's text, or two coordinates. */
export type Ricerca = { comune: string } | { lat: number; lng: number };

/**
 * A results screen's route: `url`, the page the screen opens with; `ricerca`, the search that
 * page was built from, set by whoever built it (a page of the service opened from its address
 * has none); `pagina`, the last page of the service it showed, once it has moved on (what its
 * address names); `anticipata`, the web view that loaded its page ahead.
 */
export interface ParametriRisultati {
  url: string;
  ricerca?: Ricerca;
  pagina?: string;
  /**
   * Opened by a person's link or form on the page of the results screen beneath (in the
   * browser, where each such page is a screen of its own): the key of the web view that loaded
   * the page ahead, which the screen takes on instead of loading the page again (once: a screen
   * made again from the route loads its page). Beneath such a screen, the one it was opened
   * from keeps its page aside.
   */
  anticipata?: string;
}

/** The stack of screens: the home screen at the bottom, results pages pushed above it. */
export type RootStackParamList = {
  HomePage: undefined;
  /** None while the screen is only preloaded, before a search pushes it. */
  RisultatiWebPage: ParametriRisultati | undefined;
};

export type HomePageProps = NativeStackScreenProps<RootStackParamList, 'HomePage'>;
export type RisultatiWebPageProps = NativeStackScreenProps<RootStackParamList, 'RisultatiWebPage'>;
