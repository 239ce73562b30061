import { clearApplicationUserData } from '../utils/bridge/bridge';

declare global {
  interface Window {
    /** Actions a developer or a browser test can take as the user would on the device. */
    tesseloHost?: HostConsoleActions;
  }
}

export interface HostConsoleActions {
  withdrawConsent: () => Promise<void>;
  /** Test builds: writes that many diary entries of about `length` characters. */
  seedDiary?: (count: number, length?: number) => Promise<void>;
}

/** Installs the browser host's console actions (the mine screen offers withdrawal on the device). */
export function installHostConsole(
  extra: Omit<Partial<HostConsoleActions>, 'withdrawConsent'> = {},
): void {
  window.tesseloHost = { withdrawConsent: () => clearApplicationUserData(), ...extra };
}
