import type { LocalInfo } from '../model/account/local_info';
import type { UserInfo } from '../model/account/user_info';
import type { AppDatabase } from '../model/db/db';
import { ChangeNotifier } from '../utils/base_utils/change_notifier';
import { EventChannel } from '../utils/base_utils/event_channel';
import { log } from '../utils/base_utils/log';
import type { DeviceInfo } from '../utils/platform/device_info';
import type { PackageInfo } from '../utils/platform/package_info';
import type { PreferenceStore } from '../utils/platform/preferences';
import { settings } from './settings';

function unset(name: string): never {
  throw new Error(`Global.${name} read before Global.init set it`);
}

/**
 * The app-wide state that every layer reads: the accounts, the consent record, the database, the
 * preferences, the channel and package information. The start-up sequence (`Global`) fills it;
 * services and stores read it here, so they never import the start-up sequence.
 */
export class GlobalState extends ChangeNotifier {
  private static _instance: GlobalState | undefined;

  static get instance(): GlobalState {
    GlobalState._instance ??= new GlobalState();
    return GlobalState._instance;
  }

  /** A fresh state, for tests and for `Global.resetForTest`. */
  static reset(): GlobalState {
    GlobalState._instance = new GlobalState();
    return GlobalState._instance;
  }

  /** A consent record was stored; the start-up sequence hands it to the account store. */
  readonly localInfoStored = new EventChannel<LocalInfo>();
  /** The user agreed in the consent dialog; the start-up sequence starts the SDKs that need it. */
  readonly consentGiven = new EventChannel<{ needUmeng: boolean }>();

  userInfo: UserInfo | null = null;
  morvoUserInfo: UserInfo | null = null;
  /** Random identifier of this run; never stored. */
  readonly deviceId: string = String(Math.random());
  deviceInfo: DeviceInfo | undefined;
  oaid: string | undefined;
  privacyPolicyUrl: string = settings.privacyPolicyUrl;

  private _database: AppDatabase | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  private _localInfo: LocalInfo | undefined;
  private _preferences: PreferenceStore | undefined;

  get database(): AppDatabase {
    return this._database ?? unset('database');
  }

  set database(value: AppDatabase) {
    this._database = value;
  }

  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }

  set packageInfo(value: PackageInfo) {
    this._packageInfo = value;
  }

  get channel(): string {
    return this._channel ?? unset('channel');
  }

  set channel(value: string) {
    this._channel = value;
  }

  get localInfo(): LocalInfo {
    return this._localInfo ?? unset('localInfo');
  }

  /** Sets the consent record without storing it (start-up stores it right after). */
  set localInfo(value: LocalInfo) {
    this._localInfo = value;
  }

  get preferences(): PreferenceStore {
    return this._preferences ?? unset('preferences');
  }

  set preferences(value: PreferenceStore) {
    this._preferences = value;
  }

  /** Whether the newest stored consent record says yes; read afresh from the database. */
  consentOnRecord(): Promise<boolean> {
    return this.database.accountDao.consentOnRecord();
  }

  // Start-up runs twice and sign-ins overlap: the look-up-then-insert steps below run one at a
  // time, or two of them could both find no row and the second insert would fail.
  private _writes: Promise<unknown> = Promise.resolve();

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this._writes.then(step);
    this._writes = run.catch(() => {});
    return run;
  }

  /** Makes `info` the current user and stores it. */
  updateUserInfo(info: UserInfo | null): Promise<void> {
    return this.serially(() => this._updateUserInfo(info));
  }

  private async _updateUserInfo(info: UserInfo | null): Promise<void> {
    if (!info) return;
    const dao = this.database.accountDao;
    if (this.userInfo) await dao.deleteUser(this.userInfo);
    this.userInfo = info;
    this.notifyListeners();
    const existing = await dao.findUserById(info.user_id ?? -1);
    if (!existing) {
      log('insert');
      await dao.insertUser(info);
    } else {
      log('update');
      await dao.updateUser(info);
    }
  }

  /** Drops the current user (signed out): its row is deleted and no user is current. */
  forgetUserInfo(): Promise<void> {
    return this.serially(async () => {
      const user = this.userInfo;
      this.userInfo = null;
      this.notifyListeners();
      if (user) await this.database.accountDao.deleteUser(user);
    });
  }

  /** Makes `info` the Morvo account and keeps its id and token in the preferences. */
  updateMorvoUserInfo(info: UserInfo | null): void {
    this.morvoUserInfo = info;
    this.notifyListeners();
    if (!info) return;
    // An account without id or token would overwrite a good one with nothing; keep the old values.
    if (info.user_id !== null) void this.preferences.set('MORVO_USER_ID', info.user_id);
    if (info.token !== null) void this.preferences.set('MORVO_USER_TOKEN', info.token);
  }

  /** Makes `info` the consent record, stores it, then announces it through `localInfoStored`. */
  updateLocalInfo(info: LocalInfo): Promise<void> {
    this._localInfo = info;
    this.notifyListeners();
    return this.serially(() => this._updateLocalInfo(info));
  }

  private async _updateLocalInfo(info: LocalInfo): Promise<void> {
    const dao = this.database.accountDao;
    const existing = await dao.findLocalById(info.uid);
    if (!existing) {
      log('insert');
      await dao.insertLocal(info);
    } else {
      log('update');
      await dao.updateLocal(info);
    }
    this.localInfoStored.emit(info);
  }
}

/** The state module's one instance. */
export const globalState = (): GlobalState => GlobalState.instance;
