import type { PluginListenerHandle } from '@capacitor/core';

/** A response of the QQ SDK: the end of an authorisation, or of a share. */
export type QQResp = QQLoginResp | QQShareResp;

export interface QQLoginResp {
  type: 'login';
  /** 0 on success. */
  ret: number;
  msg?: string;
  accessToken?: string;
  openid?: string;
  /** Set to true when the SDK states that the authorisation has not expired. */
  unexpired?: boolean;
}

export interface QQShareResp {
  type: 'share';
  ret: number;
  msg?: string;
}

/** The host's QQ SDK, as a Capacitor plug-in. */
export interface QQSdkPlugin {
  registerApp(options: { appId: string }): Promise<void>;
  isQQInstalled(): Promise<{ value: boolean }>;
  /** Starts the authorisation in the QQ app; the result comes as a "resp" event. */
  login(options: { scopes: string[] }): Promise<void>;
  addListener(event: 'resp', listener: (resp: QQResp) => void): Promise<PluginListenerHandle>;
}
