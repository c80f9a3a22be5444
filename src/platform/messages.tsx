import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

/** Shows a short text at the bottom of the screen for `durataMs`; a newer one replaces it. */
export type MostraMessaggio = (testo: string, durataMs: number) => void;

const ContestoMessaggi = createContext<MostraMessaggio | null>(null);

interface Messaggio {
  testo: string;
  durataMs: number;
  /** Tells one message from the next when the same text is asked for twice. */
  numero: number;
}

export function MessaggiHost({ children }: { children: ReactNode }) {
  const [messaggio, setMessaggio] = useState<Messaggio | null>(null);
  const mostra = useCallback<MostraMessaggio>((testo, durataMs) => {
    setMessaggio((prima) => ({ testo, durataMs, numero: (prima?.numero ?? 0) + 1 }));
  }, []);
  const chiudi = useCallback(() => setMessaggio(null), []);
  const valore = useMemo(() => mostra, [mostra]);
  return (
    <ContestoMessaggi.Provider value={valore}>
      {children}
      <Portal>
        {messaggio ? (
          <Snackbar
            key={messaggio.numero}
            visible
            duration={messaggio.durataMs}
            onDismiss={chiudi}
            accessibilityLiveRegion="polite"
          >
            {messaggio.testo}
          </Snackbar>
        ) : null}
      </Portal>
    </ContestoMessaggi.Provider>
  );
}

export function useMostraMessaggio(): MostraMessaggio {
  const mostra = useContext(ContestoMessaggi);
  if (!mostra) throw new Error('useMostraMessaggio fuori da MessaggiHost');
  return mostra;
}
