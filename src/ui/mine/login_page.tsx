/*
 * Offers WeChat and QQ sign-in, each row shown only if its app is installed, and closes itself
 * once a sign-in reports back. A tap passes the agreement check, takes a lock and hands the user
 * store a call-back. That call-back, a return to the app or a time-out releases the lock. The
 * state behind this lives in refs, because the call-back can run long after the render that
 * created it and must see present values.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ImageName, imagePath } from '../../config/images';
import { userInfoProvider } from '../../provider/user_info_provider';
import { QQManager } from '../../utils/manager/qq_manager';
import { WeChatManager } from '../../utils/manager/wechat_manager';
import { useIsTopRoute, useRefuseBack } from '../../utils/navigation/navigator';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { onAppStateChange } from '../../utils/platform/app_state';
import { openPrivacyPolicy, openUserAgreement } from '../../utils/widget/agreement_links';
import { showToast } from '../../utils/widget/toast';
import { maskVar } from './mine_rows';
import './login_page.css';

/** How long a sign-in row waits for the SDK's answer before it takes a tap again. */
const SIGN_IN_LOCK_MS = 30_000;

/** "canBack": whether the user may leave without signing in; true when absent. */
export function readCanBack(args: unknown): boolean {
  // Arguments that are not an object become an empty map, so reading canBack from them cannot
  // throw. Only a literal false forbids leaving: undefined, null or { canBack: 0 } all still allow
  // it.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return map.canBack !== false;
}

function SignInRow({
  icon,
  label,
  onTap,
}: {
  icon: ImageName;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="login-row" onClick={onTap}>
      <img className="login-row-icon" src={imagePath(icon)} alt="" />
      <span className="login-row-label">{label}</span>
      <img className="login-row-enter" src={imagePath('login_icon_enter')} alt="" />
    </button>
  );
}

/** WeChat and QQ sign-in behind the agreement check box. */
export default function LoginPage({ args }: { args: unknown }): ReactNode {
  const canBack = readCanBack(args);
  // Goes together with the back arrow at the end of the page, which is drawn only when canBack is
  // true.
  useRefuseBack(!canBack);
  const [agreed, setAgreed] = useState(false);
  // The sign-in call-back closes this screen only while it is open and on top.
  const isTop = useIsTopRoute();
  // Kept in a ref and not in state, so that the sign-in call-back reads whether the page is open
  // and on top at that moment, not at the time of the tap.
  const open = useRef({ mounted: true, isTop });
  open.current.isTop = isTop;
  useEffect(() => {
    // Set again although it starts as true: React's development mode runs the clean-up and then
    // the effect once more on mount, which would otherwise leave it false.
    open.current.mounted = true;
    return () => {
      open.current.mounted = false;
    };
  }, []);
  // The sign-in under way (its number), or 0. The rows take one tap at a time, but an SDK that
  // never answers must not lock them for good: coming back to the app or the time-out frees them.
  const signingIn = useRef(0);
  // Counts up and is never reset, so each sign-in of this page has its own number, starting at 1;
  // 0 is left to mean that none is under way.
  const attempts = useRef(0);
  useEffect(
    () =>
      onAppStateChange((state) => {
        // This frees the rows only. The earlier sign-in is not cancelled, and its answer may still
        // arrive and close the page.
        if (state === 'resumed') signingIn.current = 0;
      }),
    [],
  );

  const signIn = (kind: 'wx' | 'qq'): void => {
    if (!agreed) {
      showToast('请阅读并同意《用户协议》和《隐私政策》');
      return;
    }
    if (signingIn.current !== 0) return;
    // The number tells a sign-in whether the lock is still its own. Say attempt 1 is freed by a
    // return to the app and attempt 2 begins: when the timer or the answer of attempt 1 comes, it
    // finds 2 in signingIn and leaves that lock alone.
    const attempt = ++attempts.current;
    signingIn.current = attempt;
    const unlock = setTimeout(() => {
      if (signingIn.current === attempt) signingIn.current = 0;
    }, SIGN_IN_LOCK_MS);
    let answered = false;
    // A late answer still ends the sign-in, once.
    const done = (): void => {
      // A second call must do nothing, since it could otherwise close whatever page is on top by
      // then.
      if (answered) return;
      answered = true;
      // The timer is not needed once there is an answer.
      clearTimeout(unlock);
      if (signingIn.current === attempt) signingIn.current = 0;
      const { mounted, isTop: top } = open.current;
      // All three conditions guard the pop. Without the check for the top route, an answer
      // arriving while a legal document is open above would close that document and not this page.
      if (mounted && top && navigatorKey.currentState?.canPop()) navigatorKey.currentState.pop();
    };
    const store = userInfoProvider();
    void (kind === 'wx' ? store.loginWx(done) : store.loginQQ(done));
  };

  return (
    <div className="login-page">
      <img className="login-bg" src={imagePath('login_img_bg')} alt="" />
      <div className="login-scroll">
        <div className="login-space" />
        <div className="login-card">
          {WeChatManager.isWechatInstalled ? (
            <SignInRow icon="login_icon_wechat" label="微信登录" onTap={() => signIn('wx')} />
          ) : null}
          {QQManager.isQQInstalled ? (
            <SignInRow icon="login_icon_qq" label="QQ登录" onTap={() => signIn('qq')} />
          ) : null}
          <div className="login-gap" />
          <label className="login-agreement">
            <input
              type="checkbox"
              className="login-check-input"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <img
              className="login-check"
              src={imagePath(agreed ? 'ic_selected' : 'ic_unselected')}
              alt=""
            />
            <span className="login-agreement-text">
              我已阅读并同意
              <button
                type="button"
                className="login-link"
                onClick={(e) => {
                  // Ends the click at the link, which sits inside the check box's label, so that
                  // no handler further up takes it as its own.
                  e.stopPropagation();
                  openUserAgreement();
                }}
              >
                《用户协议》
              </button>
              和
              <button
                type="button"
                className="login-link"
                onClick={(e) => {
                  e.stopPropagation();
                  openPrivacyPolicy();
                }}
              >
                《隐私政策》
              </button>
            </span>
          </label>
        </div>
      </div>
      {canBack ? (
        <button
          type="button"
          className="login-back"
          aria-label="返回"
          onClick={() => navigatorKey.currentState?.pop()}
        >
          <span className="login-back-arrow" style={maskVar('ic_back')} />
        </button>
      ) : null}
    </div>
  );
}
