import { registerRootComponent } from 'expo';

import { RionarioApp } from './RionarioApp';

/** Runs the app root, and nothing else. */
export function main(): void {
  registerRootComponent(RionarioApp);
}
