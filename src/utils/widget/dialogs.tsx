import type { ReactNode } from 'react';
import { type OverlayHandle, showOverlay } from './overlay';
import { type Gravity, PopupPanel } from './popup';
import { fs, u } from './units';
import './dialogs.css';

/** A button callback: yielding a value (a promise included) keeps the dialog open. */
export type DialogCallback = () => unknown;

export type { Gravity };

export interface OperatorDialogOptions {
  content?: string;
  contentView?: ReactNode;
  left?: string;
  right?: string;
  fLeft?: DialogCallback;
  fRight?: DialogCallback;
  clickBackDismiss?: boolean;
  clickOutDismiss?: boolean;
  gravity?: Gravity;
}

/** The confirm dialogs showing, by what they say and offer. */
const showingDialogs = new Map<string, OverlayHandle>();

/**
 * The generic confirm dialog; yields its handle. While a dialog with the same text and buttons
 * shows, asking for it again (a double tap) yields that one instead of stacking a second.
 */
export function showOperatorDialog(options: OperatorDialogOptions): OverlayHandle {
  const key = options.contentView
    ? null
    : JSON.stringify([options.content, options.left, options.right]);
  const showing = key === null ? undefined : showingDialogs.get(key);
  if (showing?.isShowing) return showing;
  const handle = buildOperatorDialog(options);
  if (key !== null) showingDialogs.set(key, handle);
  return handle;
}

function buildOperatorDialog({
  content,
  contentView,
  left,
  right,
  fLeft,
  fRight,
  clickBackDismiss = true,
  clickOutDismiss = true,
  gravity = 'center',
}: OperatorDialogOptions): OverlayHandle {
  const press = (handle: OverlayHandle, callback: DialogCallback | undefined): void => {
    const result = callback?.();
    if (result === undefined) void handle.dismiss();
  };
  const hasLeft = !!left;
  const hasRight = !!right;
  const body = (handle: OverlayHandle): ReactNode => (
    <div className="operator-dialog" style={{ borderRadius: u(30), paddingTop: u(30) }}>
      {content ? (
        <div
          className="operator-dialog-content"
          style={{ fontSize: fs(30), margin: `${u(30)} ${u(30)} 0` }}
        >
          {content}
        </div>
      ) : null}
      {contentView ? <div style={{ margin: `${u(30)} ${u(30)} 0` }}>{contentView}</div> : null}
      {hasLeft || hasRight ? (
        <div
          className="operator-dialog-buttons"
          style={{ margin: `${u(60)} ${u(30)} ${u(50)}`, gap: hasLeft && hasRight ? u(24) : 0 }}
        >
          {hasLeft ? (
            <button
              type="button"
              className="operator-dialog-left"
              style={{ height: u(90), borderRadius: u(20), fontSize: fs(30) }}
              onClick={() => press(handle, fLeft)}
            >
              {left}
            </button>
          ) : null}
          {hasRight ? (
            <button
              type="button"
              className="operator-dialog-right"
              style={{ height: u(90), borderRadius: u(20), fontSize: fs(30) }}
              onClick={() => press(handle, fRight)}
            >
              {right}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  return showOverlay(
    (handle) => (
      <PopupPanel
        gravity={gravity}
        onMaskClick={clickOutDismiss ? () => void handle.dismiss() : undefined}
        panelStyle={{ padding: u(30) }}
      >
        {body(handle)}
      </PopupPanel>
    ),
    { backDismiss: clickBackDismiss },
  );
}

let progressWindow: OverlayHandle | undefined;

export const Dialogs = {
  /** Shows the progress spinner unless the last one still shows. */
  showNormalProgress(): OverlayHandle | undefined {
    if (progressWindow?.isShowing) return undefined;
    progressWindow = showOverlay(
      (handle) => (
        <PopupPanel onMaskClick={() => void handle.dismiss()} panelStyle={{ width: 'auto' }}>
          <div
            className="progress-dialog"
            style={{ width: u(280), borderRadius: 8, padding: `${u(50)} 0` }}
            role="progressbar"
          >
            <div
              className="popup-spinner"
              style={{ width: u(50), height: u(50), borderWidth: 4 }}
            />
            <div style={{ height: u(20) }} />
          </div>
        </PopupPanel>
      ),
      { backDismiss: true },
    );
    return progressWindow;
  },

  /** Waits 100 ms, then closes the progress spinner. */
  async dismissNormalProgress(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    await progressWindow?.dismiss();
  },
};
