import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's foreground states, as the ad manager sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Calls `listener` on every change of the foreground state: Android's app state on the device,
 * the page's visibility in the browser. Going to the background passes through inactive and
 * hidden to paused; coming back through hidden and inactive to resumed.
 */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const leave = () => {
    listener('inactive');
    listener('hidden');
    listener('paused');
  };
  const come = () => {
    listener('hidden');
    listener('inactive');
    listener('resumed');
  };
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      isActive ? come() : leave(),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : come());
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
