import { DeviceEventEmitter, Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** The window's height of the small phone the keyboard tests draw on. */
export const ALTEZZA_TELEFONO = 640;

/**
 * A small phone held upright, drawn edge to edge: status bar on top, Android's 3-button bar (or
 * iOS's home indicator) at the bottom, the window not resized for the keyboard.
 */
export const METRICHE_TELEFONO: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: ALTEZZA_TELEFONO },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/** The keyboard's top in the window once it is up: iOS's keyboard covers the home indicator. */
export function cimaTastiera(): number {
  return Platform.OS === 'ios' ? ALTEZZA_TELEFONO - 300 : ALTEZZA_TELEFONO - 48 - 260;
}

/**
 * The keyboard coming up or going, as each system's keyboard observer sends it. iOS: the frame
 * the keyboard moves to (over the home indicator), before and after it moves. Android (API 30
 * and later): once it is up, the keyboard's top from the visible frame and its height above the
 * navigation bar; once it is down, the visible frame's height (short of the status and
 * navigation bars) as its top.
 */
export function tastiera(su: boolean): void {
  const altezza = ALTEZZA_TELEFONO;
  if (Platform.OS === 'ios') {
    const endCoordinates = su
      ? { screenX: 0, screenY: altezza - 300, width: 360, height: 300 }
      : { screenX: 0, screenY: altezza, width: 360, height: 300 };
    const evento = { endCoordinates, duration: 250, easing: 'keyboard' };
    DeviceEventEmitter.emit(su ? 'keyboardWillShow' : 'keyboardWillHide', evento);
    DeviceEventEmitter.emit(su ? 'keyboardDidShow' : 'keyboardDidHide', evento);
    return;
  }
  const endCoordinates = su
    ? { screenX: 0, screenY: altezza - 48 - 260, width: 360, height: 260 }
    : { screenX: 0, screenY: altezza - 24 - 48, width: 360, height: 0 };
  DeviceEventEmitter.emit(su ? 'keyboardDidShow' : 'keyboardDidHide', {
    endCoordinates,
    duration: 0,
    easing: 'keyboard',
  });
}
