import { Capacitor } from '@capacitor/core';
import { log, messageOf } from '../base_utils/log';
import { whenIdle } from './idle';

/**
 * The installed web app's offline shell (a service worker that keeps the built app and the
 * pictures seen). The Android shell has its files on the device and none of this.
 */
export interface OfflineShell {
  /**
   * At start: a new version fetched in an earlier run and waiting takes over now, and the page
   * starts again on it, so an update takes effect on the next start and never sticks.
   */
  applyWaitingUpdate(): void;
  /** After the main screen: registers the service worker, which also looks for a new version. */
  register(): void;
}

const SERVICE_WORKER = './sw.js';
/**
 * How long after the main screen the service worker is registered: its first install downloads
 * the whole app, which must not compete with the start-up's own loads and the tabs built in
 * idle time.
 */
const REGISTER_AFTER_MS = 5000;

const webShell: OfflineShell = {
  applyWaitingUpdate() {
    if (!('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    void container.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      // Without a controller the page is not the old version's: nothing to switch.
      if (!waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  },
  register() {
    // The development server builds no service worker.
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    setTimeout(
      () =>
        whenIdle(() => {
          void import('workbox-window')
            .then(({ Workbox }) => new Workbox(SERVICE_WORKER, { scope: './' }).register())
            .catch((error: unknown) => log('离线缓存注册失败=====>', messageOf(error)));
        }),
      REGISTER_AFTER_MS,
    );
  },
};

const nativeShell: OfflineShell = {
  applyWaitingUpdate() {},
  register() {},
};

export function offlineShell(): OfflineShell {
  return Capacitor.isNativePlatform() ? nativeShell : webShell;
}
