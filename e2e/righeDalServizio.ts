/** What the stand-in answers, read from its own modules: the oracle for what the app shows. */

interface Comune {
  comune: string;
  provincia: string;
}

// The stand-in is plain CommonJS without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const comuni = require('../devservice/cercaComuni') as { cercaComuni: (testo: string) => Comune[] };

/** The suggestion rows ("comune - provincia") for a query as the app sends it. */
export function righeDalServizio(testo: string): string[] {
  return comuni.cercaComuni(testo).map((c) => `${c.comune} - ${c.provincia}`);
}

interface VoceVetrina {
  foto: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const vetrina = require('../devservice/creaVetrina') as {
  creaVetrina: () => { documento: Record<'citta' | 'categorie' | 'rionario', VoceVetrina[]> };
};

/** The showcase's lists as the stand-in serves them: how many entries each carousel turns. */
export function lunghezzeVetrina(): Record<'citta' | 'categorie' | 'rionario', number> {
  const { citta, categorie, rionario } = vetrina.creaVetrina().documento;
  return { citta: citta.length, categorie: categorie.length, rionario: rionario.length };
}

/** The paths of every picture of the showcase, each once. */
export function fotoVetrina(): string[] {
  const { citta, categorie, rionario } = vetrina.creaVetrina().documento;
  return [...new Set([...citta, ...categorie, ...rionario].map((v) => v.foto))];
}
