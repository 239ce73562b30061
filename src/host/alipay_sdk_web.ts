import { WebPlugin } from '@capacitor/core';
import type { AlipayResult, AlipaySdkPlugin } from '../utils/manager/alipay_sdk_plugin';
import { recordHostCall } from './host_log';

let current: AlipaySdkWeb | undefined;

/** The instance the app registered, for the console actions. */
export function alipaySdkWeb(): AlipaySdkWeb | undefined {
  return current;
}

/** Plays the host's Alipay SDK in the browser: results come only from the console actions. */
export class AlipaySdkWeb extends WebPlugin implements AlipaySdkPlugin {
  constructor() {
    super();
    current = this;
  }

  deliver(result: AlipayResult): void {
    recordHostCall('alipay.payResult', result);
    this.notifyListeners('payResult', result);
  }
}
