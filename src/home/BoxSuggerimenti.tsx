import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  I18nManager,
  Pressable,
  Text as TestoNativo,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { ComuneSuggerito, ComuniSuggeriti } from '@/service';

import { ScorrimentoPaginaContext } from './ScorrimentoPagina';

/**
 * A row of a long list is one line of this height (times the phone's font scale): the box knows
 * where each row stands without drawing it. A row of a short list is at least this tall and
 * grows with its text.
 */
export const ALTEZZA_RIGA = 48;
/**
 * A list up to this length is drawn whole: a hundred plain rows cost a few milliseconds, and
 * every row is then in the accessibility tree. A longer one draws the rows in the window only.
 */
export const RIGHE_SEMPRE_DISEGNATE = 100;
/** Rows drawn beyond each edge of the window, and the step by which the drawn range moves. */
const MARGINE_RIGHE = 8;
const BLOCCO_RIGHE = 16;

/** A range of rows: from `primo` up to `fine`, not included. */
export interface Intervallo {
  primo: number;
  fine: number;
}

/**
 * The rows that stand in the window (with a margin, in steps of whole blocks), for a box whose
 * top is `cima` px below the window's top; the caller cuts the range to the rows it has. With
 * `blocco` 1 the range is the window's rows and the margin, exactly.
 */
export function righeVisibili(
  cima: number,
  altezzaFinestra: number,
  altezzaRiga: number = ALTEZZA_RIGA,
  blocco: number = BLOCCO_RIGHE,
): Intervallo {
  const primo = Math.floor(Math.max(0, -cima) / altezzaRiga) - MARGINE_RIGHE;
  const fine = Math.ceil((altezzaFinestra - cima) / altezzaRiga) + MARGINE_RIGHE;
  return {
    primo: Math.max(0, Math.floor(primo / blocco) * blocco),
    fine: Math.max(0, Math.ceil(fine / blocco) * blocco),
  };
}

/**
 * The rows a long list first draws, before its box has been placed: those that a window holds
 * from the box's top, as if the box stood at the window's top.
 */
export function righePrimaDellaMisura(
  altezzaFinestra: number,
  altezzaRiga: number = ALTEZZA_RIGA,
): Intervallo {
  return { primo: 0, fine: Math.max(0, Math.ceil(altezzaFinestra / altezzaRiga)) };
}

/**
 * The box's top in the window, read at once where the platform can (the element's
 * `getBoundingClientRect`, in the browser and on the phones' current architecture); null where it
 * cannot, and the place then comes from `measureInWindow`, later.
 */
function cimaAdesso(box: View | null): number | null {
  const elemento = box as unknown as { getBoundingClientRect?: () => { top: number } } | null;
  if (typeof elemento?.getBoundingClientRect !== 'function') return null;
  const cima = elemento.getBoundingClientRect().top;
  return Number.isFinite(cima) ? cima : null;
}

/**
 * The style of a long list's row, compiled once for each row height: a style given as a loose
 * object is resolved again for every row drawn.
 */
const RIGA_FISSA: ViewStyle = { justifyContent: 'center', paddingHorizontal: 16 };
const stiliRigaFissa = new Map<number, ViewStyle>();
function stileRigaFissa(altezza: number): ViewStyle {
  let stile = stiliRigaFissa.get(altezza);
  if (stile === undefined) {
    stile = StyleSheet.create({ riga: { ...RIGA_FISSA, height: altezza } }).riga;
    stiliRigaFissa.set(altezza, stile);
  }
  return stile;
}

/**
 * A row's text as the toolkit's `Text` draws it (the theme's font and colour, the app's writing
 * direction), in one style compiled once per theme: an answer draws fifty rows at a time, and a
 * style given as loose objects is resolved again for every row drawn.
 */
const stiliTestoRiga = new WeakMap<MD3Theme, TextStyle>();
function stileTestoRiga(theme: MD3Theme): TextStyle {
  let stile = stiliTestoRiga.get(theme);
  if (stile === undefined) {
    stile = StyleSheet.create({
      testo: {
        textAlign: 'left',
        ...theme.fonts.default,
        color: theme.colors.onSurface,
        writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
        fontSize: 16,
      },
    }).testo;
    stiliTestoRiga.set(theme, stile);
  }
  return stile;
}

