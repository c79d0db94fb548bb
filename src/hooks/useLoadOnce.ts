import { useEffect, useRef } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Loads once when the screen opens; the answer is applied only while the screen
 * is still open, so a late answer never touches a closed screen.
 */
export function useLoadOnce<T>(load: () => Promise<T>, apply: (value: T) => void): void {
  const isMounted = useIsMounted();
  // The answer goes to the newest apply, whichever render it came from.
  const latest = useRef({ load, apply });
  useEffect(() => {
    latest.current = { load, apply };
  });

  useEffect(() => {
    void latest.current.load().then((value) => {
      if (isMounted()) latest.current.apply(value);
    });
  }, [isMounted]);
}
