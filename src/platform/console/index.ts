/** The debug console: one plain line at a time, no level, no time stamp. */
export type ScriviConsole = (riga: string) => void;

export const scriviConsole: ScriviConsole = (riga) => {
  console.log(riga);
};
