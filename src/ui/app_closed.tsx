import type { ReactNode } from 'react';
import { reopenApp } from '../utils/platform/app_exit';
import './app_closed.css';

/** What a browser shows once the user has left the app: a tab cannot close itself. */
export function AppClosed(): ReactNode {
  return (
    <div className="app-closed" role="status">
      <img className="app-closed-logo" src="assets/images/default_logo.png" alt="" />
      <p className="app-closed-title">应用已退出</p>
      <p className="app-closed-hint">您可以关闭此页面</p>
      <button type="button" className="app-closed-reopen" onClick={reopenApp}>
        重新打开
      </button>
    </div>
  );
}
