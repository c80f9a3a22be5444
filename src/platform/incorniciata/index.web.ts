/**
 * Whether the app's page is inside a frame of another page (a results page that frames the
 * app's own address, say): the app then starts nothing, so that it never runs inside itself.
 */
export function incorniciata(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}
