import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps everything inside `ref` out of reach while `inerte` holds. On the phone the view's own
 * accessibility props do it (a covered view takes no touch); nothing more is needed here.
 */
export function useInerte(_ref: RefObject<View | null>, _inerte: boolean): void {}