/**
 * One suggestion: a plain pressable row with one text. In a short list it stands in the flow and
 * its text wraps; in a long one (`stileFisso` given) it is one line of a fixed height. Its props
 * are plain values, so a row whose text and place stay is not drawn again when a new answer
 * comes or the drawn range moves.
 */
const RigaSuggerimento = memo(function RigaSuggerimento({
  testo,
  posizione,
  stileFisso,
  tocca,
  colorePremuto,
  stileTesto,
}: {
  testo: string;
  /** What `tocca` needs to find the row's entry in the list shown (see `BoxSuggerimenti`). */
  posizione: number;
  stileFisso: ViewStyle | null;
  tocca: (testo: string, posizione: number, evento: GestureResponderEvent) => void;
  colorePremuto: string;
  stileTesto: TextStyle;
}) {
  const fissa = stileFisso !== null;
  return (
    <Pressable
      onPress={(evento) => tocca(testo, posizione, evento)}
      accessibilityRole="button"
      accessibilityLabel={testo}
      style={({ pressed }) => [
        fissa ? stileFisso : stili.rigaInFlusso,
        pressed && { backgroundColor: colorePremuto },
      ]}
    >
      <TestoNativo
        style={stileTesto}
        numberOfLines={fissa ? 1 : undefined}
        ellipsizeMode={fissa ? 'tail' : undefined}
      >
        {testo}
      </TestoNativo>
    </Pressable>
  );
});

/**
 * The suggestion box: as tall as all its rows, which scroll with the page; of a long list only
 * the rows in the window (and a margin) are drawn, so a list of any length costs what a
 * screenful costs. Redrawn when the list changes or the drawn range moves, not at every keystroke.
 *
 * A short list's rows are keyed by their text (and, for equal texts, by which of them they are):
 * the next answer while typing mostly repeats rows of the last one, and those stay as they are
 * drawn. A row then finds its entry by text and rank among equal texts; a long list's row by its
 * index, the rows being at fixed places.
 *
 * A short list's rows stand one per line of a wrapping row, each as wide as the box: it looks
 * as a column does, and the browser lays their text out again only when they change. In a
 * column the rows, whose height follows their text, were laid out again each time anything
 * above them in the card was, which is at every keystroke into the field.
 */
