import { useEffect, useRef } from 'react';

/**
 * The callers that want the Escape key, latest last: only the topmost dialog
 * closes. `onChange` hears when the stack becomes empty or stops being so.
 */
export function createEscapeKeyStack(onChange: (listening: boolean) => void) {
  const handlers: (() => void)[] = [];

  function useEscapeKey(active: boolean, onEscape: () => void): void {
    const latest = useRef(onEscape);
    useEffect(() => {
      latest.current = onEscape;
    });
    useEffect(() => {
      if (!active) return;
      const handler = () => latest.current();
      handlers.push(handler);
      if (handlers.length === 1) onChange(true);
      return () => {
        handlers.splice(handlers.indexOf(handler), 1);
        if (handlers.length === 0) onChange(false);
      };
    }, [active]);
  }

  /** Runs the topmost handler; false when none wants the key. */
  function press(): boolean {
    const top = handlers[handlers.length - 1];
    top?.();
    return top !== undefined;
  }

  return { useEscapeKey, press };
}
