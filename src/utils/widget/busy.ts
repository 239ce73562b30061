import { useCallback, useRef } from 'react';

/**
 * A control that acts once while its work runs: a second tap before the work ends is ignored.
 * Yields the guarded action.
 */
export function useBusyAction(): (work: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  }, []);
}

/** The same guard outside React: the returned function starts `work` unless it still runs. */
export function onceWhileRunning(work: () => Promise<unknown>): () => Promise<unknown> | null {
  let running: Promise<unknown> | null = null;
  return () => {
    if (running) return running;
    running = work().finally(() => {
      running = null;
    });
    return running;
  };
}
