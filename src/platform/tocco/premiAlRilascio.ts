import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones the toolkit's press already fires as the finger lifts, with nothing emulated
 * after it: nothing to do.
 */
export function usePremiAlRilascio(_vista: RefObject<View | null>, _premi?: () => void): void {}
