/**
 * The props that give a heading (`accessibilityRole="header"`) its level in the page's outline.
 * The phones' screen readers know headings but no levels: nothing to add there.
 */
export function livelloIntestazione(_livello: 1 | 2 | 3): object {
  return {};
}
