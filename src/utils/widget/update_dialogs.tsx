import type { UpdateInfo } from '../../model/other/update_info';
import { showOperatorDialog } from './dialogs';
import type { OverlayHandle } from './overlay';
import './update_dialogs.css';

/** An update is offered when the server sent one with a download address. */
export function isUpdateOffered(info: UpdateInfo | null): info is UpdateInfo {
  return info !== null && info.AppUrl !== '';
}

/** "No update" at the bottom, or the offer in the centre; yields the dialog's handle. */
export function showUpdateDialog(
  info: UpdateInfo | null,
  update: (info: UpdateInfo) => void,
): OverlayHandle {
  if (!isUpdateOffered(info)) {
    return showOperatorDialog({
      gravity: 'bottom',
      contentView: (
        <div className="update-dialog-content">
          <div className="update-dialog-title">检查更新</div>
          <div className="update-dialog-text">{'当前应用为最新版本\n暂无更新内容'}</div>
        </div>
      ),
      left: '取消',
      right: '确定',
    });
  }
  return showOperatorDialog({
    content: '新版本更新！',
    left: '残忍拒绝',
    right: '立即更新',
    fRight: () => {
      update(info);
    },
  });
}
