import { Capacitor, registerPlugin } from '@capacitor/core';

type Loader<T> = () => T | Promise<T>;

/**
 * The implementations of one host channel by platform. `android` is the open build's in-app
 * implementation; a channel without one is answered by a Java plug-in of the Android project.
 */
export interface HostImplementations<T> {
  web: Loader<T>;
  android?: Loader<T>;
}

/**
 * Browser tests set `globalThis.__hostPlatform = 'android'` before the app's code runs, so that
 * the app takes the Android implementations as Capacitor does on a phone. It has no effect in
 * the Android app itself.
 */
export function androidHostInBrowser(): boolean {
  const wanted = (globalThis as { __hostPlatform?: unknown }).__hostPlatform;
  return wanted === 'android' && Capacitor.getPlatform() === 'web';
}

/** Registers a host channel; Capacitor picks the implementation of the running platform. */
export function registerHostPlugin<T>(name: string, implementations: HostImplementations<T>): T {
  if (androidHostInBrowser() && implementations.android) {
    return registerPlugin<T>(name, { web: implementations.android });
  }
  return registerPlugin<T>(name, { ...implementations });
}
