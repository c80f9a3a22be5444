/*
 * Wraps a two-screen native stack in the app-wide providers. Safe-area metrics, the Paper theme
 * and the message host stand outside the navigation container, so both screens render within them,
 * and the stack starts from the home page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '@/home/HomePage';
import { MessaggiHost } from '@/platform/MessaggiHost';
import { RisultatiWebPage } from '@/results/RisultatiWebPage';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { linkingRionario } from '@/navigation/indirizziSchermate';
import { TITOLO_APP, temaNavigazione, temaRionario } from '@/theme/temaRionario';

import { metricheIniziali } from './metricheIniziali';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, remounting the screens and losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Ignores the route it is given, so the browser's title stays the same on every screen.
 */
const titoloDocumento = { formatter: () => TITOLO_APP };

/**
 * Evaluated once at module load, so later renders pass the same initial value.
 */
const metriche = metricheIniziali();

/** The app root: app-wide settings and the stack of screens, nothing else. */
export function RionarioApp() {
  return (
    <SafeAreaProvider initialMetrics={metriche}>
      <PaperProvider theme={temaRionario}>
        <MessaggiHost>
          <NavigationContainer
            theme={temaNavigazione}
            documentTitle={titoloDocumento}
            linking={linkingRionario}
          >
            <Stack.Navigator initialRouteName="HomePage">
              <Stack.Screen name="HomePage" component={HomePage} options={{ headerShown: false }} />
              <Stack.Screen
                name="RisultatiWebPage"
                component={RisultatiWebPage}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </MessaggiHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
