/*
 * Carries a WeChat sign-in from the SDK's authorisation response to a bound account, and passes
 * payment and share results to the waiting call-back. login only starts the authorisation; the
 * answer arrives later through the "resp" listener, and _listenResp sorts it by kind. An
 * authorisation then goes through token, profile and back-end login, each step handing on to the
 * next or ending in failed. All kinds share one static call-back slot, which holds the latest
 * call-back set and is emptied by finish.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../config/settings';
import { WechatSdkWeb } from '../../host/wechat_sdk_web';
import { login } from '../../model/net/account_service';
import { parseJsonObject } from '../../model/net/plain_request';
import { getWeChatUserInfo, getWechatToken } from '../../model/net/wechant_service';
import { log, messageOf } from '../base_utils/log';
import { registerHostPlugin } from '../platform/host_platform';
import { showToast } from '../widget/toast';
import { announceAccountBound, type SignInCallback } from './account_binding';
import type { WechatPayResp, WechatResp, WechatSdkPlugin } from './wechat_sdk_plugin';

/**
 * The Android class is imported dynamically, so its module is loaded only when that factory runs.
 */
const sdk = registerHostPlugin<WechatSdkPlugin>('WechatSdk', {
  web: () => new WechatSdkWeb(),
  android: () => import('../../host_android/sdks_android').then((m) => new m.WechatSdkAndroid()),
});

/**
 * Gives null for '', 5 or undefined alike, so a value from parsed JSON needs only one comparison
 * before use.
 */
const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** WeChat sign-in and the payment and share results the SDK reports. */
// biome-ignore lint/complexity/noStaticOnlyClass: one sign-in state for the whole run, reached from anywhere.
export class WeChatManager {
  /** The pending call-back; used once, then the slot is empty. */
  static wechatCallback: SignInCallback | null = null;
  static isWechatInstalled = false;
  /**
   * Keeps the promise rather than the handle, so a second listen call made while the registration
   * is still under way finds the field taken and adds no second listener, which would deliver each
   * response twice.
   */
  private static _respSubs: Promise<PluginListenerHandle> | null = null;

  private static listen(): void {
    WeChatManager._respSubs ??= sdk.addListener('resp', (resp) => {
      // A sign-in that fails on the way still ends, with its toast and call-back.
      WeChatManager._listenResp(resp).catch((error: unknown) => {
        log('微信登录失败=====>', messageOf(error));
        WeChatManager.failed();
      });
    });
  }

  /** Registers the app, listens to the SDK once per run and asks whether WeChat is installed. */
  static async initWechat(): Promise<void> {
    await sdk.registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    });
    WeChatManager.listen();
    WeChatManager.isWechatInstalled = (await sdk.isWechatInstalled()).value === true;
  }

  static async login(callback: SignInCallback): Promise<void> {
    // The slot must be filled before sendAuth, because an authorisation that arrives while it is
    // empty is logged and dropped.
    WeChatManager.wechatCallback = callback;
    // The main screen's disposal cancels the subscription; a sign-in needs it back.
    WeChatManager.listen();
    try {
      // Success here means only that the request went out, so the call-back is not run; it waits
      // for the "resp" event. A rejection brings no event to wait for, so the catch ends the
      // sign-in itself.
      await sdk.sendAuth({ scopes: ['snsapi_userinfo'], state: 'auth' });
    } catch (error) {
      log('微信登录失败=====>', messageOf(error));
      WeChatManager.failed();
    }
  }

  static dispose(): void {
    const subs = WeChatManager._respSubs;
    // Cleared at once, before the removal is done, so a listen call straight after registers
    // afresh. The old handle is removed when its own promise resolves.
    WeChatManager._respSubs = null;
    void subs?.then((handle) => handle.remove());
  }

  private static finish(result: unknown): void {
    // The slot is emptied before the call, so a call-back that starts another sign-in keeps the
    // one it has just set.
    const callback = WeChatManager.wechatCallback;
    WeChatManager.wechatCallback = null;
    callback?.(result);
  }

  private static failed(): void {
    showToast('绑定失败');
    WeChatManager.finish(false);
  }

  /**
   * A share reaches the call-back as JSON text, not as a boolean, and a launchMiniProgram response
   * is ignored.
   */
  static async _listenResp(resp: WechatResp): Promise<void> {
    // An authorisation is taken once: a second answer (to a sign-in tapped again) has no sign-in left.
    if (resp.type === 'auth') {
      // errCode is only logged; what decides is the code. A cancelled authorisation has none, so
      // _getToken ends it as failed.
      if (WeChatManager.wechatCallback === null) log('微信授权无人等待=====>', resp.errCode);
      else await WeChatManager._getToken(resp.code);
    } else if (resp.type === 'share') WeChatManager.finish(JSON.stringify(resp, null, 2));
    else if (resp.type === 'pay') WeChatManager._payFinished(resp);
  }

  private static async _getToken(code: unknown): Promise<void> {
    const value = nonEmptyText(code);
    if (value === null) {
      WeChatManager.failed();
      return;
    }
    await WeChatManager._getUserInfo((await getWechatToken(value)) ?? '');
  }

  private static async _getUserInfo(tokenText: string): Promise<void> {
    const token = parseJsonObject(tokenText);
    const accessToken = nonEmptyText(token?.access_token);
    const openid = nonEmptyText(token?.openid);
    if (accessToken === null || openid === null) {
      WeChatManager.failed();
      return;
    }
    const profile = await getWeChatUserInfo(accessToken, openid);
    if (profile === null) {
      WeChatManager.failed();
      return;
    }
    await WeChatManager._loginSuccess(profile);
  }

  private static async _loginSuccess(profileText: string): Promise<void> {
    const profile = parseJsonObject(profileText);
    const openid = nonEmptyText(profile?.openid);
    if (openid === null) {
      WeChatManager.failed();
      return;
    }
    // Unlike nonEmptyText this keeps an empty string, so a blank nickname is passed on as '' and
    // only a non-string becomes null.
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    const result = await login({
      code: 'wx',
      account: openid,
      avatar: text(profile?.headimgurl),
      nickname: text(profile?.nickname),
    });
    log('resultLogin', result ? JSON.stringify(result.toLogJson()) : result);
    if (!result) {
      WeChatManager.failed();
      return;
    }
    // Reached only with an account from the back end, and called before the call-back gets its
    // yes.
    announceAccountBound(result);
    showToast('绑定成功');
    WeChatManager.finish(true);
  }

  private static _payFinished(resp: WechatPayResp): void {
    // Any code but 0 is a failure. With errCode -2 and errStr '' the toast falls back to '支付失败'
    // and the call-back gets false.
    const succeeded = resp.errCode === 0;
    if (succeeded) showToast('支付成功');
    else showToast(nonEmptyText(resp.errStr) ?? '支付失败');
    WeChatManager.finish(succeeded);
  }
}
