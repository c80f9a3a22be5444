/**
 * The description of a failure, as the console lines carry it: the error's message (its name
 * when the message is empty), with the message of its cause when that says more ("fetch failed
 * (connect ECONNREFUSED …)"); anything thrown that is no error object, as text. Errors are read
 * by shape rather than by class: they may come from another realm (Node's own fetch under a
 * test runner) or from a native module.
 */
export function testoErrore(e: unknown): string {
  const proprio = messaggio(e) ?? String(e);
  const causa = typeof e === 'object' && e !== null ? messaggio((e as Error).cause) : undefined;
  return causa && causa !== proprio ? `${proprio} (${causa})` : proprio;
}

function messaggio(x: unknown): string | undefined {
  if (typeof x !== 'object' || x === null) return undefined;
  const { message, name } = x as { message?: unknown; name?: unknown };
  if (typeof message !== 'string') return undefined;
  return message || (typeof name === 'string' ? name : '') || undefined;
}
