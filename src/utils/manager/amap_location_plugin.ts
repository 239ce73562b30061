/** The privacy and key set-up of the host's AMap location SDK. */
export interface AmapLocationPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { android: string; ios: string }): Promise<void>;
}
