/** On a phone the app is never inside another page. */
export function incorniciata(): boolean {
  return false;
}
