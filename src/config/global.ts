import { LocalInfo } from '../model/account/local_info';
import { UserInfo } from '../model/account/user_info';
import { AppDatabase } from '../model/db/db';
import { userInfoProvider } from '../provider/user_info_provider';
import { utilProvider } from '../provider/util_provider';
import { weatherProvider } from '../provider/weather_provider';
import { log, startTask } from '../utils/base_utils/log';
import { getAndriodChannel, getOaid, initUmeng, registerAction } from '../utils/bridge/bridge';
import { AliManager } from '../utils/manager/ali_manager';
import { startAnalytics } from '../utils/manager/analytics';
import { startDeviceLocation } from '../utils/manager/location_manager';
import { QQManager } from '../utils/manager/qq_manager';
import { WeChatManager } from '../utils/manager/wechat_manager';
import { printable } from '../utils/net/redact';
import { type DeviceInfo, readDeviceInfo } from '../utils/platform/device_info';
import { getPackageInfo, type PackageInfo } from '../utils/platform/package_info';
import {
  capacitorPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
} from '../utils/platform/preferences';
import { openSqlite, type SqliteOpener } from '../utils/platform/sqlite/sqlite_driver';
import { settings } from './settings';

export const DATABASE_FILE = 'app_database.db';

/** What `Global.init` opens; tests replace the platform parts. */
export interface GlobalPlatform {
  preferenceBackend: PreferenceBackend;
  openDatabase: SqliteOpener;
  readDeviceInfo: () => Promise<DeviceInfo>;
}

const defaultPlatform: GlobalPlatform = {
  preferenceBackend: capacitorPreferenceBackend,
  openDatabase: openSqlite,
  readDeviceInfo,
};

function unset(name: string): never {
  throw new Error(`Global.${name} read before Global.init set it`);
}

/** The app-wide state. One instance for the whole run. */
export class Global {
  private static _instance: Global | undefined;

  static get instance(): Global {
    Global._instance ??= new Global();
    return Global._instance;
  }

  /** A fresh instance, for tests. */
  static resetForTest(platform?: Partial<GlobalPlatform>): Global {
    Global._instance = new Global();
    Global._instance.platform = { ...defaultPlatform, ...platform };
    return Global._instance;
  }

  platform: GlobalPlatform = defaultPlatform;

  userInfo: UserInfo | null = null;
  morvoUserInfo: UserInfo | null = null;
  /** Random identifier of this run; never stored. */
  readonly deviceId: string = String(Math.random());
  deviceInfo: DeviceInfo | undefined;
  oaid: string | undefined;
  privacyPolicyUrl: string = settings.privacyPolicyUrl;
  /** The Alipay result listener, made with the instance. */
  readonly aliManager: AliManager = AliManager.instance;

  private _database: AppDatabase | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  private _localInfo: LocalInfo | undefined;
  private _preferences: PreferenceStore | undefined;

  get database(): AppDatabase {
    return this._database ?? unset('database');
  }

  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }

  get channel(): string {
    return this._channel ?? unset('channel');
  }

  get localInfo(): LocalInfo {
    return this._localInfo ?? unset('localInfo');
  }

  get preferences(): PreferenceStore {
    return this._preferences ?? unset('preferences');
  }

  /** The start-up sequence; the launcher runs it, and the splash screen runs it again. */
  async init(): Promise<Global> {
    this._packageInfo = await getPackageInfo();

    this._channel = (await getAndriodChannel()) ?? '';
    if (this._channel === 'oppo') this.privacyPolicyUrl = settings.privacyPolicyUrlOppo;

    this._preferences = await PreferenceStore.open(this.platform.preferenceBackend);

    this._database = await AppDatabase.builder(DATABASE_FILE, this.platform.openDatabase).build();

    const users = await this.database.accountDao.findAllUsers();
    const morvoId = this.preferences.get('MORVO_USER_ID');
    const morvoToken = this.preferences.get('MORVO_USER_TOKEN');
    const first = users[0];
    if (first) {
      this.userInfo = first;
      this.morvoUserInfo = new UserInfo({
        user_id: morvoId ?? null,
        token: morvoToken ?? null,
        status: 0,
        available_times: 0,
      });
      log('_userInfo ', printable(first.toJson()));
    }

    const account = userInfoProvider();
    await account.loginAuto(this.userInfo);

    account.agreeLocation = this.preferences.get('AGREE_LOCATION') ?? false;

    // Later features join here: the radiation store's search history.

    const infos = await this.database.accountDao.findLocalInfos();
    const local = infos.at(-1) ?? new LocalInfo(-1, null);
    local.uid = account.userInfo?.user_id ?? -1;
    this._localInfo = local;
    startTask('updateLocalInfo', () => this.updateLocalInfo(local));
    account.changeReadAggrement(local.readAggrement);

    registerAction((call) => {
      if (call.method === 'getOaidResult' && typeof call.arguments === 'string') {
        this.oaid = call.arguments;
      }
    });

    startTask('initAfterAllowAggrement', () =>
      this.initAfterAllowAggrement({ isAllowed: local.readAggrement ?? false }),
    );

    const util = utilProvider();
    util.setChannel(this._channel);
    startTask('getSwitchStatus', () => util.getSwitchStatus());
    startTask('getServiceInfo', () => util.getServiceInfo());
    await util.getCityInfo();

    startTask('getLocation', () => this.getLocation());

    // Later features join here: the radiation stations, the satellite pictures, the scenic spots
    // and the world cities.
    startTask('getMaps', () => util.getMaps());

    // Later features join here: the footprints.

    weatherProvider().restore(this.preferences.get('CITYS'), this.preferences.get('CITYINDEX'));

    // Later features join here: the diary entries.

    return this;
  }

  /** The SDK start that needs consent. */
  async initAfterAllowAggrement({
    isAllowed = true,
    needUmeng = true,
  }: {
    isAllowed?: boolean;
    needUmeng?: boolean;
  } = {}): Promise<void> {
    if (!isAllowed) return;
    if (needUmeng) {
      void initUmeng();
      startAnalytics(settings.umengAppKey, this.channel);
      void getOaid();
    }
    this.deviceInfo ??= await this.platform.readDeviceInfo();
    startTask('initWechat', () => WeChatManager.initWechat());
    startTask('initConfig', () => QQManager.initConfig());
  }

  // Start-up runs twice and sign-ins overlap: the look-up-then-insert steps below run one at a
  // time, or two of them could both find no row and the second insert would fail.
  private _writes: Promise<unknown> = Promise.resolve();

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this._writes.then(step);
    this._writes = run.catch(() => {});
    return run;
  }

  /** Starts device location when consent is on record. */
  async getLocation(): Promise<void> {
    await startDeviceLocation();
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
      if (user) await this.database.accountDao.deleteUser(user);
    });
  }

  /** Makes `info` the Morvo account and keeps its id and token in the preferences. */
  updateMorvoUserInfo(info: UserInfo | null): void {
    this.morvoUserInfo = info;
    if (!info) return;
    // An account without id or token would overwrite a good one with nothing; keep the old values.
    if (info.user_id !== null) void this.preferences.set('MORVO_USER_ID', info.user_id);
    if (info.token !== null) void this.preferences.set('MORVO_USER_TOKEN', info.token);
  }

  /** Makes `info` the consent record, stores it and hands it to the account store. */
  updateLocalInfo(info: LocalInfo): Promise<void> {
    this._localInfo = info;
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
    userInfoProvider().updateLocalInfo(info);
  }
}
