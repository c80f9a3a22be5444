import { registerRootComponent } from 'expo';

import { preparaRisultati } from '@/results/RisultatiWebPage';

import { RionarioApp } from './RionarioApp';

/**
 * Runs the app root; then, once the page is idle, readies the results screen's modules, so
 * that the first search does not evaluate them on its tap.
 */
export function main(): void {
  registerRootComponent(RionarioApp);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => preparaRisultati());
}
