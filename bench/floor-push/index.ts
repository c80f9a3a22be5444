import { registerRootComponent } from 'expo';

import { FloorSpinta } from './FloorSpinta';

registerRootComponent(FloorSpinta);
