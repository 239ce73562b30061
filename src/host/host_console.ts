import { clearApplicationUserData } from '../utils/bridge/bridge';

declare global {
  interface Window {
    /** Actions a developer or a browser test can take as the user would on the device. */
    tesseloHost?: { withdrawConsent: () => Promise<void> };
  }
}

/** Installs the browser host's console actions (the mine screen offers withdrawal on the device). */
export function installHostConsole(): void {
  window.tesseloHost = { withdrawConsent: () => clearApplicationUserData() };
}
