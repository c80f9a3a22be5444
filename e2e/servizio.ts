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
