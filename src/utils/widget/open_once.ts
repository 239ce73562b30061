import type { OverlayHandle } from './overlay';

interface Opening {
  opening: boolean;
  handle: OverlayHandle | null;
  result: Promise<OverlayHandle | null>;
}

const openings = new Map<string, Opening>();

/**
 * Opens what `open` shows unless the overlay of the same `key` is showing or still on its way
 * (an opener that first waits for its data): a double tap opens one sheet, not two stacked.
 * Yields the overlay's handle, the one already showing included, or null when nothing opened.
 */
export function openOnce(
  key: string,
  open: () => Promise<OverlayHandle | null> | OverlayHandle | null,
): Promise<OverlayHandle | null> {
  const known = openings.get(key);
  if (known && (known.opening || known.handle?.isShowing)) return known.result;
  const entry: Opening = { opening: true, handle: null, result: Promise.resolve(null) };
  entry.result = (async () => {
    try {
      entry.handle = await open();
      return entry.handle;
    } finally {
      entry.opening = false;
    }
  })();
  openings.set(key, entry);
  return entry.result;
}
