import { startTransition, useEffect, useState } from 'react';

import type { _RisultatiWebPageState } from './RisultatiWebPageState';

/**
 * Whether the app bar's title and actions are drawn. The push draws the web view's element
 * (and the spinner over it) first; on the phones, whose web view loads in a process of its own,
 * the rest comes one transition after.
 */
export function useBarraPiena(_stato: _RisultatiWebPageState): boolean {
  const [piena, setPiena] = useState(false);
  useEffect(() => startTransition(() => setPiena(true)), []);
  return piena;
}
