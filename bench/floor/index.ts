import { registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
// EXPO_PUBLIC_FLOOR is written into the bundle at build time, and the exporter folds these
// comparisons and drops the branches not taken with their requires: each build holds its own
// variant's code only, as a floor app of its own would.
const floor: ComponentType =
  process.env.EXPO_PUBLIC_FLOOR === 'tap'
    ? require('./FloorTocco').FloorTocco
    : process.env.EXPO_PUBLIC_FLOOR === 'push'
      ? require('./FloorSpinta').FloorSpinta
      : process.env.EXPO_PUBLIC_FLOOR === 'tick'
        ? require('./FloorVetrine').FloorVetrine
        : require('./Floor').Floor;
/* eslint-enable @typescript-eslint/no-require-imports */

registerRootComponent(floor);
