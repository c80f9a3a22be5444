import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Caricamento } from '@/ui/Caricamento';
import { useCopertoDallaTastiera } from '@/ui/useCopertoDallaTastiera';
import type { RisultatiWebPageProps } from '@/navigation/RootStackParamList';
import { TITOLO_APP } from '@/theme/temaRionario';
import type { ScriviConsole } from '@/platform/console';
import { UNA_SCHERMATA_PER_PAGINA } from '@/platform/cronologia';
import { useInerte } from '@/platform/inerte';
import {
  AreaViva,
  LETTO_DALL_AREA,
  useAnnuncia,
  useMostraMessaggio,
  type Annuncia,
} from '@/platform/messaggi';
import { preparaWebView, servizioWebViewOAssente } from '@/platform/webview';
import { testoErrore } from '@/service';
import { useLettura, useOsservabile } from '@/state/useOsservabile';

import { BarraRisultati } from './BarraRisultati';
import { IconaWifiOff } from './IconaWifiOff';
import { creaDipendenzeRisultati } from './creaDipendenzeRisultati';
import { _RisultatiWebPageState, type DipendenzeRisultati } from './RisultatiWebPageState';
import { useBarraPiena } from './useBarraPiena';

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

/**
 * The browser's spinner is on screen from the push's first frame and turns after this long: a
 * spinner turning while the results page's first frame is due holds that frame back (see
 * `Caricamento`); a page that comes quickly is drawn first, and a slow one is waited for with
 * the ring turning.
 */
const FERMO_SPINNER_MS = 250;

type PropsRisultati = RisultatiWebPageProps & {
  /** Where the screen writes its console lines. */
  log: ScriviConsole;
  dipendenze?: Partial<DipendenzeRisultati>;
};

/**
 * The results screen: one page of the service in the embedded web view. `log` is where it
 * writes its console lines; `dipendenze` replaces the platform's seams, for tests (see
 * `creaDipendenzeRisultati`). Preloaded, with no page yet, it draws nothing and starts
 * nothing (the web view only makes its empty frame ready, asking for nothing): its state, web
 * view, timers and listeners come with the push that gives it its page.
 */
export function RisultatiWebPage(props: PropsRisultati) {
  const url = props.route.params?.url;
  // Preloaded (at idle), the web view makes ready what its first load would make on the tap.
  const precaricata = url === undefined;
  useEffect(() => {
    if (precaricata) preparaWebView();
  }, [precaricata]);
  return url === undefined ? null : <SchermataRisultati {...props} url={url} />;
}

/**
 * Whether the screen right above the route `chiave` shows a page opened from it (made again by
 * the browser's forward included: its route keeps the mark).
 */
function sottoUnaSuaPagina(navigation: RisultatiWebPageProps['navigation'], chiave: string) {
  const rotte = navigation.getState().routes;
  const sopra = rotte[rotte.findIndex((r) => r.key === chiave) + 1];
  return sopra?.name === 'RisultatiWebPage' && sopra.params?.anticipata !== undefined;
}

