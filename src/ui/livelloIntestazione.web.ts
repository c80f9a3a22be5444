/**
 * The props that give a heading (`accessibilityRole="header"`) its level in the page's outline:
 * in the browser its `aria-level`, which react-native-web writes as the element `h1` to `h3`.
 */
export function livelloIntestazione(livello: 1 | 2 | 3): object {
  return { 'aria-level': livello };
}
