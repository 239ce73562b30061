/*
 * Holds the app's start until the user has agreed to the terms. With consent already stored it
 * goes straight on; otherwise it shows a card whose agree button saves the consent, announces it
 * and then continues along the same path. Declining asks again in a confirm dialog, except on one
 * channel, where the app simply goes on.
 */
import type { ReactNode } from 'react';
import { GlobalState } from '../../config/global_state';
import { userInfoProvider } from '../../provider/user_info_provider';
import { utilProvider } from '../../provider/util_provider';
import { delay } from '../base_utils/tasks';
import { quitApp } from '../platform/app_exit';
import { fixedWait } from '../platform/startup_marks';
import { openPrivacyPolicy, openUserAgreement } from './agreement_links';
import { showOperatorDialog } from './dialogs';
import { type OverlayHandle, showOverlay } from './overlay';
import { DISAGREE_CONFIRM, PRIVACY_CLOSING, PRIVACY_STATEMENT } from './privacy_texts';
import './privacy_dialog.css';

/** Waits for the advertising identifier: checks it, then 100 ms apart, 20 times at most. */
export async function waitForOaid(): Promise<void> {
  // Twenty waits of 100 ms make about 2 seconds; after that the start goes on without the
  // identifier.
  for (let i = 0; i < 20 && !GlobalState.instance.oaid; i++) await delay(100);
}

/**
 * Shared by stored and fresh consent: the identifier wait and the app info both finish before
 * `onAgree` runs.
 */
async function goOn(onAgree: () => void): Promise<void> {
  await fixedWait(waitForOaid());
  await utilProvider().getAppInfo();
  onAgree();
}

function PrivacyCard({
  appName,
  onAgreeTap,
  onDisagreeTap,
}: {
  appName: string;
  onAgreeTap: () => void;
  onDisagreeTap: () => void;
}): ReactNode {
  return (
    <div className="privacy-card" role="dialog" aria-label="温馨提示">
      <h2 className="privacy-title">温馨提示</h2>
      <div className="privacy-text">
        尊敬的用户您好，欢迎使用{appName}
        ！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读
        <button type="button" className="privacy-link" onClick={openUserAgreement}>
          《用户协议》
        </button>
        和
        <button type="button" className="privacy-link" onClick={openPrivacyPolicy}>
          《隐私政策》
        </button>
        ，在您阅读及同意所有条款后，方可开始使用本软件。
        {'\n现向您做如下说明：\n'}
        {PRIVACY_STATEMENT.join('\n')}
        {`\n${PRIVACY_CLOSING}`}
      </div>
      <button type="button" className="privacy-agree" onClick={onAgreeTap}>
        同意并继续
      </button>
      <button type="button" className="privacy-disagree" onClick={onDisagreeTap}>
        不同意
      </button>
    </div>
  );
}

/** The consent gate of the launcher: calls `onAgree` once the app may go on. */
export async function showPrivacyDialog(onAgree: () => void): Promise<void> {
  // With stored consent the promise settles after `onAgree`; otherwise it settles once the card is
  // up, before the user has chosen.
  const global = GlobalState.instance;
  if (global.localInfo.readAggrement === true) {
    await goOn(onAgree);
    return;
  }
  const { appName } = global.packageInfo;
  let dialog: OverlayHandle | undefined;

  const agree = async (): Promise<void> => {
    const local = global.localInfo;
    local.readAggrement = true;
    // Saved before the card closes and before listeners hear of the consent: if saving fails, the
    // card stays and nothing further runs.
    await global.updateLocalInfo(local);
    userInfoProvider().changeReadAggrement(true);
    await dialog?.dismiss();
    const needUmeng = global.channel !== 'vivo' && global.channel !== 'oppo';
    global.consentGiven.emit({ needUmeng });
    await goOn(onAgree);
  };

  const disagree = async (): Promise<void> => {
    // This path skips `goOn` and stores no consent, so the card shows again at the next start.
    if (global.channel === 'samsung') {
      await dialog?.dismiss();
      onAgree();
      return;
    }
    // The right button has no callback, so it only closes this confirm and leaves the card beneath
    // it to read.
    showOperatorDialog({
      content: DISAGREE_CONFIRM,
      left: '退出应用',
      right: '查看协议',
      fLeft: quitApp,
    });
  };

  // Neither the back key nor a tap on the mask closes the card, so a choice must be made. The
  // handlers read `dialog` when tapped, after it is assigned here.
  dialog = showOverlay(
    () => (
      <div className="privacy-mask">
        <PrivacyCard
          appName={appName}
          onAgreeTap={() => void agree()}
          onDisagreeTap={() => void disagree()}
        />
      </div>
    ),
    { backDismiss: false },
  );
}
