import type { ReactNode } from 'react';
import { type OverlayHandle, showOverlay } from './overlay';
import { PopupPanel } from './popup';
import './operator_main_dialog.css';

/**
 * A bottom sheet as wide as the screen holding `content` below a small gap, with a close icon
 * at its top right; the back key and a tap outside close it too. `name` is what assistive
 * technology announces for the sheet. Yields the sheet.
 */
export function showOperatorMainDialog(
  content: ReactNode | ((sheet: OverlayHandle) => ReactNode),
  name: string,
): OverlayHandle {
  return showOverlay(
    (sheet) => (
      <PopupPanel gravity="bottom" onMaskClick={() => void sheet.dismiss()}>
        <div className="operator-main-dialog" role="dialog" aria-label={name}>
          <button
            type="button"
            className="operator-main-dialog-close"
            aria-label="关闭"
            onClick={() => void sheet.dismiss()}
          >
            <img src="assets/images/icon_ca.png" alt="" />
          </button>
          {typeof content === 'function' ? content(sheet) : content}
        </div>
      </PopupPanel>
    ),
    { backDismiss: true },
  );
}
