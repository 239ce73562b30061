import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../config/settings';
import { QQSdkWeb } from '../../host/qq_sdk_web';
import { login } from '../../model/net/account_service';
import { log, messageOf } from '../base_utils/log';
import { registerHostPlugin } from '../platform/host_platform';
import { showToast } from '../widget/toast';
import { announceAccountBound, type SignInCallback } from './account_binding';
import type { TencentUserInfoResp } from './api/model/tencent_api_resp';
import { TencentApi } from './api/tencent_api';
import type { QQResp, QQSdkPlugin } from './qq_sdk_plugin';

const sdk = registerHostPlugin<QQSdkPlugin>('QQSdk', {
  web: () => new QQSdkWeb(),
  android: () => import('../../host_android/sdks_android').then((m) => new m.QQSdkAndroid()),
});

/** QQ sign-in: the SDK's authorisation, the QQ profile, then the binding on the main back end. */
// biome-ignore lint/complexity/noStaticOnlyClass: one sign-in state for the whole run, reached from anywhere.
export class QQManager {
  /** The pending call-back; used once, then the slot is empty. */
  static successHandle: SignInCallback | null = null;
  /** The openid of the last successful authorisation ("" when the SDK gave none). */
  static qqOpenId = '';
  static isQQInstalled = false;
  private static listening: Promise<PluginListenerHandle> | null = null;

  private static listen(): void {
    QQManager.listening ??= sdk.addListener('resp', (resp) => {
      // A sign-in that fails on the way still ends, with its toast and call-back.
      QQManager._logined(resp).catch((error: unknown) => {
        log('QQ登录失败=====>', messageOf(error));
        QQManager.failed();
      });
    });
  }

  /** Registers the app, listens to the SDK once per run and asks whether QQ is installed. */
  static async initConfig(): Promise<void> {
    await sdk.registerApp({ appId: settings.qqAppId });
    QQManager.listen();
    QQManager.isQQInstalled = (await sdk.isQQInstalled()).value === true;
  }

  static async login(callback: SignInCallback): Promise<void> {
    QQManager.successHandle = callback;
    QQManager.listen();
    try {
      await sdk.login({ scopes: ['get_simple_userinfo'] });
    } catch (error) {
      log('QQ登录失败=====>', messageOf(error));
      QQManager.failed();
    }
  }

  private static finish(result: unknown): void {
    const callback = QQManager.successHandle;
    QQManager.successHandle = null;
    callback?.(result);
  }

  private static failed(): void {
    showToast('绑定失败');
    QQManager.finish(false);
  }

  static async _logined(resp: QQResp): Promise<void> {
    if (resp.type === 'share') {
      QQManager.finish(resp);
      return;
    }
    // An authorisation is taken once: a second answer (to a sign-in tapped again) has no sign-in left.
    if (QQManager.successHandle === null) {
      log('QQ授权无人等待=====>', resp.ret);
      return;
    }
    const succeeded = resp.ret === 0;
    log('XXX ', succeeded);
    if (!succeeded || resp.unexpired !== true) {
      QQManager.failed();
      return;
    }
    QQManager.qqOpenId = typeof resp.openid === 'string' ? resp.openid : '';
    const accessToken = typeof resp.accessToken === 'string' ? resp.accessToken : '';
    // Without both there is no profile to ask for.
    if (accessToken === '' || QQManager.qqOpenId === '') {
      QQManager.failed();
      return;
    }
    let profile: TencentUserInfoResp;
    try {
      profile = await TencentApi.getUserInfo(accessToken, QQManager.qqOpenId);
    } catch (error) {
      log('获取QQ信息失败=====>', messageOf(error));
      QQManager.failed();
      return;
    }
    if (profile.ret !== 0) {
      log('获取QQ信息失败=====>', profile.ret, profile.msg ?? '');
      QQManager.failed();
      return;
    }
    await QQManager._getUserInfo(profile);
  }

  private static async _getUserInfo(profile: TencentUserInfoResp): Promise<void> {
    const result = await login({
      code: 'qq',
      account: QQManager.qqOpenId,
      avatar: profile.figureurl_qq_1,
      nickname: profile.nickname,
    });
    log('resultLogin', result ? JSON.stringify(result.toLogJson()) : result);
    if (!result) {
      QQManager.failed();
      return;
    }
    announceAccountBound(result);
    showToast('绑定成功');
    QQManager.finish(true);
  }
}
