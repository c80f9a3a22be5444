import { registerRootComponent } from 'expo';

import { FloorVetrine } from './FloorVetrine';

registerRootComponent(FloorVetrine);
