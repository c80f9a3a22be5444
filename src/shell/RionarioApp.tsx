import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '@/home/HomePage';
import { MessaggiHost } from '@/platform/messaggi';
import { scriviConsole, type ScriviConsole } from '@/platform/console';
import type * as ModuloRisultati from '@/results/RisultatiWebPage';

import type {
  HomePageProps,
  RisultatiWebPageProps,
  RootStackParamList,
} from '@/navigation/RootStackParamList';
import { linkingRionario } from '@/navigation/indirizziSchermate';
import { TITOLO_APP, temaNavigazione, temaRionario } from '@/theme/temaRionario';

import { metricheIniziali } from './metricheIniziali';
import { usePrecaricaRisultati } from './usePrecaricaRisultati';

const Stack = createNativeStackNavigator<RootStackParamList>();

const titoloDocumento = { formatter: () => TITOLO_APP };

const metriche = metricheIniziali();

/**
 * The results screen's modules, evaluated when the stack first draws the screen: its preload at
 * idle, or a search pushed before that.
 */
const risultati = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/results/RisultatiWebPage') as typeof ModuloRisultati).RisultatiWebPage;

/** The home screen, with the results screen made ready while it is idle. */
function Home(props: HomePageProps & { log: ScriviConsole }) {
  usePrecaricaRisultati(props.navigation);
  return <HomePage {...props} />;
}

/** The results screen, its module evaluated at its first draw. */
function Risultati(props: RisultatiWebPageProps & { log: ScriviConsole }) {
  const [RisultatiWebPage] = useState(risultati);
  return <RisultatiWebPage {...props} />;
}

export interface RionarioAppProps {
  /** Where the screens write their console lines: the debug console unless a test gives one. */
  log?: ScriviConsole;
}

/** The app root: app-wide settings and the stack of screens, nothing else. */
export function RionarioApp({ log = scriviConsole }: RionarioAppProps) {
  // One function each for the app's life: the stack redraws a screen only when its route
  // changes.
  const home = useCallback((props: HomePageProps) => <Home {...props} log={log} />, [log]);
  const schermataRisultati = useCallback(
    (props: RisultatiWebPageProps) => <Risultati {...props} log={log} />,
    [log],
  );
  return (
    <SafeAreaProvider initialMetrics={metriche}>
      {/*
        The status bar's content is dark over every screen: the app has one light theme. This
        component rather than the native stack's `statusBarStyle`: on iOS the generated
        Info.plist leaves the status bar to the application
        (`UIViewControllerBasedStatusBarAppearance` false), which this component's native module
        needs and the stack's screens refuse; on Android it sets the window's light status bar,
        which neither the theme nor edge to edge does.
      */}
      <StatusBar style="dark" />
      <PaperProvider theme={temaRionario}>
        <MessaggiHost>
          <NavigationContainer
            theme={temaNavigazione}
            documentTitle={titoloDocumento}
            linking={linkingRionario}
          >
            <Stack.Navigator initialRouteName="HomePage">
              <Stack.Screen name="HomePage" options={{ headerShown: false }}>
                {home}
              </Stack.Screen>
              <Stack.Screen name="RisultatiWebPage" options={{ headerShown: false }}>
                {schermataRisultati}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </MessaggiHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
