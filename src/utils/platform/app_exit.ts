import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ChangeNotifier } from '../base_utils/change_notifier';

/**
 * Whether the user left the app ("退出应用"). Android closes the app; a browser tab cannot close
 * itself, so the app leaves its screens for a closed state instead.
 */
class AppExit extends ChangeNotifier {
  exited = false;

  quit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    this.exited = true;
    this.notifyListeners();
  }
}

export const appExit = new AppExit();

/** Leaves the app at the user's request. */
export function quitApp(): void {
  appExit.quit();
}

/** Opens the app again from its closed state in a browser: a fresh start. */
export function reopenApp(): void {
  window.location.reload();
}
