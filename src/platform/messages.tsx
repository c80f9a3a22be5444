import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { useAnnunciPiattaforma, type Annuncia } from './annunci';

export type { Annuncia } from './annunci';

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
 * announced once, when it is asked for; `annuncia` replaces the platform's announcer (tests).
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
      annuncia(testo);
    },
    [annuncia],
  );
  const chiudi = useCallback(() => setMessaggio(null), []);
  const valore = useMemo(() => ({ mostra, annuncia }), [mostra, annuncia]);
  return (
    <ContestoMessaggi.Provider value={valore}>
      {children}
      {piattaforma.regione}
      <Portal>
        {messaggio ? (
          // The toolkit makes it a live region; it is not one here: the message is announced
          // once, above, and a region that appears with its text is not read everywhere.
          <Snackbar
            key={messaggio.numero}
            visible
            duration={messaggio.durataMs}
            onDismiss={chiudi}
            accessibilityLiveRegion="none"
          >
            {messaggio.testo}
          </Snackbar>
        ) : null}
      </Portal>
    </ContestoMessaggi.Provider>
  );
}

function useMessaggi(): Messaggi {
  const messaggi = useContext(ContestoMessaggi);
  if (!messaggi) throw new Error('useMostraMessaggio fuori da MessaggiHost');
  return messaggi;
}

export function useMostraMessaggio(): MostraMessaggio {
  return useMessaggi().mostra;
}

/** Announces a change that the screen shows without a message (a panel, a finished load). */
export function useAnnuncia(): Annuncia {
  return useMessaggi().annuncia;
}
