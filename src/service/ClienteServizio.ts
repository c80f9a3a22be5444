import { corpoInTesto } from './corpoInTesto';
import {
  prendiDatiHome,
  prendiSuggerimenti,
  type ComuniSuggeriti,
  type DatiHome,
} from './documenti';
import { indirizzoSuggerimenti, indirizzoVetrina } from './indirizzi';
import { leggiJson, leggiJsonElenco } from './leggiJson';
import type { RichiestaGet } from './richiestaGet';
import { urlSito } from './urlSito';

export interface OpzioniCliente {
  richiestaGet: RichiestaGet;
  /** One line on the debug console. */
  log: (riga: string) => void;
  /** The service's origin; `urlSito` unless a test or the local stand-in gives another. */
  origine?: string;
}

/**
 * How the app talks to the directory service: for each of its two documents, the GET of its
 * address, the body turned into text, the text read as JSON and the shape taken, its elements
 * handed over as records of what the home screen shows (`VoceCarosello`, `ComuneSuggerito`).
 * Every failure of these steps is a rejection whose message the caller writes to the console;
 * the status code decides nothing.
 */
export class ClienteServizio {
  private readonly richiestaGet: RichiestaGet;
  private readonly log: (riga: string) => void;
  private readonly origine: string;

  constructor({ richiestaGet, log, origine = urlSito }: OpzioniCliente) {
    this.richiestaGet = richiestaGet;
    this.log = log;
    this.origine = origine;
  }

  /**
   * The showcase document. Once the answer is in, "STATUS: " and "RISPOSTA: " go to the
   * console, before the body is decoded, so that they are there for a body that then fails to
   * decode; unless `attiva()` then says the caller has gone, in which case nothing is written
   * and the answer is null. A shape that stops at a key rejects with `DatiHomeIncompleti`,
   * which holds the lists before it. The pictures' addresses are on the client's origin.
   */
  async caricaVetrina(attiva: () => boolean = () => true): Promise<DatiHome | null> {
    const risposta = await this.richiestaGet(indirizzoVetrina(this.origine));
    if (!attiva()) return null;
    this.log('STATUS: ' + risposta.status);
    const testo = corpoInTesto(risposta);
    this.log('RISPOSTA: ' + testo);
    return prendiDatiHome(leggiJson(testo), this.origine);
  }

  /**
   * The municipalities suggested for `testo`, exactly as typed (an empty list means none).
   * The request goes out within the call; nothing is written to the console.
   */
  async cercaComuni(testo: string): Promise<ComuniSuggeriti> {
    const risposta = await this.richiestaGet(indirizzoSuggerimenti(testo, this.origine));
    return prendiSuggerimenti(leggiJsonElenco(corpoInTesto(risposta)));
  }
}
