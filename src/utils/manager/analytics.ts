/**
 * The host's analytics SDK is started with the application key and the channel. The host owns
 * the SDK; the app only records that the start happened, for the debug console.
 */
let started: { channel: string } | null = null;

export function startAnalytics(appKey: string, channel: string): void {
  // The key is a secret of the SDK: only its presence is logged.
  started = { channel };
  console.log(`analytics started (channel ${channel}, key ${appKey ? 'set' : 'missing'})`);
}

export function analyticsStarted(): { channel: string } | null {
  return started;
}
