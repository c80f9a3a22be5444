/**
 * The one line the toolkit writes in every browser session, which says nothing to a user:
 * react-native-web's Animated has no native driver, and says so once when a component asks
 * for it (Paper's text field does, at its first drawing). The browser build then runs the
 * animation in JavaScript, which is what it can do.
 */
const FALLBACK_NATIVE_DRIVER = 'Animated: `useNativeDriver` is not supported';

/** Leaves out of the browser's console the toolkit's line that only says what it cannot do. */
export function filtraAvvisiToolkit(): void {
  const originale = console.warn.bind(console);
  console.warn = (...argomenti: unknown[]) => {
    const primo = argomenti[0];
    if (typeof primo === 'string' && primo.startsWith(FALLBACK_NATIVE_DRIVER)) return;
    originale(...argomenti);
  };
}
