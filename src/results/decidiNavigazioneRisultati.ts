import { Platform } from 'react-native';

import { indirizzoDellApp } from '@/navigation/indirizziSchermate';

import { decidiNavigazione, type EsitoNavigazione } from './decidiNavigazione';

/** The screen's answer: the policy's, or stay with nothing handed to another app (null). */
export type EsitoRisultati = EsitoNavigazione | { decisione: 'resta'; esterno: null };

const RESTA: EsitoRisultati = { decisione: 'resta', esterno: null };

/**
 * The results screen's decision: the link routing policy, and, in the browser build, never
 * the app's own page inside its web view (a page that sends its frame to the home screen's
 * or a search's address stays as it is, and nothing is launched).
 */
export function decidiNavigazioneRisultati(
  indirizzo: string,
  nelBrowser: boolean = Platform.OS === 'web',
): EsitoRisultati {
  if (nelBrowser && indirizzoDellApp(indirizzo)) return RESTA;
  return decidiNavigazione(indirizzo);
}
