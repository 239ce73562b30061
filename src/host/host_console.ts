import { clearApplicationUserData } from '../utils/bridge/bridge';
import { navigatorKey } from '../utils/navigation/navigator_state';
import type { RouteArgsParam, RouteName } from '../utils/navigation/route_args';
import { openSqlite } from '../utils/platform/sqlite/sqlite_driver';
import { alipaySdkWeb } from './alipay_sdk_web';
import { wechatSdkWeb } from './wechat_sdk_web';

/** Opens a named route, as a screen of the app would (some routes have no caller yet). */
type OpenRoute = <N extends RouteName>(name: N, ...args: RouteArgsParam<N>) => void;

declare global {
  interface Window {
    /** Actions a developer or a browser test can take as the user or the host would on the device. */
    tesseloHost?: HostConsoleActions;
  }
}

export interface HostConsoleActions {
  withdrawConsent: () => Promise<void>;
  /** Opens a named route, a deep link for developers and tests. */
  openRoute: OpenRoute;
  /** The WeChat app reports the end of a payment or a share. */
  wechatPay: (errCode: number, errStr?: string) => void;
  wechatShare: (errCode: number, errStr?: string) => void;
  /** The Alipay app reports a payment result ("9000": paid). */
  alipayResult: (resultStatus: string, memo?: string) => void;
  /** The answer of "PRAGMA integrity_check" on a database file of the app. */
  checkDatabase: (fileName: string) => Promise<string[]>;
  /** Test builds: writes that many diary entries of about `length` characters. */
  seedDiary?: (count: number, length?: number) => Promise<void>;
}

/** Installs the browser host's console actions. */
export function installHostConsole(
  extra: Pick<Partial<HostConsoleActions>, 'seedDiary'> = {},
): void {
  window.tesseloHost = {
    withdrawConsent: () => clearApplicationUserData(),
    openRoute: (name, ...args) => void navigatorKey.currentState?.pushNamed(name, ...args),
    wechatPay: (errCode, errStr) => wechatSdkWeb()?.deliver({ type: 'pay', errCode, errStr }),
    wechatShare: (errCode, errStr) => wechatSdkWeb()?.deliver({ type: 'share', errCode, errStr }),
    alipayResult: (resultStatus, memo) => alipaySdkWeb()?.deliver({ resultStatus, memo }),
    checkDatabase: async (fileName) => {
      const db = await openSqlite(fileName);
      try {
        const rows = await db.query('PRAGMA integrity_check');
        return rows.map((row) => String(row.integrity_check));
      } finally {
        await db.close();
      }
    },
    ...extra,
  };
}
