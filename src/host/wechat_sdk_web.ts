/*
 * Simulates WeChat sign-in in two steps: sendAuth returns once the request is accepted, and the
 * outcome follows later as a 'resp' event. registerApp has to run before it, because the stored
 * app id goes along with the authorisation request. The host settings decide whether the outcome
 * is an approval, a cancellation or a fixed code.
 */
import { WebPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import type { WechatResp, WechatSdkPlugin } from '../utils/manager/wechat_sdk_plugin';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';
import { authDelay, authorizeAt, recordResp } from './sign_in_web';

let current: WechatSdkWeb | undefined;

/** The instance the app registered, for the console actions. */
export function wechatSdkWeb(): WechatSdkWeb | undefined {
  return current;
}

/** Plays the host's WeChat SDK in the browser; `wechatAuth` says how the WeChat app answers. */
export class WechatSdkWeb extends WebPlugin implements WechatSdkPlugin {
  private appId = '';

  constructor() {
    super();
    current = this;
  }

  async registerApp(options: { appId: string; universalLink: string }): Promise<void> {
    recordHostCall('wechat.registerApp', options);
    this.appId = options.appId;
  }

  async isWechatInstalled(): Promise<{ value: boolean }> {
    // Only an explicit false means not installed; an unset setting counts as installed.
    return { value: hostSettings().wechatInstalled !== false };
  }

  async sendAuth(options: { scopes: string[]; state: string }): Promise<void> {
    recordHostCall('wechat.sendAuth', options);
    const mode = hostSettings().wechatAuth;
    if (mode === 'error') throw new Error('WeChat SDK: authorisation could not start');
    // Not awaited, so the caller is free before the delay has passed. A refused or unreachable
    // server therefore cannot reject sendAuth; answer turns it into a response with errCode -1.
    void this.answer(mode, options.state);
  }

  private async answer(
    mode: 'approve' | 'cancel' | { code: string },
    state: string,
  ): Promise<void> {
    await authDelay();
    let resp: WechatResp;
    if (mode === 'cancel') resp = { type: 'auth', errCode: -2, errStr: '用户取消', state };
    else if (typeof mode === 'object') resp = { type: 'auth', errCode: 0, code: mode.code, state };
    else {
      try {
        const grant = await authorizeAt(settings.wechatApiUrl, this.appId);
        resp = { type: 'auth', errCode: 0, code: String(grant.code), state };
      } catch (error) {
        // The WeChat app reports a failed authorisation when it cannot reach its server.
        resp = { type: 'auth', errCode: -1, errStr: String(error), state };
      }
    }
    this.deliver(resp);
  }

  deliver(resp: WechatResp): void {
    recordResp('wechat.resp', resp);
    this.notifyListeners('resp', resp);
  }
}
