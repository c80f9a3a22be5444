import { StackActions, usePreventRemove } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { Caricamento } from '@/app/Caricamento';
import type { RisultatiWebPageProps } from '@/app/navigationTypes';
import { TITOLO_APP } from '@/app/theme';
import { scriviConsole } from '@/platform/debugConsole';
import { servizio } from '@/platform/registry';
import type {
  CallbackNavigazione,
  ControllerWebView,
  PropsVistaWebView,
} from '@/platform/webview/types';

import { AzioneIndietro } from './AzioneIndietro';
import { IconaWifiOff } from './IconaWifiOff';
import { _RisultatiWebPageState } from './RisultatiWebPageState';

/**
 * Stands in for a web view whose service failed to register: every load fails, so the
 * screen shows its error panel instead of breaking, and back leaves at once.
 */
class ControllerAssente implements ControllerWebView {
  private callback: CallbackNavigazione | null = null;
  impostaJavaScript(): void {}
  impostaCallback(callback: CallbackNavigazione): void {
    this.callback = callback;
  }
  carica(): void {
    queueMicrotask(() => this.callback?.erroreRisorsa({ principale: true }));
  }
  ricarica(): void {
    this.carica();
  }
  async puoTornareIndietro(): Promise<boolean> {
    return false;
  }
  async tornaIndietro(): Promise<void> {}
}

function VistaAssente({ style }: PropsVistaWebView) {
  return <View style={style} />;
}

function serviziWebView() {
  try {
    const webView = servizio('webView');
    return { creaController: () => webView.creaController(), Vista: webView.Vista };
  } catch (e) {
    scriviConsole(`ERRORE WEB VIEW: ${e instanceof Error ? e.message : String(e)}`);
    return { creaController: () => new ControllerAssente(), Vista: VistaAssente };
  }
}

/**
 * Whether the screen is in the tree; read by the state after its waits. It counts from the
 * screen's creation: the web view starts loading then, and a page event that comes after the
 * first drawing but before the effects have run must still be drawn.
 */
class Presenza {
  private dentro = true;
  entra(): void {
    this.dentro = true;
  }
  esce(): void {
    this.dentro = false;
  }
  presente = (): boolean => this.dentro;
}

/** The results screen: one page of the service in the embedded web view. */
export function RisultatiWebPage({ navigation, route }: RisultatiWebPageProps) {
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const [uscita, setUscita] = useState(false);

  const [{ stato, Vista, vita }] = useState(() => {
    const vita = new Presenza();
    const { creaController, Vista: vista } = serviziWebView();
    const nuovo = new _RisultatiWebPageState(route.params.url, {
      creaController,
      ridisegna,
      montato: vita.presente,
      // The prevention is switched off first; the effect below then pops this route.
      pop: () => setUscita(true),
    });
    return { stato: nuovo, Vista: vista, vita };
  });

  useEffect(() => {
    vita.entra();
    return () => vita.esce();
  }, [vita]);

  // Every back request (system button, back gesture) comes here instead of popping.
  usePreventRemove(!uscita, () => {
    void stato.gestisciIndietro(false);
  });

  useEffect(() => {
    if (!uscita) return;
    // Aimed at this route only: never the home screen beneath.
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState().key,
    });
  }, [uscita, navigation, route.key]);

  return (
    <View style={stili.pagina}>
      <Appbar.Header>
        <AzioneIndietro
          accessibilityLabel="Indietro"
          onPress={() => void stato.gestisciIndietro(false)}
        />
        <Appbar.Content title={TITOLO_APP} />
      </Appbar.Header>
      <View style={stili.corpo}>
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility={stato.erroreRete ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={stato.erroreRete}
        >
          <Vista
            controller={stato.controller}
            style={stili.riempi}
            accessibilityLabel="Risultati della ricerca"
          />
        </View>
        {stato.inCaricamento && (
          <View style={[StyleSheet.absoluteFill, stili.centro]} pointerEvents="none">
            <Caricamento accessibilityLabel="Caricamento in corso" />
          </View>
        )}
        {stato.erroreRete && (
          <View
            style={[StyleSheet.absoluteFill, stili.centro, stili.pannello]}
            accessibilityLabel="Errore di connessione"
          >
            <IconaWifiOff size={60} color="grey" />
            <Text style={stili.titoloErrore}>Connessione Internet assente</Text>
            <Text style={stili.testoErrore}>Controlla la connessione e riprova.</Text>
            <Button
              mode="contained"
              accessibilityLabel="Riprova"
              onPress={() => stato.riprova()}
              style={stili.bottone}
            >
              🔄 Riprova
            </Button>
          </View>
        )}
      </View>
    </View>
  );
}

const stili = StyleSheet.create({
  pagina: { flex: 1 },
  corpo: { flex: 1 },
  riempi: { flex: 1 },
  centro: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  pannello: { backgroundColor: '#ffffff' },
  titoloErrore: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  testoErrore: { textAlign: 'center', marginTop: 8 },
  bottone: { marginTop: 24 },
});
