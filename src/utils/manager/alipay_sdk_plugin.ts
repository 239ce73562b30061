import type { PluginListenerHandle } from '@capacitor/core';

/** A payment result of the Alipay SDK; "resultStatus" "9000" is a payment made. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

/** The host's Alipay SDK, as a Capacitor plug-in: only the stream of payment results. */
export interface AlipaySdkPlugin {
  addListener(
    event: 'payResult',
    listener: (result: AlipayResult) => void,
  ): Promise<PluginListenerHandle>;
}
