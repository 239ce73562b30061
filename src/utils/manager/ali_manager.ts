import { AlipaySdkWeb } from '../../host/alipay_sdk_web';
import { registerHostPlugin } from '../platform/host_platform';
import { showToast } from '../widget/toast';
import type { AlipaySdkPlugin } from './alipay_sdk_plugin';

const sdk = registerHostPlugin<AlipaySdkPlugin>('AlipaySdk', {
  web: () => new AlipaySdkWeb(),
  android: () => import('../../host_android/sdks_android').then((m) => new m.AlipaySdkAndroid()),
});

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
