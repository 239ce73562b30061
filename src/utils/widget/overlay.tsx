import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../base_utils/change_notifier';
import { pushBackHandler } from '../navigation/back_dispatcher';
import { navigatorKey } from '../navigation/navigator_state';

/** The handle of a shown dialog or sheet. */
export interface OverlayHandle {
  readonly isShowing: boolean;
  /** Closes the overlay (once; later calls do nothing) and waits until it is gone. */
  dismiss(): Promise<void>;
}

export interface OverlayOptions {
  /** The back key closes it; otherwise the key does nothing while it is on top. */
  backDismiss?: boolean;
}

interface OverlayEntry {
  key: number;
  /** The page it was shown over; a page pushed later lies above it. */
  routeKey: number | null;
  render: (handle: OverlayHandle) => ReactNode;
  handle: OverlayHandle;
}

class OverlayStack extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  private next = 1;

  show(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions): OverlayHandle {
    const key = this.next++;
    const routeKey = navigatorKey.currentState?.topKey ?? null;
    let showing = true;
    let removeBack = (): void => {};
    const handle: OverlayHandle = {
      get isShowing() {
        return showing;
      },
      dismiss: async () => {
        if (!showing) return;
        showing = false;
        removeBack();
        this.entries = this.entries.filter((e) => e.key !== key);
        this.notifyListeners();
      },
    };
    removeBack = pushBackHandler(() => {
      // Under a page pushed later, the key belongs to that page.
      if (routeKey !== null && navigatorKey.currentState?.topKey !== routeKey) return false;
      if (options.backDismiss ?? true) void handle.dismiss();
      return true;
    });
    this.entries = [...this.entries, { key, routeKey, render, handle }];
    this.notifyListeners();
    return handle;
  }

  /** A page left the stack: what was shown over it goes too. */
  dropRoute(routeKey: number): void {
    for (const e of this.entries) if (e.routeKey === routeKey) void e.handle.dismiss();
  }
}

const stack = new OverlayStack();

/** Lays `render`'s content over the current page; dialogs and sheets are overlays, not routes. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  return stack.show(render, options);
}

/** The overlays shown over one page (`routeKey`), or over no page at all (null). */
export function OverlayHost({ routeKey = null }: { routeKey?: number | null }): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  useEffect(() => () => (routeKey === null ? undefined : stack.dropRoute(routeKey)), [routeKey]);
  return entries
    .filter((e) => e.routeKey === routeKey)
    .map((e) => <div key={e.key}>{e.render(e.handle)}</div>);
}
