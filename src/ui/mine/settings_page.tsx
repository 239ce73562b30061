/*
 * Builds the settings list, whose rows depend on two values watched in the user store: the consent
 * and the login type. Consent alone decides the withdrawal row, while the login type switches
 * between binding an account and the pair of cancelling it and signing out. Cancelling and signing
 * out both end in the store's `logout`, told apart by `isCancel`; cancelling passes through a
 * confirmation dialog first, signing out does not.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../provider/use_watch';
import { type UserInfoProvider, userInfoProvider } from '../../provider/user_info_provider';
import { utilProvider } from '../../provider/util_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { onceWhileRunning, useBusyAction } from '../../utils/widget/busy';
import { CommonBar } from '../../utils/widget/common_widget';
import { showOperatorDialog } from '../../utils/widget/dialogs';
import type { OverlayHandle } from '../../utils/widget/overlay';
import { showToast } from '../../utils/widget/toast';
import { BackupRows } from './backup_rows';
import { selectConsent } from './mine_page';
import { ArrowRow, LegalPages, showWithdrawConsent } from './mine_rows';
import './settings_page.css';

/** The current user's login type: "skip" for a guest, null with no user at all. */
const selectLoginType = (s: UserInfoProvider): string | null => s.userInfo?.login_type ?? null;

/** The cancellation dialog; "仍然注销" acts once while the request runs. */
function showCancelAccount(): void {
  // Declared ahead of the action because each needs the other: the action closes over the handle,
  // and the dialog that yields the handle takes the action. It is filled in before a tap can run
  // the action.
  let handle: OverlayHandle | undefined;
  const cancel = onceWhileRunning(async () => {
    const done = await userInfoProvider().logout({ isCancel: true });
    if (!done) showToast('注销失败，请稍后重试');
    // Reached after a refused request as well, so a false result shows the toast and still closes
    // the dialog; the user starts again from the row.
    await handle?.dismiss();
  });
  // The destructive choice sits on the left here, so the action goes to `fLeft`, unlike the
  // consent dialog, which uses `fRight`. Label and handler must move together.
  handle = showOperatorDialog({
    gravity: 'bottom',
    contentView: (
      <div className="settings-cancel-text">确定要注销账号吗？一旦注销数据将无法恢复。</div>
    ),
    left: '仍然注销',
    right: '我再想想',
    fLeft: cancel,
  });
}

/** Update check, legal documents, consent withdrawal, account cancellation and sign-out. */
export default function SettingsPage(): ReactNode {
  const store = userInfoProvider();
  const consent = useWatch(store, selectConsent);
  // Null and "skip" both make `isBound` false, giving the binding row; another text, even an empty
  // one, counts as bound.
  const loginType = useWatch(store, selectLoginType);
  // The rows follow the account as stored: with none, or a guest, there is only binding to offer.
  const isBound = loginType !== null && loginType !== 'skip';
  const busy = useBusyAction();

  return (
    <div className="settings-page">
      <CommonBar title="设置" />
      <div className="settings-scroll">
        <div className="settings-list">
          <ArrowRow
            className="settings-row"
            label="检查更新"
            onTap={() => busy(() => utilProvider().checkVersion())}
          />
          <ArrowRow className="settings-row" label="隐私政策" onTap={LegalPages.privacyPolicy} />
          <ArrowRow className="settings-row" label="用户协议" onTap={LegalPages.userAgreement} />
          {consent ? (
            <ArrowRow
              className="settings-row"
              label="撤回同意隐私政策"
              onTap={showWithdrawConsent}
            />
          ) : null}
          {isBound ? (
            <ArrowRow className="settings-row" label="注销账号" onTap={showCancelAccount} />
          ) : null}
          {isBound ? null : (
            <ArrowRow
              className="settings-row"
              label="绑定账号"
              onTap={() =>
                void navigatorKey.currentState?.pushNamed('/ui/mine/LoginPage', { canBack: true })
              }
            />
          )}
          <ArrowRow
            className="settings-row"
            label="联系客服"
            onTap={() => void navigatorKey.currentState?.pushNamed('/ui/mine/ServicePage')}
          />
          <BackupRows />
        </div>
        {isBound ? (
          <button
            type="button"
            className="settings-logout"
            onClick={() => busy(() => store.logout())}
          >
            退出登录
          </button>
        ) : null}
      </div>
    </div>
  );
}
