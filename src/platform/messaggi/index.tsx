import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  AreaViva,
  LETTO_DALL_AREA,
  useAnnunciPiattaforma,
  type Annuncia,
} from '@/platform/annunci';

export { AreaViva, LETTO_DALL_AREA, type Annuncia } from '@/platform/annunci';

/** Shows a short text at the bottom of the screen for `durataMs`; a newer one replaces it. */
export type MostraMessaggio = (testo: string, durataMs: number) => void;

interface Messaggi {
  mostra: MostraMessaggio;
  annuncia: Annuncia;
}

const ContestoMessaggi = createContext<Messaggi | null>(null);

interface Messaggio {
  testo: string;
  durataMs: number;
  /** Tells one message from the next when the same text is asked for twice. */
  numero: number;
}

/**
 * Transient messages and screen-reader announcements for everything inside. Each message is
 * read once: announced when it is asked for on the phone, read as it appears in the browser.
 * `annuncia` replaces the platform's announcer (tests).
 */
export function MessaggiHost({
  children,
  annuncia: annunciaDato,
}: {
  children: ReactNode;
  annuncia?: Annuncia;
}) {
  const piattaforma = useAnnunciPiattaforma();
  const annuncia = annunciaDato ?? piattaforma.annuncia;
  const [messaggio, setMessaggio] = useState<Messaggio | null>(null);
  const mostra = useCallback<MostraMessaggio>(
    (testo, durataMs) => {
      setMessaggio((prima) => ({ testo, durataMs, numero: (prima?.numero ?? 0) + 1 }));
      if (!LETTO_DALL_AREA) annuncia(testo);
    },
    [annuncia],
  );
  const chiudi = useCallback(() => setMessaggio(null), []);
  const valore = useMemo(() => ({ mostra, annuncia }), [mostra, annuncia]);
  return (
    <ContestoMessaggi.Provider value={valore}>
      {children}
      {piattaforma.regione}
      {/* The messages' layer, over everything inside, where the toolkit's portal host would put
          it. Not a portal: the host mounts a portal by a state update in its commit, and React
          then renders again, running every effect of the first commit, before the first frame. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" collapsable={false}>
        <AreaViva>
          {messaggio ? (
            // The toolkit makes the message a live region; where it is announced when asked
            // for, it is none, so that it is read once.
            <Snackbar
              key={messaggio.numero}
              visible
              duration={messaggio.durataMs}
              onDismiss={chiudi}
              accessibilityLiveRegion={LETTO_DALL_AREA ? 'polite' : 'none'}
            >
              {messaggio.testo}
            </Snackbar>
          ) : null}
        </AreaViva>
      </View>
    </ContestoMessaggi.Provider>
  );
}

function useMessaggi(): Messaggi {
  const messaggi = useContext(ContestoMessaggi);
  if (!messaggi) throw new Error('useMostraMessaggio outside MessaggiHost');
  return messaggi;
}

export function useMostraMessaggio(): MostraMessaggio {
  return useMessaggi().mostra;
}

/** Announces a change that the screen shows without a message (a panel, a finished load). */
export function useAnnuncia(): Annuncia {
  return useMessaggi().annuncia;
}
