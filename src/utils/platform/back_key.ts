import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `onBack` for Android's back key, or for the browser's back button. In the browser one
 * guard entry is kept on top of the history, so "back" never leaves the app: each press is
 * caught, handed to the app and the guard is put back.
 */
export function onBackKey(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const guard = { tesseloGuard: true };
  if (!(window.history.state as { tesseloGuard?: boolean } | null)?.tesseloGuard) {
    window.history.pushState(guard, '');
  }
  const listener = (): void => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** Leaves the app: Android closes it; a browser tab cannot be closed, so nothing happens. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
