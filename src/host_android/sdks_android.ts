import { WebPlugin } from '@capacitor/core';
import type { AlipaySdkPlugin } from '../utils/manager/alipay_sdk_plugin';
import type { UmengAnalyticsPlugin } from '../utils/manager/analytics_plugin';
import type { QQSdkPlugin } from '../utils/manager/qq_sdk_plugin';
import type { WechatSdkPlugin } from '../utils/manager/wechat_sdk_plugin';

/** The open build has no analytics SDK: it records nothing. */
export class UmengAnalyticsAndroid extends WebPlugin implements UmengAnalyticsPlugin {
  async initCommon(_options: {
    androidKey: string;
    iosKey: string;
    channel: string;
  }): Promise<void> {}
}

/** Without the QQ SDK the QQ app counts as not installed; a sign-in cannot start. */
export class QQSdkAndroid extends WebPlugin implements QQSdkPlugin {
  async registerApp(_options: { appId: string }): Promise<void> {}

  async isQQInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async login(_options: { scopes: string[] }): Promise<void> {
    throw new Error('QQ is not installed');
  }
}

/** Without the WeChat SDK WeChat counts as not installed; a sign-in cannot start. */
export class WechatSdkAndroid extends WebPlugin implements WechatSdkPlugin {
  async registerApp(_options: { appId: string; universalLink: string }): Promise<void> {}

  async isWechatInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async sendAuth(_options: { scopes: string[]; state: string }): Promise<void> {
    throw new Error('WeChat is not installed');
  }
}

/** Without the Alipay SDK no payment result ever arrives. */
export class AlipaySdkAndroid extends WebPlugin implements AlipaySdkPlugin {}
