import type { ComponentType } from 'react';

/** Filled in by the results screen work: the embedded web view and its controller. */
export interface ServizioWebView {
  Vista: ComponentType<Record<string, unknown>>;
}
