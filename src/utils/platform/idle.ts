/** What a page waits for an idle spell where the engine has no idle callbacks (Node: nothing). */
export const IDLE_FALLBACK_MS = 500;

/** Runs `task` when the browser has nothing else to do (soon after, where it cannot tell). */
export function whenIdle(task: () => void): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, typeof window === 'undefined' ? 0 : IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}
