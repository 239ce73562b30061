import { GlobalState } from '../config/global_state';
import type { LocalInfo } from '../model/account/local_info';
import type { UserInfo } from '../model/account/user_info';
import { appStart, getBaseInfo, login, logOut } from '../model/net/account_service';
import { startTask } from '../utils/base_utils/tasks';
import { ChangeNotifier, storeHandle } from './change_notifier';

/** The current account, the consent flags and the location-consent flag. */
export class UserInfoProvider extends ChangeNotifier {
  userInfo: UserInfo | null = null;
  morvoUserInfo: UserInfo | null = null;
  localInfo: LocalInfo | null = null;
  readAggrement = false;
  private _agreeLocation = false;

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

  /** Signs out and signs in anonymously again; `isCancel` changes nothing. */
  async logout(_options: { isCancel?: boolean } = {}): Promise<void> {
    await logOut();
    await GlobalState.instance.updateUserInfo(null);
    startTask('loginAuto', () => this.loginAuto(null));
    this.notifyListeners();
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
