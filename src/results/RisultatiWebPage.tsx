import { StackActions, usePreventRemove } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Caricamento } from '@/ui/Caricamento';
import type { RisultatiWebPageProps } from '@/navigation/RootStackParamList';
import { TITOLO_APP } from '@/theme/temaRionario';
import { scriviConsole } from '@/platform/scriviConsole';
import { servizio } from '@/platform/registraServizio';
import { useInerte } from '@/platform/useInerte';
import { AreaViva, LETTO_DALL_AREA, useAnnuncia, type Annuncia } from '@/platform/MessaggiHost';
import { servizioWebViewOAssente } from '@/platform/webview/servizioWebViewOAssente';
import { testoErrore } from '@/service/testoErrore';

import { BarraRisultati } from './BarraRisultati';
import { IconaWifiOff } from './IconaWifiOff';
import { _RisultatiWebPageState } from './RisultatiWebPageState';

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

export const ANNUNCIO_ERRORE = 'Connessione Internet assente. Controlla la connessione e riprova.';
export const ANNUNCIO_CARICATA = 'Pagina dei risultati caricata';

/**
 * Tells the screen reader, once each, that the error panel has come up or that a load has
 * ended with the page shown. Only changes are told: a redraw with the same flags says nothing.
 * Where the panel's area reads it as it appears, the panel is not announced besides.
 */
function useAnnunciCaricamento(inCaricamento: boolean, erroreRete: boolean, annuncia: Annuncia) {
  const prima = useRef({ inCaricamento: true, erroreRete: false });
  useEffect(() => {
    const p = prima.current;
    if (erroreRete && !p.erroreRete) {
      if (!LETTO_DALL_AREA) annuncia(ANNUNCIO_ERRORE);
    } else if (!inCaricamento && p.inCaricamento && !erroreRete) annuncia(ANNUNCIO_CARICATA);
    prima.current = { inCaricamento, erroreRete };
  }, [inCaricamento, erroreRete, annuncia]);
}

/** The results screen: one page of the service in the embedded web view. */
export function RisultatiWebPage({ navigation, route }: RisultatiWebPageProps) {
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  const [uscita, setUscita] = useState(false);

  const [{ stato, Vista, vita }] = useState(() => {
    const vita = new Presenza();
    const { creaController, Vista: vista } = servizioWebViewOAssente((e) =>
      scriviConsole(`ERRORE WEB VIEW: ${testoErrore(e)}`),
    );
    const nuovo = new _RisultatiWebPageState(route.params.url, {
      creaController,
      ridisegna,
      montato: vita.presente,
      // Looked up at each launch: a launcher that failed to register fails that launch only.
      apri: (indirizzo) => servizio('lanciatore').apri(indirizzo),
      adessoMs: () => performance.now(),
      // The prevention is switched off first; the effect below then pops this route.
      pop: () => setUscita(true),
    });
    return { stato: nuovo, Vista: vista, vita };
  });

  useAnnunciCaricamento(stato.inCaricamento, stato.erroreRete, useAnnuncia());
  // The bar keeps clear of the top and sides; the body of the bottom (Android's navigation
  // bar, drawn over the app edge to edge, and iOS's home indicator) and of the sides, so that
  // a page's last links can be reached.
  const { bottom, left, right } = useSafeAreaInsets();
  // The page under the error panel can be neither seen nor touched: nor reached by a key.
  const sottoIlPannello = useRef<View>(null);
  useInerte(sottoIlPannello, stato.erroreRete);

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
      <BarraRisultati titolo={TITOLO_APP} onIndietro={() => void stato.gestisciIndietro(false)} />
      <View
        style={[stili.corpo, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}
      >
        {/* The layers fill this inner box: absolute children would cover the padding. */}
        <View style={stili.corpo}>
          <View
            ref={sottoIlPannello}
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
          {/* Read as it comes up: the panel is what the screen now shows. */}
          <AreaViva>
            {stato.erroreRete && (
              <View
                style={[StyleSheet.absoluteFill, stili.centro, stili.pannello]}
                role="group"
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
                  contentStyle={stili.toccabile}
                >
                  🔄 Riprova
                </Button>
              </View>
            )}
          </AreaViva>
        </View>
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
  // A finger's width at least; the toolkit's button is 40 high.
  toccabile: { minHeight: 48 },
});
