import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createElement, memo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SchedaCerca } from './SchedaCerca';

/**
 * The floor of the results push: the least that a tap on a Paper button, which pushes a second
 * screen on a native stack and draws the service's results page in a same-origin iframe there,
 * can cost on this toolchain. The app's container and stack as the app sets them up (safe area
 * known before the first render, the navigation theme from the Paper theme, a fixed document
 * title, no stack header on either screen: the results screen draws its own bar); the home
 * screen holds one field and one button, the pushed screen one view holding the iframe, and
 * nothing else: no app bar, no spinner, no routing of the page's links, no back handling.
 */
export function FloorSpinta() {
  return (
    <SafeAreaProvider initialMetrics={metriche}>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer theme={temaNavigazione} documentTitle={titoloDocumento}>
          <Pila.Navigator initialRouteName="Casa">
            <Pila.Screen name="Casa" component={Casa} options={SENZA_INTESTAZIONE} />
            <Pila.Screen name="Risultati" component={Risultati} options={SENZA_INTESTAZIONE} />
          </Pila.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type Schermi = {
  Casa: undefined;
  Risultati: { url: string };
};

const Pila = createNativeStackNavigator<Schermi>();

const SENZA_INTESTAZIONE = { headerShown: false };

const titoloDocumento = { formatter: () => 'Floor push' };

// The browser's safe area, as the app draws its first render with: no insets, the window.
const { width, height } = Dimensions.get('window');
const metriche: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const temaNavigazione: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: MD3LightTheme.colors.primary,
    background: MD3LightTheme.colors.background,
    card: MD3LightTheme.colors.surface,
    text: MD3LightTheme.colors.onSurface,
  },
};

/** The home screen: the navigator redraws it at each push, so its content follows `apri` only. */
function Casa({ navigation }: NativeStackScreenProps<Schermi, 'Casa'>) {
  const [apri] = useState(() => (url: string) => navigation.push('Risultati', { url }));
  return <CorpoCasa apri={apri} />;
}

/** The home screen's body, drawn again only when its own text changes. */
const CorpoCasa = memo(function CorpoCasa({ apri }: { apri: (url: string) => void }) {
  return <SchedaCerca onCerca={apri} />;
});

/** The pushed screen: one view holding the results page, and nothing else. */
function Risultati({ route }: NativeStackScreenProps<Schermi, 'Risultati'>) {
  return (
    <View style={stili.pagina}>
      {createElement('iframe', { src: route.params.url, style: STILE_IFRAME, title: 'Risultati' })}
    </View>
  );
}

const STILE_IFRAME = { border: 0, width: '100%', height: '100%', display: 'block' };

const stili = StyleSheet.create({
  pagina: { flex: 1 },
});
