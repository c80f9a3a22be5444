import type { ServizioPosizione } from '@/platform/posizione/posizione.types';
import {
  creaPosizioneFinta,
  rinvio,
  type CopionePosizione,
  type OperazionePosizione,
} from '@/platform/posizione/posizione.finto';
import { lasciaCompletare } from '@test/lasciaCompletare';
import { urlSito } from '@/service/urlSito';

import {
  cercaNelleVicinanze,
  MESSAGGI_VICINANZE,
  type DipendenzeVicinanze,
} from './cercaNelleVicinanze';

const MILANO = `${urlSito}/risultati.php?vicino=1&lat=45.4642035&lng=9.189982`;

const DISATTIVATA: [string, number] = [
  '📍 Posizione disattivata. Attiva la posizione sul telefono e riprova.',
  4000,
];
const NEGATO: [string, number] = [
  '📍 Permesso posizione necessario per cercare le attività nelle vicinanze.',
  4000,
];
const PER_SEMPRE: [string, number] = [
  '📍 Il permesso posizione è stato disattivato. Abilitalo nelle impostazioni del telefono.',
  5000,
];

/** The home screen's side of a run: what it was told to show, push and log. */
function schermo(servizio: () => ServizioPosizione) {
  const visto = {
    messaggi: [] as [string, number][],
    aperti: [] as string[],
    ricerche: [] as unknown[],
    righe: [] as string[],
    attiva: true,
  };
  const dipendenze: DipendenzeVicinanze = {
    posizione: servizio,
    attiva: () => visto.attiva,
    mostraMessaggio: (testo, durataMs) => visto.messaggi.push([testo, durataMs]),
    apriRisultati: ({ url, ricerca }) => {
      visto.aperti.push(url);
      visto.ricerche.push(ricerca);
    },
    log: (riga) => visto.righe.push(riga),
  };
  return { visto, avvia: () => cercaNelleVicinanze(dipendenze) };
}

function conFinta(copione: Partial<CopionePosizione>) {
  const finta = creaPosizioneFinta(copione);
  return { finta, ...schermo(() => finta) };
}

