/** What the host needs to show the interstitial of one ad slot. */
export interface ActivityAdOptions {
  codeId: string;
  width: number;
  height: number;
}

/** The host side of "TTActivityAdChannel": it shows a full-screen interstitial; nothing comes back. */
export interface TTActivityAdPlugin {
  activity(options: ActivityAdOptions): Promise<void>;
}
