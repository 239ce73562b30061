import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { GlobalState } from '../../config/global_state';
import { AndroidBridgeWeb } from '../../host/android_bridge_web';
import { type AndroidBridgePlugin, decodeHostCall, type HostCall } from './android_bridge_plugin';

// The browser host is tiny and needed at once; loading it lazily would cost a round trip at start.
const channel = registerPlugin<AndroidBridgePlugin>('AndroidBridgeChannel', {
  web: () => new AndroidBridgeWeb(),
});

/** The distribution channel name, or null when the host gives none. */
export async function getAndriodChannel(): Promise<string | null> {
  const { value } = await channel.getAndroidChannel();
  return typeof value === 'string' ? value : null;
}

export function initUmeng(): Promise<void> {
  return channel.initUmeng();
}

export function getOaid(): Promise<void> {
  return channel.getOaid();
}

export function registerTTAdSdk(appId: string): Promise<void> {
  return channel.registerTTAdSdk({ appId });
}

/** Withdraws consent: the flag is stored as false, then the host erases the app's data. */
export async function clearApplicationUserData(): Promise<void> {
  const global = GlobalState.instance;
  const local = global.localInfo;
  local.readAggrement = false;
  await global.updateLocalInfo(local);
  await channel.clearApplicationUserData();
}

export type HostCallHandler = (call: HostCall) => void;

let registration: Promise<PluginListenerHandle> | undefined;

/** Installs the handler of calls from the host; installing again replaces the previous one. */
export function registerAction(handler: HostCallHandler): void {
  const previous = registration;
  registration = channel.addListener('hostCall', (raw) => {
    const call = decodeHostCall(raw);
    if (call) handler(call);
  });
  void previous?.then((handle) => handle.remove());
}
