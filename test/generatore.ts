import { mulberry32 } from '../devservice/generatore';

/**
 * A small seeded generator (mulberry32) of numbers in [0, 1): the same seed gives the same
 * sequence, so a failing case can be replayed. The same one the stand-in draws its pages from.
 */
export const generatore: (seme: number) => () => number = mulberry32;
