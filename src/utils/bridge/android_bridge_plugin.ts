import type { PluginListenerHandle } from '@capacitor/core';

/** A call from the host to the app over "AndroidBridgeChannel", as the host sends it. */
export interface RawHostCall {
  method?: unknown;
  arguments?: unknown;
}

/** The host calls the app understands, by method. Later SDK results join this union. */
export type HostCall = { method: 'getOaidResult'; arguments: string };

/** The call as the app understands it, or null for an unknown method or malformed arguments. */
export function decodeHostCall(raw: RawHostCall): HostCall | null {
  if (raw.method === 'getOaidResult' && typeof raw.arguments === 'string') {
    return { method: 'getOaidResult', arguments: raw.arguments };
  }
  return null;
}

/** The host side of "AndroidBridgeChannel", as a Capacitor plug-in. */
export interface AndroidBridgePlugin {
  getAndroidChannel(): Promise<{ value: string | null }>;
  initUmeng(): Promise<void>;
  getOaid(): Promise<void>;
  registerTTAdSdk(options: { appId: string }): Promise<void>;
  clearApplicationUserData(): Promise<void>;
  /** Incoming calls from the host ("getOaidResult", ...). */
  addListener(
    event: 'hostCall',
    listener: (call: RawHostCall) => void,
  ): Promise<PluginListenerHandle>;
}
