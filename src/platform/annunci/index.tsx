import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnunciPiattaforma, Annuncia } from './annunci.types';

export type { Annuncia, AnnunciPiattaforma } from './annunci.types';

const annunciaAlLettore: Annuncia = (testo) => AccessibilityInfo.announceForAccessibility(testo);

/** On the phone TalkBack and VoiceOver are told directly; nothing is drawn. */
export function useAnnunciPiattaforma(): AnnunciPiattaforma {
  return { annuncia: annunciaAlLettore, regione: null };
}

/**
 * Whether something that appears in an `AreaViva` (a message, a panel) is read as it appears
 * (the browser), rather than announced by the code that shows it (the phone).
 */
export const LETTO_DALL_AREA = false;

/** Where a message or a panel appears, over the screen; on the phone, no more than its place. */
export function AreaViva({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
