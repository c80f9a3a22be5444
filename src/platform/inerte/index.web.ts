import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps everything inside `ref` out of reach while `inerte` holds: in the browser a covered
 * element can still take the keyboard's focus and be read, so the element is made inert.
 */
export function useInerte(ref: RefObject<View | null>, inerte: boolean): void {
  useEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (nodo) nodo.inert = inerte;
  }, [ref, inerte]);
}
