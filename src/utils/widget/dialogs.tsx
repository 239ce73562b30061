/*
 * Builds confirm dialogs and a progress spinner as overlays and hands back the handle that closes
 * them. A confirm request is first looked up by its text and buttons; when none like it shows, a
 * new panel is built whose buttons run the caller's callback, then close or stay by what it
 * returned. The spinner's handle lives in a module variable, so code that did not open it can
 * still close it.
 */
import type { ReactNode } from 'react';
import { type OverlayHandle, showOverlay } from './overlay';
import { type Gravity, PopupPanel } from './popup';
import { u } from './units';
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
  // A `contentView` has no text to compare, so such dialogs get no key and always open anew.
  // Callbacks and gravity are not in the key: while the first dialog shows, a repeat call's own
  // are ignored.
  const key = options.contentView
    ? null
    : JSON.stringify([options.content, options.left, options.right]);
  const showing = key === null ? undefined : showingDialogs.get(key);
  // Closing a dialog does not remove its entry, so the handle must be asked; a closed one is
  // replaced below.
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
    // Only `undefined` closes: an async callback returns a promise, so it must dismiss the dialog
    // itself, and `null` or `false` keeps it open too. A button without a callback just closes.
    const result = callback?.();
    if (result === undefined) void handle.dismiss();
  };
  const hasLeft = !!left;
  const hasRight = !!right;
  const body = (handle: OverlayHandle): ReactNode => (
    <div className="operator-dialog">
      {content ? <div className="operator-dialog-content">{content}</div> : null}
      {contentView ? <div className="operator-dialog-content">{contentView}</div> : null}
      {hasLeft || hasRight ? (
        <div
          className={`operator-dialog-buttons${hasLeft && hasRight ? ' operator-dialog-buttons-pair' : ''}`}
        >
          {hasLeft ? (
            <button
              type="button"
              className="operator-dialog-left"
              onClick={() => press(handle, fLeft)}
            >
              {left}
            </button>
          ) : null}
          {hasRight ? (
            <button
              type="button"
              className="operator-dialog-right"
              onClick={() => press(handle, fRight)}
            >
              {right}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
  // With `backDismiss` false the back key is still consumed, so it does not reach the page below.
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
    // A caller that gets undefined did not open the spinner and holds no handle to it.
    if (progressWindow?.isShowing) return undefined;
    progressWindow = showOverlay(
      (handle) => (
        <PopupPanel onMaskClick={() => void handle.dismiss()} panelStyle={{ width: 'auto' }}>
          <div className="progress-dialog" role="progressbar" aria-label="请稍候">
            <div className="popup-spinner" />
            <div className="progress-gap" />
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
    // Read after the wait, so this closes the latest spinner; one already closed is left as it is.
    await progressWindow?.dismiss();
  },
};

export { showOperatorMainDialog } from './operator_main_dialog';
