import { type ReactNode, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../provider/change_notifier';
import { pushBackHandler } from '../navigation/back_dispatcher';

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
  render: (handle: OverlayHandle) => ReactNode;
  handle: OverlayHandle;
}

class OverlayStack extends ChangeNotifier {
  entries: readonly OverlayEntry[] = [];
  private next = 1;

  show(render: (handle: OverlayHandle) => ReactNode, options: OverlayOptions): OverlayHandle {
    const key = this.next++;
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
      if (options.backDismiss ?? true) void handle.dismiss();
      return true;
    });
    this.entries = [...this.entries, { key, render, handle }];
    this.notifyListeners();
    return handle;
  }
}

const stack = new OverlayStack();

/** Lays `render`'s content over every page; dialogs and sheets are overlays, not routes. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  return stack.show(render, options);
}

export function OverlayHost(): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  return entries.map((e) => <div key={e.key}>{e.render(e.handle)}</div>);
}
