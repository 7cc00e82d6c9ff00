import { useCallback, type RefCallback } from 'react';

/**
 * Moves the keyboard focus to the element when it is first drawn, so that a screen reader
 * reads out a part of the card that has just replaced another.
 */
export function useFocusOnShow<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    element?.focus();
  }, []);
}
