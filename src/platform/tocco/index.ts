/**
 * The longest time between the two taps of a double tap, as the phone's system counts it: 300 ms
 * on Android (`ViewConfiguration.getDoubleTapTimeout()`, the platform's default), about the same
 * for UIKit's double-tap recogniser on iOS. React Native reads neither, and a browser offers
 * none, so the app takes Android's default on every platform.
 */
export const INTERVALLO_DOPPIO_TOCCO_MS = 300;

/**
 * The farthest the second tap of a double tap may land from the first: Android's double-tap
 * slop (`ViewConfiguration.getScaledDoubleTapSlop()`, 100 dp), in logical pixels.
 */
export const DISTANZA_DOPPIO_TOCCO_DP = 100;
