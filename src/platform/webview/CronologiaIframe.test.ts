// Longer than most files, on purpose: the history model is one table of steps, and the pages
// that move on by themselves are its hardest rows.
import { CronologiaIframe, type TipoCaricamento } from './CronologiaIframe';

type Passo = (c: CronologiaIframe) => unknown;

const carica =
  (tipo: TipoCaricamento, indirizzo: string, chiave: string | null = null, senzaGesto = false) =>
  (c: CronologiaIframe) =>
    c.caricato(tipo, indirizzo, chiave, senzaGesto);
/** A load the page started by itself (at load, from a timer, from a script) on a new entry. */
const inoltro = (indirizzo: string, chiave: string | null = null) =>
  carica('nuovo', indirizzo, chiave, true);
/** A load the page or the screen started that ends on a new entry. */
const link = (indirizzo: string, chiave: string | null = null) =>
  carica('nuovo', indirizzo, chiave);
const push = (indirizzo: string, gesto: boolean) => (c: CronologiaIframe) =>
  c.passoNelDocumento('push', indirizzo, gesto);
const replace = (indirizzo: string) => (c: CronologiaIframe) =>
  c.passoNelDocumento('replace', indirizzo, false);
const indietro: Passo = (c) => c.indietro();
const traversata =
  (chiave: string | null, gesto = true) =>
  (c: CronologiaIframe) =>
    c.traversata(chiave, gesto);

interface Atteso {
  lunghezza: number;
  indice: number;
  /** The entry shown: its address and key. */
  corrente: [string, string | null];
  precedente: boolean;
  /** What one more step back does: where it goes, whether a load begins, the index after. */
  indietro: { indirizzo: string; altroDocumento: boolean; indice: number } | null;
}

const A = 'https://www.rionario.it/risultati.php?q=Roma';
const B = 'https://www.rionario.it/attivita.php?id=1';
const C = 'https://www.rionario.it/attivita.php?id=2';
const D = 'https://www.rionario.it/privacy.php';
const ALTRO = 'https://www.esempio.it/';

