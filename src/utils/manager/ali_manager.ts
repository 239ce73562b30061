import { registerPlugin } from '@capacitor/core';
import { AlipaySdkWeb } from '../../host/alipay_sdk_web';
import { showToast } from '../widget/toast';
import type { AlipaySdkPlugin } from './alipay_sdk_plugin';

const sdk = registerPlugin<AlipaySdkPlugin>('AlipaySdk', { web: () => new AlipaySdkWeb() });

/** Listens to the Alipay payment results for the whole run (the app starts no payment). */
export class AliManager {
  private static _instance: AliManager | undefined;

  /** The one instance; `Global` makes it. */
  static get instance(): AliManager {
    AliManager._instance ??= new AliManager();
    return AliManager._instance;
  }

  private constructor() {
    void sdk.addListener('payResult', (result) => {
      if (String(result.resultStatus) === '9000') showToast('支付成功');
    });
  }
}