export const BoxSuggerimenti = memo(function BoxSuggerimenti({
  suggerimenti,
  tocca,
}: {
  suggerimenti: ComuniSuggeriti;
  /** A tap on the row of `voce`; `evento`: the tap, where it was. */
  tocca: (voce: ComuneSuggerito, evento: GestureResponderEvent) => void;
}) {
  const theme = useTheme();
  const scorrimento = useContext(ScorrimentoPaginaContext);
  const { height: altezzaFinestra, fontScale } = useWindowDimensions();
  const altezzaRiga = ALTEZZA_RIGA * Math.max(1, fontScale);
  // An element that is not an object has no name to show: it gets no row. A list of objects
  // only (the service's answer) is taken as it is, without a copy of fifty thousand entries.
  // A row's record and text are made when the row is first drawn (`ComuneSuggerito.testo`): a
  // real name is shown whole, while a hostile one (a name followed by thousands of combining
  // marks, a megabyte of text) is cut and costs a row no more than a short one.
  const righe = useMemo(() => suggerimenti.conRiga(), [suggerimenti]);
  const intera = righe.length <= RIGHE_SEMPRE_DISEGNATE;
  const box = useRef<View>(null);
  const [intervallo, setIntervallo] = useState(() =>
    righePrimaDellaMisura(altezzaFinestra, altezzaRiga),
  );

  // The list on screen, for a tap: a row is tapped only once it is drawn.
  const mostrate = useRef({ righe, intera });
  useLayoutEffect(() => {
    mostrate.current = { righe, intera };
  }, [righe, intera]);
  const toccaRiga = useCallback(
    (testo: string, posizione: number, evento: GestureResponderEvent) => {
      const { righe: elenco, intera: perTesto } = mostrate.current;
      let voce: ComuneSuggerito | undefined;
      if (perTesto) {
        let uguali = 0;
        for (let i = 0; i < elenco.length && voce === undefined; i++) {
          const v = elenco.voce(i);
          if (v.testo === testo && uguali++ === posizione) voce = v;
        }
      } else if (posizione < elenco.length) {
        voce = elenco.voce(posizione);
        if (voce.testo !== testo) voce = undefined;
      }
      if (voce !== undefined) tocca(voce, evento);
    },
    [tocca],
  );

  // The drawn range stays while it holds every row in the window and the margin. Otherwise it
  // moves: to the window's blocks as the page scrolls, so that the next steps of a scroll find
  // their rows drawn; to the rows needed only, when a new list is placed.
  const collocaA = useCallback(
    (cima: number, soloServono: boolean) => {
      const servono = righeVisibili(cima, altezzaFinestra, altezzaRiga, 1);
      setIntervallo((vecchio) => {
        if (vecchio.primo <= servono.primo && vecchio.fine >= servono.fine) return vecchio;
        return soloServono ? servono : righeVisibili(cima, altezzaFinestra, altezzaRiga);
      });
    },
    [altezzaFinestra, altezzaRiga],
  );
  const misura = useCallback(() => {
    const cima = cimaAdesso(box.current);
    if (cima !== null) collocaA(cima, false);
    else box.current?.measureInWindow((_x, y) => collocaA(y, false));
  }, [collocaA]);

  // Only a long list needs to know where it stands: a short one draws every row, and measuring
  // it would force the page's layout once more at every answer while the user types. A new long
  // list is placed in the commit that shows it, before its frame is drawn, where the box's place
  // can be read at once: the rows the window and the margin need that the range drawn lacks
  // are added then (the range drawn first being the one a window holds from the box's top, or
  // the last one). Elsewhere it is placed once measured.
  useLayoutEffect(() => {
    if (intera) return;
    const cima = cimaAdesso(box.current);
    if (cima !== null) collocaA(cima, true);
    else box.current?.measureInWindow((_x, y) => collocaA(y, true));
  }, [righe, intera, collocaA]);
  useEffect(() => {
    if (intera) return;
    return scorrimento.ascolta(misura);
  }, [scorrimento, misura, intera]);

  if (suggerimenti.length === 0) return null;
  const primo = intera ? 0 : intervallo.primo;
  const fine = intera ? righe.length : Math.min(intervallo.fine, righe.length);
  const disegnate = [];
  const ripetuti = new Map<string, number>();
  const stileFisso = intera ? null : stileRigaFissa(altezzaRiga);
  for (let i = primo; i < fine; i++) {
    const { testo } = righe.voce(i);
    const uguali = intera ? (ripetuti.get(testo) ?? 0) : 0;
    if (intera) ripetuti.set(testo, uguali + 1);
    disegnate.push(
      <RigaSuggerimento
        key={intera ? `${uguali} ${testo}` : i}
        testo={testo}
        posizione={intera ? uguali : i}
        stileFisso={stileFisso}
        tocca={toccaRiga}
        colorePremuto={theme.colors.surfaceVariant}
        stileTesto={stileTestoRiga(theme)}
      />,
    );
  }
  return (
    <View
      ref={box}
      onLayout={intera ? undefined : misura}
      style={[
        stili.box,
        intera && stili.boxInFlusso,
        {
          height: intera ? undefined : righe.length * altezzaRiga + 2,
          borderColor: theme.colors.outline,
          borderRadius: theme.roundness * 2,
        },
      ]}
      accessibilityLabel="Comuni suggeriti"
      role="group"
    >
      {intera ? (
        disegnate
      ) : (
        // The drawn rows stand one under the other from the first one's place.
        <View style={[stili.righeFisse, { top: primo * altezzaRiga }]}>{disegnate}</View>
      )}
    </View>
  );
});

const stili = StyleSheet.create({
  box: { marginTop: 8, borderWidth: 1, overflow: 'hidden' },
  boxInFlusso: { flexDirection: 'row', flexWrap: 'wrap' },
  righeFisse: { position: 'absolute', left: 0, right: 0 },
  rigaInFlusso: {
    width: '100%',
    minHeight: ALTEZZA_RIGA,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
});
