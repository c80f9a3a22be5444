/** The stand-in started by the browser layer's global setup, and its control endpoints. */

export const salta = process.env.E2E_SALTA === '1';

/** `describe` for browser tests: skipped only when no browser exists outside CI. */
export const descriviNelBrowser: jest.Describe = salta ? describe.skip : describe;

export function origine(): string {
  const o = process.env.E2E_ORIGINE;
  if (!o) throw new Error('Il servizio dei test nel browser non è partito');
  return o;
}

async function controllo(metodo: string, percorso: string, corpo?: unknown): Promise<unknown> {
  const risposta = await fetch(origine() + percorso, {
    method: metodo,
    headers: corpo === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  const testo = await risposta.text();
  if (!risposta.ok) throw new Error(`${metodo} ${percorso}: ${risposta.status} ${testo}`);
  return JSON.parse(testo);
}

export type Guasti = Record<string, string | number>;

/** Makes the stand-in misbehave on `percorso` for the next `volte` requests (null: until cleared). */
export function impostaGuasto(percorso: string, guasti: Guasti, volte: number | null = null) {
  return controllo('POST', '/_controllo/guasti', { percorso, guasti, volte });
}

export function azzeraGuasti() {
  return controllo('DELETE', '/_controllo/guasti');
}

export interface RichiestaRicevuta {
  metodo: string;
  /** The request target exactly as received: path and raw query string. */
  percorso: string;
  intestazioni: Record<string, string>;
}

export async function richiesteRicevute(): Promise<RichiestaRicevuta[]> {
  return (await controllo('GET', '/_controllo/richieste')) as RichiestaRicevuta[];
}

export function azzeraRichieste() {
  return controllo('DELETE', '/_controllo/richieste');
}

export interface PaginaProva {
  corpo?: string;
  stato?: number;
  intestazioni?: Record<string, string>;
  /** The connection drops after the headers and half the body. */
  interrompi?: boolean;
}

/** Puts a test page on the stand-in at `percorso` (under /_prova/), same origin as the app. */
export function impostaPagina(percorso: string, pagina: PaginaProva) {
  return controllo('POST', '/_controllo/pagine', { percorso, ...pagina });
}

/** Removes every test page, and with them every answer a test page replaced. */
export function azzeraPagine() {
  return controllo('DELETE', '/_controllo/pagine');
}

/** The faults set on the stand-in now, by path. */
export function guastiImpostati(): Promise<Record<string, unknown>> {
  return controllo('GET', '/_controllo/guasti') as Promise<Record<string, unknown>>;
}
