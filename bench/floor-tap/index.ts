import { registerRootComponent } from 'expo';

import { FloorTocco } from './FloorTocco';

registerRootComponent(FloorTocco);
