import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands an address to the system to open in the matching application; failures are ignored. */
export async function openExternal(url: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    else window.open(url, '_blank', 'noopener');
  } catch {
    // No application for it: the web page stays where it is.
  }
}

/** Whether an address is a web address (http or https), the only kind sent to the browser. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the system's browser. Any other address counts as one the system
 * cannot open and is ignored.
 */
export async function openWebAddress(url: string): Promise<void> {
  if (isWebAddress(url)) await openExternal(url);
}
