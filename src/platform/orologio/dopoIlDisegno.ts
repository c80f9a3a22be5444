/**
 * Runs `fn` after the current handler and the redraw it asked for: on the phone the text field
 * draws its own text on the user-interface thread, and the screen's redraw runs as soon as the
 * handler returns, before anything queued here.
 */
export function dopoIlDisegno(fn: () => void): void {
  void Promise.resolve().then(fn);
}
