/*
 * Builds the profile tab from a fixed table of rows, each with its label, icon and tap action. The
 * rows open legal documents, push a page or start the withdrawal of consent. The one thing the
 * page watches is the consent on record, which decides whether the withdrawal row is shown.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../provider/use_watch';
import { type UserInfoProvider, userInfoProvider } from '../../provider/user_info_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { ArrowRow, LegalPages, maskVar, showWithdrawConsent } from './mine_rows';
import './mine_page.css';

interface MineRow {
  label: string;
  icon: string;
  onTap: () => void;
  /** Only while consent is on record. */
  needsConsent?: boolean;
}

/**
 * Returns a tap handler and does not navigate itself, so it can be called while the table below is
 * built. The navigator is looked up at the tap, and nothing happens if there is none. The union
 * type limits it to the three pages reached from this tab.
 */
const push =
  (name: '/ui/mine/FeedbackPage' | '/ui/mine/AboutPage' | '/ui/mine/SettingsPage') => () =>
    void navigatorKey.currentState?.pushNamed(name);

/**
 * Shown in this order. The labels double as React keys, so they must differ.
 */
const ROWS: readonly MineRow[] = [
  { label: '隐私协议', icon: 'assets/images/icon_ysxy.png', onTap: LegalPages.privacyPolicy },
  { label: '用户协议', icon: 'assets/images/icon_wo_huf.png', onTap: LegalPages.userAgreement },
  {
    label: '个人信息收集清单',
    icon: 'assets/images/icon_qd.png',
    onTap: LegalPages.personalInfoList,
  },
  {
    label: '第三方信息共享清单',
    icon: 'assets/images/icon_dsf.png',
    onTap: LegalPages.thirdPartyList,
  },
  {
    label: '撤回同意隐私政策',
    icon: 'assets/images/icon_chtyys.png',
    onTap: showWithdrawConsent,
    needsConsent: true,
  },
  { label: '意见反馈', icon: 'assets/images/icon_yjfk.png', onTap: push('/ui/mine/FeedbackPage') },
  { label: '关于我们', icon: 'assets/images/icon_gywm.png', onTap: push('/ui/mine/AboutPage') },
];

/**
 * Compared with true, so missing local info or an unset field counts as no consent.
 */
export const selectConsent = (s: UserInfoProvider): boolean => s.localInfo?.readAggrement === true;

/** The profile tab: a dark band with the title and the settings shortcut, then the rows. */
export default function MinePage(): ReactNode {
  // Watched, so the withdrawal row comes and goes without reopening the tab: seven rows with
  // consent, six without.
  const consent = useWatch(userInfoProvider(), selectConsent);
  return (
    <div className="mine-page">
      <div className="mine-band">
        <h1 className="mine-title">个人中心</h1>
        <p className="mine-welcome">欢迎使用</p>
        <button
          type="button"
          className="mine-settings"
          aria-label="设置"
          onClick={push('/ui/mine/SettingsPage')}
        >
          <span className="mine-settings-icon" style={maskVar('assets/images/icon_setting.png')} />
        </button>
      </div>
      <div className="mine-card">
        {ROWS.filter((row) => consent || !row.needsConsent).map((row) => (
          <ArrowRow
            key={row.label}
            className="mine-row"
            label={row.label}
            icon={row.icon}
            onTap={row.onTap}
          />
        ))}
      </div>
    </div>
  );
}
