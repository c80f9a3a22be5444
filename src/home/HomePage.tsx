import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { useMostraMessaggio } from '@/platform/messaggi';
import type { ScriviConsole } from '@/platform/console';
import { livelloIntestazione } from '@/ui/livelloIntestazione';
import { useCopertoDallaTastiera } from '@/ui/useCopertoDallaTastiera';

import { SchedaChiSiamo } from './SchedaChiSiamo';
import { PiePagina } from './PiePagina';
import { creaDipendenzeHome } from './creaDipendenzeHome';
import { _HomePageState, type DipendenzeHome } from './HomePageState';
import {
  ScorrimentoPaginaContext,
  creaScorrimentoPagina,
  type ScorrimentoPagina,
} from './ScorrimentoPagina';
import { SchedaRicerca } from './SchedaRicerca';
import { SchedaVetrina } from './SchedaVetrina';
import { VistaSchermataContext, type VistaSchermata } from './VistaSchermata';

/**
 * The start screen. `log` is where it writes its console lines; `dipendenze` replaces the
 * platform's parts, for tests (see `creaDipendenzeHome`).
 */
export function HomePage({
  navigation,
  log,
  dipendenze,
}: HomePageProps & { log: ScriviConsole; dipendenze?: Partial<DipendenzeHome> }) {
  const mostraMessaggio = useMostraMessaggio();
  const [stato] = useState(
    () => new _HomePageState(creaDipendenzeHome({ navigation, mostraMessaggio, log }, dipendenze)),
  );

  const [scorrimento] = useState(creaScorrimentoPagina);

  // Starting again after a removal is allowed, so a remount (as in StrictMode) works too.
  useEffect(() => {
    void stato.avvia();
    return () => stato.dismetti();
  }, [stato]);

  // While a results screen covers the page its carousels draw nothing; shown again, they draw
  // where their ticks have got to. On the phone the page is covered once the push's animation
  // has ended, and shows again as soon as the pop's (or the back gesture's) begins; in the
  // browser a push and a pop are instant.
  useEffect(() => {
    const vie =
      Platform.OS === 'web'
        ? [navigation.addListener('blur', () => stato.copri())]
        : [
            navigation.addListener('transitionEnd', (e) => {
              if (e.data.closing && !navigation.isFocused()) stato.copri();
            }),
            navigation.addListener('transitionStart', (e) => {
              if (!e.data.closing) stato.scopri();
            }),
          ];
    vie.push(navigation.addListener('focus', () => stato.scopri()));
    return () => {
      vie.forEach((via) => via());
      stato.scopri();
    };
  }, [navigation, stato]);

  const vista = useMemo<VistaSchermata>(
    () => ({
      inVista: () => navigation.isFocused(),
      diNuovoInVista: (fn) => navigation.addListener('focus', fn),
    }),
    [navigation],
  );

  return (
    <VistaSchermataContext.Provider value={vista}>
      <CorpoHome stato={stato} scorrimento={scorrimento} />
    </VistaSchermataContext.Provider>
  );
}

/**
 * The page itself. The navigator redraws `HomePage` at every push and pop of the stack; the
 * page depends on its state object alone, so those redraws stop here.
 */
const CorpoHome = memo(function CorpoHome({
  stato,
  scorrimento,
}: {
  stato: _HomePageState;
  scorrimento: ScorrimentoPagina;
}) {
  const collegaPagina = useCallback(
    (pagina: ScrollView | null) => scorrimento.collegaPagina(pagina),
    [scorrimento],
  );
  // Inside the safe area; a tap on a suggestion row reaches the row while the keyboard is up.
  return (
    <SafeAreaView style={stili.schermo} edges={BORDI_ALTI_E_LATI}>
      <FinoAllaTastiera>
        <ScorrimentoPaginaContext.Provider value={scorrimento}>
          <RiquadroPagina>
            <ScrollView
              ref={collegaPagina}
              style={stili.pagina}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={stili.scorrimento}
              onScroll={scorrimento.avvisa}
              scrollEventThrottle={16}
            >
              <View style={stili.colonna}>
                <Text style={stili.titolo} accessibilityRole="header" {...livelloIntestazione(1)}>
                  Rionario
                </Text>
                <Text style={stili.slogan}>Trova attività di tuo interesse ovunque</Text>
                <SchedaRicerca stato={stato} />
                <SottoLaRicerca stato={stato} />
              </View>
            </ScrollView>
          </RiquadroPagina>
        </ScorrimentoPaginaContext.Provider>
      </FinoAllaTastiera>
    </SafeAreaView>
  );
});

