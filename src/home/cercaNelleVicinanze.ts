import type { ParametriRisultati } from '@/navigation/RootStackParamList';
import { risultatiDellaRicerca } from '@/navigation/indirizziSchermate';
import type { ServizioPosizione } from '@/platform/posizione/posizione.types';
import { testoErrore } from '@/service';

export interface DipendenzeVicinanze {
  /** Looked up at each run; throws when the location service could not be registered. */
  posizione: () => ServizioPosizione;
  /** Whether the home screen that started the run is still shown. */
  attiva: () => boolean;
  mostraMessaggio: (testo: string, durataMs: number) => void;
  /** Pushes the results screen for the position's search; not waited for. */
  apriRisultati: (risultati: ParametriRisultati) => void;
  /** One line on the debug console. */
  log: (riga: string) => void;
}

export const MESSAGGI_VICINANZE = {
  disattivata: {
    testo: '📍 Posizione disattivata. Attiva la posizione sul telefono e riprova.',
    durataMs: 4000,
  },
  negato: {
    testo: '📍 Permesso posizione necessario per cercare le attività nelle vicinanze.',
    durataMs: 4000,
  },
  negatoPerSempre: {
    testo:
      '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.',
    durataMs: 5000,
  },
} as const;

export const PREFISSO_ERRORE_POSIZIONE = 'ERRORE POSIZIONE: ';

type Esito = { messaggio: keyof typeof MESSAGGI_VICINANZE } | { risultati: ParametriRisultati };

/** The location steps, up to the results screen's route or the message that ends the run. */
async function trovaEsito(servizio: ServizioPosizione): Promise<Esito> {
  if (!(await servizio.servizioAttivo())) return { messaggio: 'disattivata' };
  let stato = await servizio.statoPermesso();
  if (stato === 'negato') {
    stato = await servizio.chiediPermesso();
    if (stato === 'negato') return { messaggio: 'negato' };
  }
  if (stato === 'negatoPerSempre') return { messaggio: 'negatoPerSempre' };
  const { latitudine, longitudine } = await servizio.posizioneAttuale();
  return { risultati: risultatiDellaRicerca({ lat: latitudine, lng: longitudine }) };
}

/**
 * The "📍 Cerca nelle vicinanze" button: checks that location is on and permitted, asking
 * for the permission once when the phone still allows it, then opens the results near the
 * current position. Each tap is its own run; nothing is shared between runs.
 *
 * A failure of the location service ends the run with one console line and nothing shown:
 * it is caught here, since nothing else awaits the run.
 */
export async function cercaNelleVicinanze(dipendenze: DipendenzeVicinanze): Promise<void> {
  let esito: Esito;
  try {
    esito = await trovaEsito(dipendenze.posizione());
  } catch (e) {
    dipendenze.log(PREFISSO_ERRORE_POSIZIONE + testoErrore(e));
    return;
  }
  // The screen may have gone while the location service was answering.
  if (!dipendenze.attiva()) return;
  if ('risultati' in esito) {
    dipendenze.apriRisultati(esito.risultati);
  } else {
    const { testo, durataMs } = MESSAGGI_VICINANZE[esito.messaggio];
    dipendenze.mostraMessaggio(testo, durataMs);
  }
}
