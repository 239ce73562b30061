import type { PluginListenerHandle } from '@capacitor/core';

/** A response of the WeChat SDK, by kind. */
export type WechatResp =
  WechatAuthResp | WechatPayResp | WechatShareResp | WechatLaunchMiniProgramResp;

export interface WechatAuthResp {
  type: 'auth';
  /** 0 on success. */
  errCode: number;
  errStr?: string;
  /** The one-use authorisation code; absent when the user cancelled. */
  code?: string;
  state?: string;
}

export interface WechatPayResp {
  type: 'pay';
  errCode: number;
  errStr?: string;
}

export interface WechatShareResp {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export interface WechatLaunchMiniProgramResp {
  type: 'launchMiniProgram';
  errCode: number;
  extMsg?: string;
}

/** The host's WeChat SDK, as a Capacitor plug-in. */
export interface WechatSdkPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isWechatInstalled(): Promise<{ value: boolean }>;
  /** Starts the authorisation in the WeChat app; the result comes as a "resp" event. */
  sendAuth(options: { scopes: string[]; state: string }): Promise<void>;
  addListener(event: 'resp', listener: (resp: WechatResp) => void): Promise<PluginListenerHandle>;
}
