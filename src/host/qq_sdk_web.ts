import { WebPlugin } from '@capacitor/core';
import { settings } from '../config/settings';
import type { QQResp, QQSdkPlugin } from '../utils/manager/qq_sdk_plugin';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';
import { authDelay, authorizeAt, recordResp } from './sign_in_web';

let current: QQSdkWeb | undefined;

/** The instance the app registered, for the console actions and tests. */
export function qqSdkWeb(): QQSdkWeb | undefined {
  return current;
}

/** Plays the host's QQ SDK in the browser; `qqAuth` says how the QQ app answers. */
export class QQSdkWeb extends WebPlugin implements QQSdkPlugin {
  private appId = '';

  constructor() {
    super();
    current = this;
  }

  async registerApp(options: { appId: string }): Promise<void> {
    recordHostCall('qq.registerApp', options);
    this.appId = options.appId;
  }

  async isQQInstalled(): Promise<{ value: boolean }> {
    return { value: hostSettings().qqInstalled !== false };
  }

  async login(options: { scopes: string[] }): Promise<void> {
    recordHostCall('qq.login', options);
    const mode = hostSettings().qqAuth;
    if (mode === 'error') throw new Error('QQ SDK: authorisation could not start');
    void this.answer(mode);
  }

  private async answer(mode: string): Promise<void> {
    await authDelay();
    let resp: QQResp;
    if (mode === 'cancel') resp = { type: 'login', ret: -2, msg: '用户取消登录' };
    else {
      try {
        const grant = await authorizeAt(settings.qqApiUrl, this.appId);
        resp = {
          type: 'login',
          ret: 0,
          accessToken: String(grant.access_token),
          openid: String(grant.openid),
          unexpired: mode !== 'expired',
        };
      } catch (error) {
        // The QQ app reports a failed authorisation when it cannot reach its server.
        resp = { type: 'login', ret: -1, msg: String(error) };
      }
    }
    this.deliver(resp);
  }

  deliver(resp: QQResp): void {
    recordResp('qq.resp', resp);
    this.notifyListeners('resp', resp);
  }
}
