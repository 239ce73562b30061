import type { PluginListenerHandle } from '@capacitor/core';

/** A call from the host to the app over "AndroidBridgeChannel". */
export interface HostCall {
  method: string;
  arguments?: unknown;
}

/** The host side of "AndroidBridgeChannel", as a Capacitor plug-in. */
export interface AndroidBridgePlugin {
  getAndroidChannel(): Promise<{ value: string | null }>;
  initUmeng(): Promise<void>;
  getOaid(): Promise<void>;
  registerTTAdSdk(options: { appId: string }): Promise<void>;
  clearApplicationUserData(): Promise<void>;
  /** Incoming calls from the host ("getOaidResult", ...). */
  addListener(event: 'hostCall', listener: (call: HostCall) => void): Promise<PluginListenerHandle>;
}
