import type { ServizioWebView } from './types';

export function creaServizioWebView(): ServizioWebView {
  throw new Error('non ancora implementato');
}
