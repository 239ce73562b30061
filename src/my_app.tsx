/*
 * Renders the root of the app, or the closed screen once the exit state is set. That state lives
 * outside React and arrives through useSyncExternalStore.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { onGenerateRoute } from './config/routes';
import { AppClosed } from './ui/app_closed';
import { Navigator } from './utils/navigation/navigator';
import { appExit } from './utils/platform/app_exit';
import { exitApp } from './utils/platform/back_key';
import { OverlayHost } from './utils/widget/overlay';
import { closeOpenSwipeRows } from './utils/widget/swipe_rows';
import { ToastHost } from './utils/widget/toast';

/**
 * Kept at module level so that the navigator receives the same object on every render.
 */
const INITIAL_ROUTE = { name: '/' };

/** The root of the interface (antd-mobile's own locale is Chinese already): the one navigator, overlays and toasts. */
export function MyApp(): ReactNode {
  const exited = useSyncExternalStore(appExit.subscribe, () => appExit.exited);
  // Returning here unmounts the navigator and both hosts.
  if (exited) return <AppClosed />;
  return (
    <>
      <Navigator
        initialRoute={INITIAL_ROUTE}
        onGenerateRoute={onGenerateRoute}
        onRouteChanged={closeOpenSwipeRows}
        onExit={exitApp}
      />
      <OverlayHost />
      <ToastHost />
    </>
  );
}
