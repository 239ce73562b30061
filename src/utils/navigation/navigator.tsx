import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { onBackKey } from '../platform/back_key';
import { OverlayHost } from '../widget/overlay';
import { cssVars } from '../widget/units';
import { dispatchBack, pushBackHandler } from './back_dispatcher';
import { NavigatorController, type StackEntry } from './navigator_controller';
import { navigatorKey } from './navigator_state';
import type { RouteFactory, RouteSettings } from './route';
import './navigator.css';

interface PageContextValue {
  controller: NavigatorController;
  entry: StackEntry;
  isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('used outside a page of the navigator');
  return value;
}

/** Whether this page is the one on top (visible). */
export function useIsTopRoute(): boolean {
  return usePageContext().isTop;
}

/** A page that calls this with true ignores the back key while it is on top. */
export function useRefuseBack(refuse: boolean): void {
  const { controller, entry } = usePageContext();
  useEffect(() => {
    controller.setRefusesBack(entry.key, refuse);
    return () => controller.setRefusesBack(entry.key, false);
  }, [controller, entry.key, refuse]);
}

export interface NavigatorProps {
  initialRoute: RouteSettings;
  onGenerateRoute: RouteFactory;
  /** Closes the app when the back key reaches the first route (Android only). */
  onExit?: () => void;
  /** Called whenever the top route changes. */
  onRouteChanged?: () => void;
}

/**
 * Keeps every page of the stack mounted and shows only the top one, so pages below keep their
 * state. The back key pops the top route.
 */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  onExit,
  onRouteChanged,
}: NavigatorProps): ReactNode {
  const controller = useMemo(() => {
    const c = new NavigatorController(onGenerateRoute);
    c.start(initialRoute);
    return c;
  }, [initialRoute, onGenerateRoute]);
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);

  useEffect(() => {
    navigatorKey.currentState = controller;
    const removeObserver = onRouteChanged ? controller.addObserver(onRouteChanged) : () => {};
    const removeHandler = pushBackHandler(() => controller.maybePop());
    const removeKey = onBackKey(() => {
      if (!dispatchBack()) onExit?.();
    });
    return () => {
      removeKey();
      removeHandler();
      removeObserver();
      if (navigatorKey.currentState === controller) navigatorKey.currentState = null;
    };
  }, [controller, onExit, onRouteChanged]);

  return (
    <div className="nav-stack">
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <div
            key={entry.key}
            className={`nav-page${entry.route.quick || i === 0 ? '' : ' nav-page-animated'}${isTop ? '' : ' nav-page-hidden'}`}
            data-route={entry.route.settings.name}
            aria-hidden={!isTop}
            inert={!isTop}
            style={cssVars({ '--nav-depth': i })}
          >
            <PageContext.Provider value={{ controller, entry, isTop }}>
              {entry.route.builder()}
            </PageContext.Provider>
            <OverlayHost routeKey={entry.key} />
          </div>
        );
      })}
    </div>
  );
}
