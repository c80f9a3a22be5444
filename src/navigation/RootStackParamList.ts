import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The stack of screens: the home screen at the bottom, results pages pushed above it. */
export type RootStackParamList = {
  HomePage: undefined;
  RisultatiWebPage: { url: string };
};

export type HomePageProps = NativeStackScreenProps<RootStackParamList, 'HomePage'>;
export type RisultatiWebPageProps = NativeStackScreenProps<RootStackParamList, 'RisultatiWebPage'>;
