/*
 * Brings the app from launch to a usable state: init opens the preferences and database, restores
 * the signed-in user and the consent record, then starts loading weather, map and diary data.
 * Steps that later ones depend on are awaited in order, while the others run in the background
 * through startTask. Before that, wireHandOffs subscribes to events of the lower layers, so an
 * expired sign-in, a picked city or a given consent reaches the stores without those layers
 * importing this module. The set-up of WeChat, QQ and analytics sits in initAfterAllowAggrement,
 * which does nothing without consent.
 */
import { LocalInfo } from '../model/account/local_info';
import { UserInfo } from '../model/account/user_info';
import { AppDatabase } from '../model/db/db';
import { diaryProvider } from '../provider/diary_provider';
import { radiationProvider } from '../provider/radiation_provider';
import { userInfoProvider } from '../provider/user_info_provider';
import { cityPicked, utilProvider } from '../provider/util_provider';
import { weatherProvider } from '../provider/weather_provider';
import { log } from '../utils/base_utils/log';
import { startTask } from '../utils/base_utils/tasks';
import { getAndriodChannel, getOaid, initUmeng, registerAction } from '../utils/bridge/bridge';
import { AliManager } from '../utils/manager/ali_manager';
import { startAnalytics } from '../utils/manager/analytics';
import { startDeviceLocation } from '../utils/manager/location_manager';
import { QQManager } from '../utils/manager/qq_manager';
import { WeChatManager } from '../utils/manager/wechat_manager';
import { printable } from '../utils/net/redact';
import { signInExpired } from '../utils/net/sign_in_events';
import { type DeviceInfo, readDeviceInfo } from '../utils/platform/device_info';
import { getPackageInfo, type PackageInfo } from '../utils/platform/package_info';
import {
  capacitorPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
} from '../utils/platform/preferences';
import { openSqlite, type SqliteOpener } from '../utils/platform/sqlite/sqlite_driver';
import { markPhase } from '../utils/platform/startup_marks';
import { GlobalState } from './global_state';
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

/**
 * Kept outside the class so that a new instance from resetForTest can still end the subscriptions
 * made by the previous one.
 */
let stopHandOffs: (() => void) | undefined;

/**
 * The start-up sequence. The state it fills lives in `GlobalState` (`config/global_state`), which
 * the layers below read; the getters and setters here delegate to it.
 */
export class Global {
  private static _instance: Global | undefined;

  static get instance(): Global {
    Global._instance ??= new Global();
    return Global._instance;
  }

  /** A fresh instance with a fresh state, for tests. */
  static resetForTest(platform?: Partial<GlobalPlatform>): Global {
    GlobalState.reset();
    Global._instance = new Global();
    // Parts the test leaves out keep the real platform implementation.
    Global._instance.platform = { ...defaultPlatform, ...platform };
    return Global._instance;
  }

  platform: GlobalPlatform = defaultPlatform;

  /** The Alipay result listener, made with the instance. */
  readonly aliManager: AliManager = AliManager.instance;

  /**
   * Looked up on each access rather than stored, so after GlobalState.reset the accessors work on
   * the new state.
   */
  private get state(): GlobalState {
    return GlobalState.instance;
  }

  get userInfo(): UserInfo | null {
    return this.state.userInfo;
  }

  set userInfo(value: UserInfo | null) {
    this.state.userInfo = value;
  }

  get morvoUserInfo(): UserInfo | null {
    return this.state.morvoUserInfo;
  }

  set morvoUserInfo(value: UserInfo | null) {
    this.state.morvoUserInfo = value;
  }

  get deviceId(): string {
    return this.state.deviceId;
  }

  get deviceInfo(): DeviceInfo | undefined {
    return this.state.deviceInfo;
  }

  set deviceInfo(value: DeviceInfo | undefined) {
    this.state.deviceInfo = value;
  }

  get oaid(): string | undefined {
    return this.state.oaid;
  }

  set oaid(value: string | undefined) {
    this.state.oaid = value;
  }

  get privacyPolicyUrl(): string {
    return this.state.privacyPolicyUrl;
  }

  set privacyPolicyUrl(value: string) {
    this.state.privacyPolicyUrl = value;
  }

  /**
   * Throws until init has set it, as do packageInfo, channel, localInfo and preferences; userInfo
   * and deviceInfo are simply empty before that.
   */
  get database(): AppDatabase {
    return this.state.database;
  }

  get packageInfo(): PackageInfo {
    return this.state.packageInfo;
  }

  get channel(): string {
    return this.state.channel;
  }

  get localInfo(): LocalInfo {
    return this.state.localInfo;
  }

  get preferences(): PreferenceStore {
    return this.state.preferences;
  }

  /** Answers the events the layers below emit; replaces the answers of an earlier run. */
  private wireHandOffs(): void {
    // init runs more than once; without this an expired sign-in would start loginAuto once per
    // run.
    stopHandOffs?.();
    const stops = [
      signInExpired.on(() => startTask('loginAuto', () => userInfoProvider().loginAuto(null))),
      this.state.localInfoStored.on((info) => userInfoProvider().updateLocalInfo(info)),
      cityPicked.on((label) =>
        startTask('addCity', () => weatherProvider().addCity(label, { isGetOnly: false })),
      ),
      this.state.consentGiven.on(({ needUmeng }) => {
        // isAllowed is left at its default of true, because the event itself is the user's
        // consent.
        void this.initAfterAllowAggrement({ needUmeng });
      }),
    ];
    stopHandOffs = () => {
      for (const stop of stops) stop();
    };
  }

