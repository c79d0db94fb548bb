import { useCallback, useEffect, useRef } from 'react';

/** Asynchronous steps apply their result only while the screen is still open. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
