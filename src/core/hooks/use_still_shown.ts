import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown. Every wait (a backend call, the
 * picker, a timer) ends by asking it: a screen that has been left changes no
 * state, shows no notice and does not navigate.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