  /** The start-up sequence; the launcher runs it, and the splash screen runs it again. */
  async init(): Promise<Global> {
    // Comes before the first await, so an event emitted while the start-up is still loading finds
    // its listener.
    this.wireHandOffs();
    const state = this.state;
    state.packageInfo = await getPackageInfo();

    const channel = (await getAndriodChannel()) ?? '';
    state.channel = channel;
    if (channel === 'oppo') state.privacyPolicyUrl = settings.privacyPolicyUrlOppo;

    state.preferences = await PreferenceStore.open(this.platform.preferenceBackend);

    state.database = await AppDatabase.builder(DATABASE_FILE, this.platform.openDatabase).build();
    markPhase('database-open');
    // Needs both stores opened above, and runs before the users and diaries are read so that those
    // reads see the finished restore.
    if (this.preferences.get('RESTORE_PENDING') !== undefined) {
      // Only after a restore was cut off; the code stays out of the start-up bundle.
      const { finishPendingRestore } = await import('../model/net/backup_service');
      await finishPendingRestore({ dao: this.database.diaryDao, preferences: this.preferences });
    }

    const users = await this.database.accountDao.findAllUsers();
    const morvoId = this.preferences.get('MORVO_USER_ID');
    const morvoToken = this.preferences.get('MORVO_USER_TOKEN');
    const first = users[0];
    // The first stored row becomes the current user, and the Morvo account is rebuilt from its
    // saved id and token. Without a row both accounts stay as they are.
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
    // Awaited because the consent record below takes its uid from the account this leaves in the
    // store.
    await account.loginAuto(this.userInfo);

    account.agreeLocation = this.preferences.get('AGREE_LOCATION') ?? false;

    radiationProvider().setSearchHistory(this.preferences.get('SEARCH_HISTORY') ?? []);

    const infos = await this.database.accountDao.findLocalInfos();
    // The last stored record carries the consent over to whoever is signed in now. If it has uid 7
    // and user 9 is signed in, it is relabelled 9, and updateLocalInfo inserts or updates the row
    // for 9. With no record at all, consent starts as null.
    const local = infos.at(-1) ?? new LocalInfo(-1, null);
    local.uid = account.userInfo?.user_id ?? -1;
    // Set directly because the task below only stores the record later; from here on localInfo can
    // be read without throwing.
    state.localInfo = local;
    startTask('updateLocalInfo', () => this.updateLocalInfo(local));
    account.changeReadAggrement(local.readAggrement);

    // Registered before the SDK task below, which may request the OAID, so that the answer finds a
    // handler.
    registerAction((call) => {
      if (call.method === 'getOaidResult') this.oaid = call.arguments;
    });

    // A consent of null counts as no, so nothing starts until the user agrees and consentGiven
    // fires.
    startTask('initAfterAllowAggrement', () =>
      this.initAfterAllowAggrement({ isAllowed: local.readAggrement ?? false }),
    );

    const util = utilProvider();
    util.setChannel(channel);
    startTask('getSwitchStatus', () => util.getSwitchStatus());
    startTask('getServiceInfo', () => util.getServiceInfo());
    // The one load in this group that is awaited: location, stations, maps and the restored city
    // list follow only after it has finished.
    await util.getCityInfo();

    startTask('getLocation', () => this.getLocation());

    startTask('getStation', () => radiationProvider().getStation());
    startTask('getMaps', () => util.getMaps());
    startTask('getTyphoonInfos', () => util.getTyphoonInfos());
    startTask('getScenics', () => util.getScenics());
    startTask('getWorldCityInfo', () => util.getWorldCityInfo());

    util.initFootprint(this.preferences.get('FOOTPRINT') ?? []);

    weatherProvider().restore(this.preferences.get('CITYS'), this.preferences.get('CITYINDEX'));

    startTask('getDiarys', () => diaryProvider().getDiarys());

    // Marks the end of the sequence, not of the loading: tasks begun with startTask may still be
    // running.
    markPhase('startup-run-done');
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
    // With needUmeng false, analytics and the OAID request are skipped, but device information,
    // WeChat and QQ are still set up.
    if (needUmeng) {
      void initUmeng();
      startAnalytics(settings.umengAppKey, this.channel);
      void getOaid();
    }
    // Read once per state; a later call keeps the value already there. It waits for consent
    // because it follows the isAllowed check.
    this.deviceInfo ??= await this.platform.readDeviceInfo();
    startTask('initWechat', () => WeChatManager.initWechat());
    startTask('initConfig', () => QQManager.initConfig());
  }

  /** Starts device location when consent is on record. */
  async getLocation(): Promise<void> {
    await startDeviceLocation();
  }

  /** Makes `info` the current user and stores it. */
  updateUserInfo(info: UserInfo | null): Promise<void> {
    return this.state.updateUserInfo(info);
  }

  /** Makes `info` the Morvo account and keeps its id and token in the preferences. */
  updateMorvoUserInfo(info: UserInfo | null): void {
    this.state.updateMorvoUserInfo(info);
  }

  /** Makes `info` the consent record, stores it and hands it to the account store. */
  updateLocalInfo(info: LocalInfo): Promise<void> {
    return this.state.updateLocalInfo(info);
  }
}
