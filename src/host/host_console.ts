import { clearApplicationUserData } from '../utils/bridge/bridge';
import { navigatorKey } from '../utils/navigation/navigator_state';
import type { RouteArgsParam, RouteName } from '../utils/navigation/route_args';

/** Opens a named route, as a screen of the app would (some routes have no caller yet). */
type OpenRoute = <N extends RouteName>(name: N, ...args: RouteArgsParam<N>) => void;

declare global {
  interface Window {
    /** Actions a developer or a browser test can take as the user would on the device. */
    tesseloHost?: HostConsoleActions;
  }
}

export interface HostConsoleActions {
  withdrawConsent: () => Promise<void>;
  /** Opens a named route, as a deep link would. */
  openRoute: OpenRoute;
  /** Test builds: writes that many diary entries of about `length` characters. */
  seedDiary?: (count: number, length?: number) => Promise<void>;
}

/** Installs the browser host's console actions (the mine screen offers withdrawal on the device). */
export function installHostConsole(
  extra: Omit<Partial<HostConsoleActions>, 'withdrawConsent' | 'openRoute'> = {},
): void {
  window.tesseloHost = {
    withdrawConsent: () => clearApplicationUserData(),
    openRoute: (name, ...args) => void navigatorKey.currentState?.pushNamed(name, ...args),
    ...extra,
  };
}
