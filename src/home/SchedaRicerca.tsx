import {
  memo,
  startTransition,
  type ComponentProps,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  TextInput as CampoNativo,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import type { ComuneSuggerito } from '@/service';
import { useLettura } from '@/state/useOsservabile';
import { Scheda } from '@/ui/Scheda';

import { BoxSuggerimenti } from './BoxSuggerimenti';
import type { Punto } from './doppioTocco';
import type { _HomePageState } from './HomePageState';
import { PulsantePieno } from './PulsantePieno';
import { ScorrimentoPaginaContext } from './ScorrimentoPagina';
import { VistaSchermataContext } from './VistaSchermata';

/**
 * The suggestion box under the field: looks at the list at each redraw of the search. A new
 * answer's rows are drawn as a transition, in slices that a keystroke may come between, so
 * typing on goes on being drawn at once while they are made; a box that closes closes at once.
 */
function Suggerimenti({ stato }: { stato: _HomePageState }) {
  const [suggerimenti, setSuggerimenti] = useState(stato.suggerimenti);
  useEffect(() => {
    const segui = () => {
      const lista = stato.suggerimenti;
      if (lista.length === 0) setSuggerimenti(lista);
      else startTransition(() => setSuggerimenti(lista));
    };
    segui();
    return stato.osservabile.ascolta(segui, 'ricerca');
  }, [stato]);
  const tocca = useCallback(
    (voce: ComuneSuggerito, evento: GestureResponderEvent) =>
      stato.toccaRiga(voce, puntoDa(evento)),
    [stato],
  );
  return <BoxSuggerimenti suggerimenti={suggerimenti} tocca={tocca} />;
}

/**
 * The field has no label, so the toolkit's label animation moves nothing; left at its length it
 * would start again at every keystroke (and every focus and blur), and where it is driven from
 * JavaScript (the browser) run a frame callback for its length each time.
 */
const SENZA_ANIMAZIONI = { animation: { scale: 0 } };

/**
 * The municipality field: the only part of the card that a keystroke redraws, and drawn again
 * only when its text changes (not when an answer changes the suggestions under it).
 */
function CampoComune({ stato, inAlto }: { stato: _HomePageState; inAlto: () => void }) {
  const leggiTesto = useCallback(() => stato.comuneController.testo, [stato]);
  const testo = useLettura(stato.osservabile, leggiTesto, 'ricerca');
  const theme = useTheme();
  const cambia = useCallback((t: string) => stato.comuneController.modificaUtente(t), [stato]);
  const conFuoco = useRef(false);
  // The keyboard may come up after the focus, and its height may change while it is up.
  useEffect(() => {
    if (!SU_TELEFONO) return;
    const sub = Keyboard.addListener('keyboardDidShow', () => {
      if (conFuoco.current) inAlto();
    });
    return () => sub.remove();
  }, [inAlto]);
  const suFuoco = useCallback(() => {
    conFuoco.current = true;
    if (SU_TELEFONO) inAlto();
  }, [inAlto]);
  const suUscita = useCallback(() => {
    conFuoco.current = false;
  }, []);
  const campoNativo = useCampoNativo(suUscita);
  return (
    <TextInput
      render={campoNativo}
      mode="outlined"
      value={testo}
      onChangeText={cambia}
      onFocus={suFuoco}
      onBlur={suUscita}
      placeholder="Scrivi comune (es: Roma, Milano...)"
      style={stili.campo}
      outlineStyle={{ borderRadius: theme.roundness * 3 }}
      returnKeyType="done"
      autoCorrect={false}
      autoComplete="off"
      multiline={false}
      accessibilityLabel="Comune da cercare"
      theme={SENZA_ANIMAZIONI}
    />
  );
}

type UscitaCampo = Parameters<NonNullable<ComponentProps<typeof CampoNativo>['onBlur']>>[0];
type PropsDelCampo = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/**
 * The field's own input, whose blur the toolkit hears only while the screen is on view. When a
 * results screen is pushed over the page, the field is blurred as its screen is hidden; the
 * toolkit's field would redraw itself as unfocused right as the new screen's page is loading.
 * That blur is held: `suUscita` runs at once (the field no longer has the focus), and the
 * toolkit hears it when the screen is back on view, unless the field has the focus again by
 * then. A person's blur, with the screen on view, goes through as it comes.
 */
function useCampoNativo(suUscita: () => void) {
  const vista = useContext(VistaSchermataContext);
  const campo = useRef<CampoNativo | null>(null);
  const trattenuta = useRef<(() => void) | null>(null);
  useEffect(
    () =>
      vista.diNuovoInVista(() => {
        const consegna = trattenuta.current;
        trattenuta.current = null;
        if (consegna && campo.current?.isFocused() !== true) consegna();
      }),
    [vista],
  );
  // The toolkit hands over a new ref function at each of its redraws: the input keeps one.
  const refDelToolkit = useRef<PropsDelCampo['ref'] | null>(null);
  const collega = useCallback((nodo: CampoNativo | null) => {
    campo.current = nodo;
    refDelToolkit.current?.(nodo);
  }, []);
  return useCallback(
    ({ ref, onBlur, onLayout, ...props }: PropsDelCampo) => {
      refDelToolkit.current = ref;
      const esci = (evento: UscitaCampo) => {
        if (vista.inVista()) {
          trattenuta.current = null;
          onBlur?.(evento);
          return;
        }
        suUscita();
        trattenuta.current = () => onBlur?.(evento);
      };
      // Hidden with its screen, the field is laid out at no size; the toolkit would redraw it
      // for that. Its real size is reported again as the screen comes back into view.
      const disposto = (evento: LayoutChangeEvent) => {
        const { width, height } = evento.nativeEvent.layout;
        if (width === 0 && height === 0 && !vista.inVista()) return;
        onLayout?.(evento);
      };
      return <CampoNativo {...props} ref={collega} onBlur={esci} onLayout={disposto} />;
    },
    [vista, suUscita, collega],
  );
}

/** On a phone the soft keyboard covers the lower part of the page. */
const SU_TELEFONO = Platform.OS === 'android' || Platform.OS === 'ios';

/**
 * The field with its suggestion box. While the field has the focus on a phone, the page is
 * scrolled so that the field sits near its top: the keyboard leaves the room under it to the
 * suggestion rows.
 */
function CampoEBox({ stato }: { stato: _HomePageState }) {
  const scorrimento = useContext(ScorrimentoPaginaContext);
  const contenitore = useRef<View>(null);
  const inAlto = useCallback(() => scorrimento.portaInAlto(contenitore.current), [scorrimento]);
  return (
    <View ref={contenitore} style={stili.campoEBox} testID="campo-e-suggerimenti">
      <CampoComune stato={stato} inAlto={inAlto} />
      <Suggerimenti stato={stato} />
    </View>
  );
}

/**
 * Where a press began, as the toolkit reports it, or null where it does not say. A mouse is
 * told apart only in the browser, where the event is the page's own (`mousedown`, or a pointer
 * event of a mouse); a phone's are touches.
 */
export function puntoDa(evento: GestureResponderEvent | undefined): Punto | null {
  const nativo = evento?.nativeEvent as
    | (GestureResponderEvent['nativeEvent'] & { type?: unknown; pointerType?: unknown })
    | undefined;
  if (!nativo || typeof nativo.pageX !== 'number' || typeof nativo.pageY !== 'number') {
    return null;
  }
  const tipo = typeof nativo.type === 'string' ? nativo.type : '';
  const mouse = tipo.startsWith('mouse') || nativo.pointerType === 'mouse';
  return { x: nativo.pageX, y: nativo.pageY, mouse };
}

/**
 * Heading, nearby search, municipality field with its suggestions, and "🔍 Cerca", whose
 * press the state guards against the second tap of a double tap on a row (`premiCerca`).
 */
export const SchedaRicerca = memo(function SchedaRicerca({ stato }: { stato: _HomePageState }) {
  const iniziaPressione = useCallback(
    (evento: GestureResponderEvent) => stato.iniziaPressione(puntoDa(evento)),
    [stato],
  );
  const cerca = useCallback(() => stato.premiCerca(), [stato]);
  return (
    <Scheda titolo="Cerca fornitori" centrata>
      <PulsantePieno
        onPress={() => void stato.cercaNelleVicinanze()}
        accessibilityLabel="Cerca nelle vicinanze della tua posizione"
      >
        📍 Cerca nelle vicinanze
      </PulsantePieno>
      <Text style={stili.oppure}>oppure</Text>
      <CampoEBox stato={stato} />
      <PulsantePieno
        onPress={cerca}
        onPressIn={iniziaPressione}
        alRilascio
        accessibilityLabel="Cerca il comune scritto"
      >
        🔍 Cerca
      </PulsantePieno>
    </Scheda>
  );
});

const stili = StyleSheet.create({
  oppure: { fontSize: 14, fontWeight: '500' },
  campoEBox: { alignSelf: 'stretch' },
  campo: { textAlign: 'center' },
});
