import { clearApplicationUserData } from '../utils/bridge/bridge';
import { navigatorKey } from '../utils/navigation/navigator_state';
import type { RouteName } from '../utils/navigation/route_args';
import { alipaySdkWeb } from './alipay_sdk_web';
import { wechatSdkWeb } from './wechat_sdk_web';

/** Actions a developer or a browser test can take as the user or the host would on the device. */
export interface HostConsole {
  withdrawConsent: () => Promise<void>;
  /** Opens a route by name, a deep link for developers and tests. */
  openRoute: (name: string, args?: unknown) => void;
  /** The WeChat app reports the end of a payment or a share. */
  wechatPay: (errCode: number, errStr?: string) => void;
  wechatShare: (errCode: number, errStr?: string) => void;
  /** The Alipay app reports a payment result ("9000": paid). */
  alipayResult: (resultStatus: string, memo?: string) => void;
}

declare global {
  interface Window {
    tesseloHost?: HostConsole;
  }
}

/** Installs the browser host's console actions. */
export function installHostConsole(): void {
  window.tesseloHost = {
    withdrawConsent: () => clearApplicationUserData(),
    // A deep link takes any name: an unlisted one gives no route, as the navigator decides.
    openRoute: (name, args) =>
      void navigatorKey.currentState?.pushNamed(name as RouteName, args as never),
    wechatPay: (errCode, errStr) => wechatSdkWeb()?.deliver({ type: 'pay', errCode, errStr }),
    wechatShare: (errCode, errStr) => wechatSdkWeb()?.deliver({ type: 'share', errCode, errStr }),
    alipayResult: (resultStatus, memo) => alipaySdkWeb()?.deliver({ resultStatus, memo }),
  };
}
