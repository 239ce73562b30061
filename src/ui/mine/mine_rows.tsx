import type { CSSProperties, ReactNode } from 'react';
import { GlobalState } from '../../config/global_state';
import { type ImageName, imagePath } from '../../config/images';
import { settings } from '../../config/settings';
import { clearApplicationUserData } from '../../utils/bridge/bridge';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { onceWhileRunning } from '../../utils/widget/busy';
import { showOperatorDialog } from '../../utils/widget/dialogs';
import type { OverlayHandle } from '../../utils/widget/overlay';
import { cssVars } from '../../utils/widget/units';

/** A picture (a catalogue member or a path) as the custom property "--icon", for a tinted mask. */
export function maskVar(picture: ImageName | `assets/${string}`): CSSProperties {
  const path = picture.startsWith('assets/') ? picture : imagePath(picture as ImageName);
  // A relative address in a custom property would resolve against the style sheet's folder.
  return cssVars({ '--icon': `url("${new URL(path, document.baseURI).href}")` });
}

const WEB_PAGE = '/ui/common/SimpleWebViewPage';

function openPage(url: string): void {
  void navigatorKey.currentState?.pushNamed(WEB_PAGE, { title: '', url });
}

/** The legal documents of the mine, settings and about screens. */
export const LegalPages = {
  privacyPolicy: () => openPage(GlobalState.instance.privacyPolicyUrl),
  userAgreement: () => openPage(settings.userAgreementUrl),
  personalInfoList: () => openPage(settings.personalInfoListUrl),
  thirdPartyList: () => openPage(settings.thirdPartyListUrl),
};

/**
 * Consent withdrawal, the same on both screens: "确定" clears the app's data once, however
 * often it is tapped while that runs.
 */
export function showWithdrawConsent(): void {
  let handle: OverlayHandle | undefined;
  const withdraw = onceWhileRunning(async () => {
    try {
      await clearApplicationUserData();
    } finally {
      void handle?.dismiss();
    }
  });
  handle = showOperatorDialog({
    content: '撤回后您将无法使用部分功能，是否确定撤回?',
    left: '取消',
    right: '确定',
    fRight: withdraw,
  });
}

/** One row of a list: label with the arrow `ic_more`, the whole row the tap target. */
export function ArrowRow({
  label,
  icon,
  onTap,
  className,
}: {
  label: string;
  icon?: string;
  onTap: () => void;
  className: string;
}): ReactNode {
  return (
    <button type="button" className={className} onClick={onTap}>
      {icon ? <img className={`${className}-icon`} src={icon} alt="" /> : null}
      <span className={`${className}-label`}>{label}</span>
      <img className={`${className}-more`} src={imagePath('ic_more')} alt="" />
    </button>
  );
}
