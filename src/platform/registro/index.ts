import type { Lanciatore } from '@/platform/lanciatore/lanciatore.types';
import type { ServizioPosizione } from '@/platform/posizione/posizione.types';
import type { ServizioWebView } from '@/platform/webview/servizioWebView.types';

/** The three platform services registered at start-up, by name. */
export interface ServiziPiattaforma {
  posizione: ServizioPosizione;
  lanciatore: Lanciatore;
  webView: ServizioWebView;
}

export type NomeServizio = keyof ServiziPiattaforma;

/** How a service is named in the console line of a failed registration. */
export const NOMI_LEGGIBILI: Record<NomeServizio, string> = {
  posizione: 'posizione (location)',
  lanciatore: 'apertura link esterni (external launcher)',
  webView: 'web view',
};

const registrati = new Map<NomeServizio, unknown>();
const errori = new Map<NomeServizio, Error>();

export function registraServizio<K extends NomeServizio>(
  nome: K,
  crea: () => ServiziPiattaforma[K],
): void {
  registrati.delete(nome);
  errori.delete(nome);
  try {
    registrati.set(nome, crea());
  } catch (e) {
    errori.set(nome, e instanceof Error ? e : new Error(String(e)));
    throw e;
  }
}

/**
 * The registered service. A service whose registration failed, or that was never
 * registered, throws here: its users meet the failure when they call it.
 */
export function servizio<K extends NomeServizio>(nome: K): ServiziPiattaforma[K] {
  if (registrati.has(nome)) return registrati.get(nome) as ServiziPiattaforma[K];
  const causa = errori.get(nome);
  throw new Error(
    `Service ${NOMI_LEGGIBILI[nome]} is not available` + (causa ? `: ${causa.message}` : ''),
  );
}

export function servizioRegistrato(nome: NomeServizio): boolean {
  return registrati.has(nome);
}

/** For tests: forget every registration. */
export function azzeraRegistro(): void {
  registrati.clear();
  errori.clear();
}
