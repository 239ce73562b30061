import type { CSSProperties, ReactNode } from 'react';
import './popup.css';

export type Gravity = 'center' | 'bottom' | 'top';

/**
 * A panel over a dimmed page, at the centre, the bottom or the top. A tap on the dimmed part
 * calls `onMaskClick` when given. Kept small so the first screens do not carry a widget library.
 */
export function PopupPanel({
  gravity = 'center',
  onMaskClick,
  panelStyle,
  children,
}: {
  gravity?: Gravity;
  onMaskClick?: () => void;
  panelStyle?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={`popup popup-${gravity}`}>
      <div className="popup-mask" onClick={onMaskClick} aria-hidden="true" />
      <div className="popup-panel" style={panelStyle}>
        {children}
      </div>
    </div>
  );
}
