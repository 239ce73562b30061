/**
 * The back key (Android's, or the browser's back button) goes to the newest handler first.
 * A handler returns true when it used the key. Overlays, pages that refuse the key and the
 * navigator each register one.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Runs the handlers from the newest; returns whether one used the key. */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return true;
  }
  return false;
}
