import { richiestaPiattaforma, reindirizzamentiVisibili } from './richiestaPiattaforma';
import { testoErrore } from './testoErrore';

/** An answer of the service: header names in lower case, the whole body in memory. */
export interface Risposta {
  status: number;
  headers: Record<string, string>;
  corpo: Uint8Array;
}

export type RichiestaGet = (indirizzo: string) => Promise<Risposta>;

/** Redirects followed in a row before a request fails. */
const MAX_REINDIRIZZAMENTI = 5;

const STATI_REINDIRIZZAMENTO = new Set([301, 302, 303, 307, 308]);

/**
 * The address to fetch: `testo` itself, checked (an http or https URL without user info), or,
 * for a redirect's Location, `testo` resolved against `base`. The app's own address goes out as
 * it was built, not as a URL parser writes it again: WHATWG's `href` writes an apostrophe in a
 * query as %27, where the address has it as it is.
 */
function indirizzoHttp(testo: string, base?: string): string {
  let url: URL;
  try {
    url = base === undefined ? new URL(testo) : new URL(testo, base);
  } catch {
    throw new Error(`Invalid address: ${testo}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Invalid address (http and https only): ${testo}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`Invalid address (it holds credentials): ${url.host}${url.pathname}`);
  }
  return base === undefined ? testo : url.href;
}

/**
 * One GET of an address: no body, no header of the app's own, no cookie, no cache entry, the
 * whole body read. Redirects are followed by the app, each as a new GET, up to five in a row;
 * in a browser the browser follows them under its own limit. Any status is an answer; every
 * failure is a rejection with a description a person can read.
 */
export const richiestaGet: RichiestaGet = async (indirizzo) => {
  let corrente = indirizzoHttp(indirizzo);
  for (let reindirizzamenti = 0; ; reindirizzamenti++) {
    let risposta;
    try {
      risposta = await richiestaPiattaforma(corrente, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        redirect: reindirizzamentiVisibili ? 'manual' : 'follow',
      });
    } catch (e) {
      throw new Error(`Connection failed: ${testoErrore(e)}`);
    }

    if (reindirizzamentiVisibili && STATI_REINDIRIZZAMENTO.has(risposta.status)) {
      // The body of a redirect is of no use: let its connection go.
      risposta.body?.cancel().catch(() => {});
      const destinazione = risposta.headers.get('location');
      if (destinazione === null) {
        throw new Error(`Redirect without a destination (status ${risposta.status})`);
      }
      if (reindirizzamenti === MAX_REINDIRIZZAMENTI) {
        throw new Error(`Too many redirects (more than ${MAX_REINDIRIZZAMENTI})`);
      }
      corrente = indirizzoHttp(destinazione, corrente);
      continue;
    }

    let corpo: Uint8Array;
    try {
      corpo = new Uint8Array(await risposta.arrayBuffer());
    } catch (e) {
      throw new Error(`Reading the response failed: ${testoErrore(e)}`);
    }
    // No prototype: a header named like an inherited key is kept as a plain entry.
    const headers = Object.create(null) as Record<string, string>;
    risposta.headers.forEach((valore, nome) => {
      headers[nome.toLowerCase()] = valore;
    });
    return { status: risposta.status, headers, corpo };
  }
};
