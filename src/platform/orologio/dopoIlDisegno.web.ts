/**
 * Runs `fn` in a task of its own after the current one, so that work which the frame does not
 * need (a request going out) leaves the current task to end and its frame to be painted first.
 *
 * A posted message, not a timer or an animation frame: the page's clock (a test's paused fake
 * clock among them) holds neither messages nor what they run. The calls asked for before the
 * message arrives run together, in the order they were asked for; the channel is closed after.
 */
let inAttesa: (() => void)[] | null = null;

export function dopoIlDisegno(fn: () => void): void {
  if (inAttesa !== null) {
    inAttesa.push(fn);
    return;
  }
  const pronti = [fn];
  inAttesa = pronti;
  const canale = new MessageChannel();
  canale.port1.onmessage = () => {
    canale.port1.close();
    // Those asked for while these run go in a task of their own, after this one.
    inAttesa = null;
    for (const f of pronti) f();
  };
  canale.port2.postMessage(null);
}
