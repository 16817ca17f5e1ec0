import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable check for late callbacks: true while the calling component is mounted, false once
 * it has gone. Set in a layout effect, so it is true before any passive effect of the screen
 * starts work, and false already in those effects' cleanups.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
