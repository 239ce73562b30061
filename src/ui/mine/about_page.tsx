/*
 * Shows the app's name and version, its filing line and links to the legal documents. The name and
 * version come from an asynchronous package lookup made once per mount, while the filing data is
 * watched in the util provider, so the two parts fill in independently. Until either arrives its
 * place stays blank, and the rest of the page can be used.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { imagePath } from '../../config/images';
import { settings } from '../../config/settings';
import type { AppInfo } from '../../model/other/app_info';
import { useWatch } from '../../provider/use_watch';
import { type UtilProvider, utilProvider } from '../../provider/util_provider';
import { openWebAddress } from '../../utils/platform/external_open';
import { getPackageInfo, type PackageInfo } from '../../utils/platform/package_info';
import { CommonBar } from '../../utils/widget/common_widget';
import { LegalPages } from './mine_rows';
import './about_page.css';

/**
 * Null until the provider has the settings; the filing line is hidden for that long.
 */
const selectAppInfo = (s: UtilProvider): AppInfo | null => s.appInfo;

/** The filing line's address: the settings' own, else the national filing site. */
export function filingAddress(appInfo: AppInfo): string {
  // The || also falls back when the field is an empty string, where ?? would keep it and leave the
  // link without an address.
  return appInfo.F_BeianUrl || settings.beianUrl;
}

function Link({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="about-link" onClick={onTap}>
      {label}
    </button>
  );
}

/** Logo, name and version, the filing line, and the legal documents. */
export default function AboutPage(): ReactNode {
  const appInfo = useWatch(utilProvider(), selectAppInfo);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // The lookup may finish after the user has left the page; the clean-up clears this flag so
    // that a late answer is dropped.
    let live = true;
    void getPackageInfo().then((p) => {
      if (live) setInfo(p);
    });
    return () => {
      live = false;
    };
  }, []);
  // The line needs both the settings and a code that is not empty. The button checks appInfo again
  // because filingAddress takes a value that is not null.
  const code = appInfo?.F_BeianCode;

  return (
    <div className="about-page">
      <CommonBar title="关于我们" />
      <div className="about-body">
        <img className="about-logo" src={imagePath('default_logo')} alt="" />
        <p className="about-name">
          {info?.appName ?? ''}
          {'\n\n'}
          <span className="about-version">{info ? `v ${info.version}` : ''}</span>
        </p>
        <div className="about-fill" />
        {appInfo && code ? (
          <button
            type="button"
            className="about-filing"
            onClick={() => void openWebAddress(filingAddress(appInfo))}
          >
            ICP备案号：{code} &gt;
          </button>
        ) : null}
        <div className="about-links">
          <Link label="《隐私政策》" onTap={LegalPages.privacyPolicy} />与
          <Link label="《用户协议》" onTap={LegalPages.userAgreement} />
          <br />
          <Link label="《第三方信息共享清单》" onTap={LegalPages.thirdPartyList} />与
          <Link label="《个人信息收集清单》" onTap={LegalPages.personalInfoList} />
        </div>
      </div>
    </div>
  );
}