describe('CronologiaIframe', () => {
  it.each<[string, Passo[], Atteso]>([
    [
      'the first load, whatever its kind, starts the history',
      [carica('ricarica', A, 'kA')],
      { lunghezza: 1, indice: 0, corrente: [A, 'kA'], precedente: false, indietro: null },
    ],
    [
      'a followed link adds an entry; back loads the page before',
      [link(A), link(B)],
      {
        lunghezza: 2,
        indice: 1,
        corrente: [B, null],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a redirected load counts at the address it ended on',
      [link(A), link(`${C}&finale`), link(D)],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [D, null],
        precedente: true,
        indietro: { indirizzo: `${C}&finale`, altroDocumento: true, indice: 1 },
      },
    ],
    [
      'a reload replaces the entry shown',
      [link(A), link(B), carica('ricarica', B, 'kB2')],
      {
        lunghezza: 2,
        indice: 1,
        corrente: [B, 'kB2'],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'another origin’s pages going on by themselves are one stop',
      [
        link(A),
        link(ALTRO),
        carica('sostituzione', `${ALTRO}1`),
        carica('sostituzione', `${ALTRO}2`),
      ],
      {
        lunghezza: 2,
        indice: 1,
        corrente: [`${ALTRO}2`, null],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a page that forwards itself (at load, from a timer) is passed over',
      [link(A), link(B), inoltro(C)],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [C, null],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a page a person moved on from after the forward is not passed over',
      [link(A), link(B), inoltro(C), link(D)],
      {
        lunghezza: 4,
        indice: 3,
        corrente: [D, null],
        precedente: true,
        indietro: { indirizzo: C, altroDocumento: true, indice: 2 },
      },
    ],
    [
      'the first page forwarding itself leaves nothing to go back to',
      [link(A), inoltro(B)],
      { lunghezza: 2, indice: 1, corrente: [B, null], precedente: false, indietro: null },
    ],
    [
      'a page that steps forward by itself is passed over',
      [
        link(A, 'kA'),
        link(B, 'kB'),
        link(C, 'kC'),
        indietro,
        carica('indietro', B, 'kB'),
        traversata('kC', false),
      ],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [C, 'kC'],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a step forward a person made leaves the page to be gone back to',
      [
        link(A, 'kA'),
        link(B, 'kB'),
        link(C, 'kC'),
        indietro,
        carica('indietro', B, 'kB'),
        traversata('kC', true),
      ],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [C, 'kC'],
        precedente: true,
        indietro: { indirizzo: B, altroDocumento: true, indice: 1 },
      },
    ],
    [
      'an entry pushed without a gesture: back passes over the one it left',
      [link(A), link(B), push(`${B}#2`, false)],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [`${B}#2`, null],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'an entry pushed with a gesture: back steps inside the document, loading nothing',
      [link(A), link(B), push(`${B}#2`, true)],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [`${B}#2`, null],
        precedente: true,
        indietro: { indirizzo: B, altroDocumento: false, indice: 1 },
      },
    ],
    [
      'an entry replaced inside the document keeps its key',
      [link(A), link(B, 'kB'), replace(`${B}&p=2`)],
      {
        lunghezza: 2,
        indice: 1,
        corrente: [`${B}&p=2`, 'kB'],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a link after a step back drops the entries ahead',
      [link(A), link(B), link(C), indietro, carica('indietro', B), link(D)],
      {
        lunghezza: 3,
        indice: 2,
        corrente: [D, null],
        precedente: true,
        indietro: { indirizzo: B, altroDocumento: true, indice: 1 },
      },
    ],
    [
      'the page’s own traversal goes to the entry of its key',
      [link(A, 'kA'), link(B, 'kB'), link(C, 'kC'), traversata('kA')],
      { lunghezza: 3, indice: 0, corrente: [A, 'kA'], precedente: false, indietro: null },
    ],
    [
      'the page’s own traversal to an unknown key is one step back',
      [link(A, 'kA'), link(B, 'kB'), link(C, 'kC'), traversata('kZ')],
      {
        lunghezza: 3,
        indice: 1,
        corrente: [B, 'kB'],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a key learned as the page leaves finds its entry later',
      [link(A), (c) => c.segnaChiave('kA'), (c) => c.segnaChiave(null), link(B), traversata('kA')],
      { lunghezza: 2, indice: 0, corrente: [A, 'kA'], precedente: false, indietro: null },
    ],
    [
      'the screen’s step back is counted once, not again as the page reports it',
      [link(A), link(B), link(C), indietro, traversata(null)],
      {
        lunghezza: 3,
        indice: 1,
        corrente: [B, null],
        precedente: true,
        indietro: { indirizzo: A, altroDocumento: true, indice: 0 },
      },
    ],
    [
      'a step back loaded again rather than traversed: the next traversal is the page’s',
      [link(A), link(B), link(C), indietro, (c) => c.traversataMancata(), traversata(null)],
      { lunghezza: 3, indice: 0, corrente: [A, null], precedente: false, indietro: null },
    ],
    [
      'a load ends the wait for the screen’s step: the next traversal is the page’s',
      [link(A), link(B), link(C), indietro, carica('indietro', B), traversata(null)],
      { lunghezza: 3, indice: 0, corrente: [A, null], precedente: false, indietro: null },
    ],
    [
      'a new iframe starts a new history with its first load',
      [link(A), link(B), (c) => c.ricomincia(), link(C)],
      { lunghezza: 1, indice: 0, corrente: [C, null], precedente: false, indietro: null },
    ],
  ])('%s', (_caso, passi, atteso) => {
    const c = new CronologiaIframe();
    for (const passo of passi) passo(c);
    const prima = {
      lunghezza: c.lunghezza,
      indice: c.indice,
      corrente: [c.corrente?.indirizzo, c.corrente?.chiave],
      precedente: c.haPaginaPrecedente(),
    };
    const passo = c.indietro();
    expect({
      ...prima,
      indietro: passo && {
        indirizzo: passo.voce.indirizzo,
        altroDocumento: passo.altroDocumento,
        indice: c.indice,
      },
    }).toEqual(atteso);
    // With nothing to go back to, a step back moves nothing.
    if (!passo) expect(c.indice).toBe(atteso.indice);
  });

  it('before any load there is no entry and nothing to go back to', () => {
    const c = new CronologiaIframe();
    expect([c.lunghezza, c.corrente, c.haPaginaPrecedente(), c.indietro()]).toEqual([
      0,
      undefined,
      false,
      null,
    ]);
  });
});

describe('back against pages that move on by themselves', () => {
  const P = 'https://www.rionario.it/_prova/ostile';

  /**
   * The screen's step back as the controller makes it: counted, reported by the page it
   * leaves, the page it goes to loaded and shown. False when there was nothing to go back to.
   */
  function indietroMostrato(c: CronologiaIframe, mostra: (a: string) => void): boolean {
    const passo = c.indietro();
    if (!passo) return false;
    c.traversata(passo.voce.chiave);
    c.caricato('indietro', passo.voce.indirizzo, passo.voce.chiave);
    mostra(passo.voce.indirizzo);
    return true;
  }
  const X = 'https://www.rionario.it/attivita.php?id=x';

  /**
   * What a page does each time it has been shown, as the controller reports it: it forwards
   * itself to a page of ours, or to another site that goes on by itself, or steps forward
   * in the history (and the controller undoes the step), or nothing at all (a forward to one
   * of the app's own addresses is refused, and the page stays).
   */
  const comportamenti: Record<string, (c: CronologiaIframe, mostra: (a: string) => void) => void> =
    {
      'forwards itself to a page of ours (timer 0 or 300 ms after load)': (c) =>
        c.caricato('nuovo', X, 'kX', true),
      'forwards itself to another site that goes on by itself': (c) => {
        c.caricato('nuovo', ALTRO, null, true);
        c.caricato('sostituzione', `${ALTRO}dopo`, null);
      },
      'forwards itself to the app’s own address (refused: the page stays)': () => undefined,
      'steps forward whenever it is shown': (c, mostra) => {
        if (c.indice + 1 >= c.lunghezza) return;
        c.traversata(`k${c.indice + 1}`, false);
        c.caricato('indietro', c.corrente!.indirizzo, c.corrente!.chiave);
        // The controller undoes the step: back from where it went.
        indietroMostrato(c, mostra);
      },
    };

  it.each(Object.keys(comportamenti))(
    'a page that %s: home in at most one press more than the pages a person tapped to',
    (caso) => {
      const comporta = comportamenti[caso]!;
      const c = new CronologiaIframe();
      /** A page has been loaded in the entry shown; the hostile one then does its thing. */
      const mostra = (indirizzo: string) => {
        if (indirizzo === P) comporta(c, mostra);
      };
      // The results page, then three pages a person tapped to, the hostile one in the middle.
      const toccate = [B, P, C];
      [A, ...toccate].forEach((indirizzo) => {
        c.caricato('nuovo', indirizzo, `k${c.lunghezza === 0 ? 0 : c.indice + 1}`);
        mostra(indirizzo);
      });
      let premute = 0;
      for (;;) {
        premute += 1;
        // Nothing to go back to: the screen leaves, and the home screen shows.
        if (!indietroMostrato(c, mostra)) break;
        expect(premute).toBeLessThanOrEqual(toccate.length + 1);
      }
      expect(premute).toBeLessThanOrEqual(toccate.length + 1);
      // Back never stopped on the hostile page's own entry once it had moved on by itself.
      expect(c.corrente?.indirizzo).toBe(A);
    },
  );
});
