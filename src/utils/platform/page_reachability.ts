import { isWebAddress } from './external_open';

/**
 * Whether the page at `url` can be reached at all. A frame cannot tell its page from the
 * browser's own error page, so the address is asked once on its own: any answer (whatever its
 * status, even one the page's origin keeps from us) counts, a network failure does not.
 * Addresses that are no web addresses are left to the frame.
 */
export async function pageReachable(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return true;
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}
