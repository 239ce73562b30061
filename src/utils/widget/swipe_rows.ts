/** Open swipe-to-delete rows register here so a route change can close them all. */
type Closer = () => void;

const open = new Set<Closer>();

export function registerSwipeRow(close: Closer): () => void {
  open.add(close);
  return () => {
    open.delete(close);
  };
}

export function closeOpenSwipeRows(): void {
  for (const close of [...open]) close();
}
