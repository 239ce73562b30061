/** Runs `task` when the browser has nothing else to do (soon after, where it cannot tell). */
export function whenIdle(task: () => void): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, typeof window === 'undefined' ? 0 : 500);
  return () => clearTimeout(id);
}