/**
 * In the browser, the scrolling page is a box whose size never follows its content (CSS size
 * and layout containment), in a parent laid out as a block: the browser then lays out a change
 * inside the page (a carousel tick's new caption) from the page's box down, and nothing of the
 * navigator and the screen around it. A box in a flex container is never such a boundary,
 * whatever its containment: the flex container's algorithm lays its items out again; hence
 * the block parent, which takes the page's place in the screen's column. On the phone the
 * scrolling page stands in the screen's column as it is.
 */
function RiquadroPagina({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return <View style={stili.riquadroPagina}>{children}</View>;
}

/** The bottom is kept clear by the page's own box, which also makes room for the keyboard. */
const BORDI_ALTI_E_LATI = ['top', 'left', 'right'] as const;

/**
 * The page's box: it keeps clear of the bottom inset (Android's navigation bar, drawn over the
 * app edge to edge, and iOS's home indicator) and, while the soft keyboard is up, ends at the
 * keyboard's top, since neither phone resizes the window for it. The keyboard redraws this box
 * alone: its children are the same elements at each of its redraws. (React Native's
 * `KeyboardAvoidingView` would take Android's hide event for a keyboard at the visible frame's
 * bottom, and leave a gap under the page after the keyboard goes.)
 */
function FinoAllaTastiera({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const fondo = Math.max(bottom, useCopertoDallaTastiera());
  return (
    <View style={[stili.schermo, { paddingBottom: fondo }]} testID="pagina-home">
      {children}
    </View>
  );
}

/**
 * The cards below the search card, drawn in the same first commit as the rest of the page: the
 * three showcase spinners, the about card and the footer, with the legal links, are there from
 * the start. A fragment, so that they stay children of the page's column, with its gaps.
 */
function SottoLaRicerca({ stato }: { stato: _HomePageState }) {
  return (
    <>
      <SchedaVetrina stato={stato} carousel="rionario" titolo="RIONARIO" descrizione="INFO" />
      <SchedaVetrina
        stato={stato}
        carousel="citta"
        titolo="Città attive"
        descrizione="Scopri le città italiane già presenti su Rionario."
      />
      <SchedaVetrina
        stato={stato}
        carousel="categorie"
        titolo="Categorie attive"
        descrizione="Pizzerie, medici, avvocati e molte altre attività."
      />
      <SchedaChiSiamo />
      <PiePagina stato={stato} />
    </>
  );
}

const stili = StyleSheet.create({
  schermo: { flex: 1 },
  // `display: 'block'` and `contain` are browser styles, read by react-native-web alone.
  riquadroPagina: Platform.select({
    web: { flex: 1, display: 'block' } as object,
    default: {},
  }),
  pagina: Platform.select({
    web: { height: '100%', contain: 'size layout' } as object,
    default: {},
  }),
  scorrimento: { padding: 16, alignItems: 'center' },
  // In the browser the column is a grid of one column rather than a flex box: a carousel tick
  // that lays a card out again then takes the other cards' boxes as they were, where a flex
  // column measures and lays out each of its items anew.
  colonna: {
    width: '100%',
    maxWidth: 640,
    alignItems: 'center',
    gap: 16,
    ...Platform.select({
      web: { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' } as object,
    }),
  },
  titolo: { fontSize: 42, fontWeight: '800', textAlign: 'center' },
  slogan: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
});
