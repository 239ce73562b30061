/** The host's analytics SDK. */
export interface UmengAnalyticsPlugin {
  initCommon(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
}