function SchermataRisultati({
  navigation,
  route,
  log,
  dipendenze,
  url,
}: PropsRisultati & { url: string }) {
  const mostraMessaggio = useMostraMessaggio();

  const [{ stato, Vista }] = useState(() => {
    const webView = servizioWebViewOAssente((e) => log(`ERRORE WEB VIEW: ${testoErrore(e)}`));
    const contesto = { navigation, route, mostraMessaggio, webView };
    // Opened again from its address (a reload, the browser's forward): the page it showed.
    const nuovo = new _RisultatiWebPageState(
      route.params?.pagina ?? url,
      creaDipendenzeRisultati(contesto, dipendenze),
    );
    return { stato: nuovo, Vista: webView.Vista };
  });
  useOsservabile(stato.osservabile);
  const barraPiena = useBarraPiena(stato);

  useAnnunciCaricamento(stato.inCaricamento, stato.erroreRete, useAnnuncia());
  // The bar keeps clear of the top and sides; the body of the bottom (Android's navigation
  // bar, drawn over the app edge to edge, and iOS's home indicator) and of the sides, so that
  // a page's last links can be reached. While the soft keyboard is up, the body ends at its
  // top: the web view shrinks, and its engine brings the focused field of the page into view.
  const { bottom, left, right } = useSafeAreaInsets();
  const fondo = Math.max(bottom, useCopertoDallaTastiera());
  // The page under the error panel can be neither seen nor touched: nor reached by a key.
  const sottoIlPannello = useRef<View>(null);
  useInerte(sottoIlPannello, stato.erroreRete);

  // A remount (as in StrictMode) makes the screen active again.
  useEffect(() => {
    stato.monta();
    return () => stato.dismetti();
  }, [stato]);

  // iOS's swipe from the screen's edge is native on both sides of its job: while the web view
  // has an earlier page, WebKit's own swipe walks its history and the stack's is off; while it
  // has none, the stack's swipe pops the screen as the finger goes, with no removal held back
  // (a held-back one would let the screen slide away, snap back, and only then go).
  const paginaPrecedente = useLettura(stato.cronologia, () =>
    stato.controller.haPaginaPrecedente(),
  );
  const gestoPila = Platform.OS === 'ios' && !paginaPrecedente;
  const gestoWebView = Platform.OS === 'ios' && paginaPrecedente;
  useLayoutEffect(() => {
    if (Platform.OS === 'ios') navigation.setOptions({ gestureEnabled: gestoPila });
  }, [navigation, gestoPila]);

  // Every other back request (Android's button and gesture, the browser's back button) comes
  // here instead of popping. In the browser the only such request is the browser's own back
  // button, which has already moved the tab back past this screen's entry (after the web
  // view's own entries, which it walks by itself): the screen goes with it at once, unless the
  // web view still has an earlier page, which it then steps back to while the toolkit puts the
  // tab's entry back.
  const trattieni = !stato.inUscita && !gestoPila;

  // In the browser, beneath a page opened from it, the page waits aside as it is, and is shown
  // again as it was; nothing else of the screen is drawn meanwhile. (On the phones the stack
  // draws the screen beneath whole, as a swipe back uncovers it.)
  const aFuoco = useIsFocused();
  const coperta =
    UNA_SCHERMATA_PER_PAGINA &&
    !aFuoco &&
    (stato.sottoUnaPagina || sottoUnaSuaPagina(navigation, route.key));
  useEffect(() => {
    if (aFuoco) stato.inCima();
    else if (coperta) stato.sottoUnaSuaPagina();
  }, [stato, aFuoco, coperta]);

  // The screen leaves by itself once the removal is no longer held back.
  const inUscita = stato.inUscita;
  useEffect(() => {
    if (inUscita) stato.esci();
  }, [stato, inUscita]);

  // The web view keeps its place in the tree whether covered or not: drawn elsewhere, it would
  // be made again.
  return (
    <View style={stili.pagina}>
      {/* Held back from when the bar is whole: until then the web view has no earlier page,
          and a back request would take the screen away all the same. */}
      {barraPiena && (
        <TrattieniUscita stato={stato} navigation={navigation} trattieni={trattieni} />
      )}
      {!coperta && (
        <BarraRisultati
          contenuto={barraPiena}
          titolo={TITOLO_APP}
          onIndietro={() => void stato.gestisciIndietro()}
          onCondividi={() => void stato.condividi()}
        />
      )}
      <View style={[stili.corpo, { paddingBottom: fondo, paddingLeft: left, paddingRight: right }]}>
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
              gestoCronologia={gestoWebView}
              coperta={coperta}
            />
          </View>
          {stato.inCaricamento && !coperta && (
            <View style={[StyleSheet.absoluteFill, stili.centro]} pointerEvents="none">
              <Caricamento
                accessibilityLabel="Caricamento in corso"
                fermoPerMs={FERMO_SPINNER_MS}
              />
            </View>
          )}
          {/* Read as it comes up: the panel is what the screen now shows. */}
          <AreaViva>
            {stato.erroreRete && !coperta && (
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

/**
 * Holds the screen's removal back while `trattieni`, and takes each back request that comes
 * instead (see the screen). A component of its own, drawing nothing: the navigator's record
 * of the held-back screens changes as it mounts, and only this is drawn again for it.
 */
function TrattieniUscita({
  stato,
  navigation,
  trattieni,
}: {
  stato: _RisultatiWebPageState;
  navigation: RisultatiWebPageProps['navigation'];
  trattieni: boolean;
}) {
  usePreventRemove(trattieni, ({ data }) => {
    if (Platform.OS !== 'web') {
      void stato.gestisciIndietro();
    } else if (stato.indietroDalBrowser()) {
      navigation.dispatch(data.action);
    }
  });
  return null;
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