describe('cercaNelleVicinanze', () => {
  it.each<{
    caso: string;
    copione: Partial<CopionePosizione>;
    chiamate: OperazionePosizione[];
    messaggi: [string, number][];
    aperti: string[];
  }>([
    {
      caso: 'location switched off: only the first message, no permission asked',
      copione: { servizioAttivo: [false], statoPermesso: ['negato'] },
      chiamate: ['servizioAttivo'],
      messaggi: [DISATTIVATA],
      aperti: [],
    },
    {
      caso: 'not granted yet (never asked, or refused but askable), granted in the dialog',
      copione: { statoPermesso: ['negato'], chiediPermesso: ['concesso'] },
      chiamate: ['servizioAttivo', 'statoPermesso', 'chiediPermesso', 'posizioneAttuale'],
      messaggi: [],
      aperti: [MILANO],
    },
    {
      caso: 'refused again in the dialog',
      copione: { statoPermesso: ['negato'], chiediPermesso: ['negato'] },
      chiamate: ['servizioAttivo', 'statoPermesso', 'chiediPermesso'],
      messaggi: [NEGATO],
      aperti: [],
    },
    {
      caso: 'refused for good in the dialog',
      copione: { statoPermesso: ['negato'], chiediPermesso: ['negatoPerSempre'] },
      chiamate: ['servizioAttivo', 'statoPermesso', 'chiediPermesso'],
      messaggi: [PER_SEMPRE],
      aperti: [],
    },
    {
      caso: 'already refused for good: the message at once, no dialog',
      copione: { statoPermesso: ['negatoPerSempre'] },
      chiamate: ['servizioAttivo', 'statoPermesso'],
      messaggi: [PER_SEMPRE],
      aperti: [],
    },
    {
      caso: 'already granted: no dialog',
      copione: { statoPermesso: ['concesso'] },
      chiamate: ['servizioAttivo', 'statoPermesso', 'posizioneAttuale'],
      messaggi: [],
      aperti: [MILANO],
    },
  ])('$caso', async ({ copione, chiamate, messaggi, aperti }) => {
    const { finta, visto, avvia } = conFinta(copione);
    await avvia();
    expect(finta.chiamate).toEqual(chiamate);
    expect(visto.messaggi).toEqual(messaggi);
    expect(visto.aperti).toEqual(aperti);
    expect(visto.righe).toEqual([]);
  });

  it('exports the three messages with their texts and durations', () => {
    expect(MESSAGGI_VICINANZE).toEqual({
      disattivata: { testo: DISATTIVATA[0], durataMs: DISATTIVATA[1] },
      negato: { testo: NEGATO[0], durataMs: NEGATO[1] },
      negatoPerSempre: { testo: PER_SEMPRE[0], durataMs: PER_SEMPRE[1] },
    });
  });

  it.each([
    [45.4642035, 9.189982, MILANO],
    [0.0000001, 12.5, `${urlSito}/risultati.php?vicino=1&lat=1e-7&lng=12.5`],
    [45, 9, `${urlSito}/risultati.php?vicino=1&lat=45.0&lng=9.0`],
  ])('pushes the results near %p, %p', async (latitudine, longitudine, url) => {
    const { visto, avvia } = conFinta({ posizioneAttuale: [{ latitudine, longitudine }] });
    await avvia();
    expect(visto.aperti).toEqual([url]);
    // The route carries the position its page was built from.
    expect(visto.ricerche).toEqual([{ lat: latitudine, lng: longitudine }]);
  });

  describe('a failure of the location service: one console line, nothing shown or opened', () => {
    const guasto = new Error('Location request failed');
    it.each<[string, Partial<CopionePosizione>]>([
      ['servizioAttivo', { servizioAttivo: [guasto] }],
      ['statoPermesso', { statoPermesso: [guasto] }],
      ['chiediPermesso', { statoPermesso: ['negato'], chiediPermesso: [guasto] }],
      ['posizioneAttuale', { posizioneAttuale: [guasto] }],
    ])('at %s', async (_passo, copione) => {
      const { visto, avvia } = conFinta(copione);
      await expect(avvia()).resolves.toBeUndefined();
      expect(visto.righe).toEqual(['ERRORE POSIZIONE: Location request failed']);
      expect(visto.messaggi).toEqual([]);
      expect(visto.aperti).toEqual([]);
    });

    it('when the service was never registered', async () => {
      const { visto, avvia } = schermo(() => {
        throw new Error('Location service not available: module missing');
      });
      await avvia();
      expect(visto.righe).toEqual([
        'ERRORE POSIZIONE: Location service not available: module missing',
      ]);
      expect(visto.messaggi).toEqual([]);
      expect(visto.aperti).toEqual([]);
    });

    it('describes a rejection that is not an Error by its message, or else its text', async () => {
      // A browser's position error is a plain object with a code and a message.
      const errorePosizione = { code: 2, message: 'Position unavailable' };
      const a = conFinta({ posizioneAttuale: [Promise.reject(errorePosizione)] });
      const b = conFinta({ servizioAttivo: [Promise.reject('E_LOCATION_SERVICES_DISABLED')] });
      await Promise.all([a.avvia(), b.avvia()]);
      expect(a.visto.righe).toEqual(['ERRORE POSIZIONE: Position unavailable']);
      expect(b.visto.righe).toEqual(['ERRORE POSIZIONE: E_LOCATION_SERVICES_DISABLED']);
    });
  });

  describe('the home screen removed while a step waits: nothing shown, nothing pushed', () => {
    it.each<[OperazionePosizione, Partial<CopionePosizione>, unknown]>([
      ['servizioAttivo', {}, false],
      ['statoPermesso', {}, 'negatoPerSempre'],
      ['chiediPermesso', { statoPermesso: ['negato'] }, 'negato'],
      ['chiediPermesso', { statoPermesso: ['negato'] }, 'negatoPerSempre'],
      ['posizioneAttuale', {}, { latitudine: 45, longitudine: 9 }],
    ])('at %s, answered %p', async (passo, copione, risposta) => {
      const attesa = rinvio<never>();
      const { finta, visto, avvia } = conFinta({ ...copione, [passo]: [attesa.promessa] });
      const corsa = avvia();
      await lasciaCompletare();
      expect(finta.chiamate[finta.chiamate.length - 1]).toBe(passo);
      visto.attiva = false;
      attesa.risolvi(risposta as never);
      await corsa;
      expect(visto.messaggi).toEqual([]);
      expect(visto.aperti).toEqual([]);
      expect(visto.righe).toEqual([]);
    });
  });

  it('two quick taps are two runs, each opening its own results screen', async () => {
    const prima = rinvio<{ latitudine: number; longitudine: number }>();
    const seconda = rinvio<{ latitudine: number; longitudine: number }>();
    const { finta, visto, avvia } = conFinta({
      posizioneAttuale: [prima.promessa, seconda.promessa],
    });
    const corse = [avvia(), avvia()];
    await lasciaCompletare();
    expect(finta.chiamate.filter((c) => c === 'posizioneAttuale')).toHaveLength(2);
    seconda.risolvi({ latitudine: 45, longitudine: 9 });
    prima.risolvi({ latitudine: 45.4642035, longitudine: 9.189982 });
    await Promise.all(corse);
    expect(visto.aperti).toEqual([`${urlSito}/risultati.php?vicino=1&lat=45.0&lng=9.0`, MILANO]);
  });
});
