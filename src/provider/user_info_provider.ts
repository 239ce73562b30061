import { GlobalState } from '../config/global_state';
import type { LocalInfo } from '../model/account/local_info';
import type { UserInfo } from '../model/account/user_info';
import { appStart, getBaseInfo, login, logOut } from '../model/net/account_service';
import { log } from '../utils/base_utils/log';
import { startTask } from '../utils/base_utils/tasks';
import { onAccountBound, type SignInCallback } from '../utils/manager/account_binding';
import { QQManager } from '../utils/manager/qq_manager';
import { WeChatManager } from '../utils/manager/wechat_manager';
import { holdToOneToast } from '../utils/widget/toast';
import { ChangeNotifier, storeHandle } from './change_notifier';

/** The current account, the consent flags and the location-consent flag. */
export class UserInfoProvider extends ChangeNotifier {
  userInfo: UserInfo | null = null;
  morvoUserInfo: UserInfo | null = null;
  localInfo: LocalInfo | null = null;
  readAggrement = false;
  private _agreeLocation = false;

  constructor() {
    super();
    // An account bound by a QQ or WeChat sign-in becomes the current one.
    onAccountBound((user) => startTask('loginAuto', () => this.loginAuto(user)));
  }

  get agreeLocation(): boolean {
    return this._agreeLocation;
  }

  set agreeLocation(value: boolean) {
    this._agreeLocation = value;
    this.notifyListeners();
    void GlobalState.instance.preferences.set('AGREE_LOCATION', value);
  }

  /** Signs in (anonymously when `info` is none), stores the account and refreshes it. */
  async loginAuto(info: UserInfo | null): Promise<void> {
    const user = info ?? (await login());
    this.userInfo = user;
    await GlobalState.instance.updateUserInfo(user);
    await this.refreshBaseInfo();
    this.notifyListeners();
    if (this.userInfo?.login_type === 'skip') {
      this.morvoUserInfo = await appStart();
      GlobalState.instance.updateMorvoUserInfo(this.morvoUserInfo);
    }
  }

  /** Copies the server's view of the account into `userInfo`. */
  async refreshBaseInfo(): Promise<void> {
    const base = await getBaseInfo();
    if (!base || !this.userInfo) return;
    this.userInfo.status = base.status;
    this.userInfo.vip_expire_date = base.vip_expire_date;
    this.userInfo.login_type = base.login_type;
  }

  /**
   * Signs out, or with `isCancel` cancels the account, then signs in anonymously again. A
   * sign-out completes locally whatever the server answered; a cancellation only when the
   * server ended the account. Yields whether the account was left.
   */
  async logout({ isCancel = false }: { isCancel?: boolean } = {}): Promise<boolean> {
    // The sign-out and the new sign-in after it are one action: a failing back end is told once.
    const release = holdToOneToast();
    let answer: Awaited<ReturnType<typeof logOut>>;
    try {
      answer = await logOut();
      if (isCancel && answer?.succeeded !== true) {
        release();
        return false;
      }
      // The signed-out account goes before the new sign-in, so a failed one cannot bring it back.
      await GlobalState.instance.forgetUserInfo();
    } catch (error) {
      release();
      throw error;
    }
    this.userInfo = null;
    startTask('loginAuto', () => this.loginAuto(null).finally(release));
    this.notifyListeners();
    return true;
  }

  /** Starts the QQ sign-in; `callback` gets its result, which is also printed. */
  loginQQ(callback: SignInCallback): Promise<void> {
    return QQManager.login((result) => {
      log(result);
      callback(result);
    });
  }

  /** Starts the WeChat sign-in; `callback` gets its result, which is also printed. */
  loginWx(callback: SignInCallback): Promise<void> {
    return WeChatManager.login((result) => {
      log(result);
      callback(result);
    });
  }

  changeReadAggrement(value: boolean | null | undefined): void {
    this.readAggrement = value ?? false;
    this.notifyListeners();
  }

  updateLocalInfo(info: LocalInfo): void {
    this.localInfo = info;
    this.notifyListeners();
  }
}

export const userInfoProvider = storeHandle(() => new UserInfoProvider());
