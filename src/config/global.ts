import { utilProvider } from '../provider/util_provider';
import { log, startTask } from '../utils/base_utils/log';
import { getAndriodChannel } from '../utils/bridge/bridge';
import { getPackageInfo, type PackageInfo } from '../utils/platform/package_info';
import {
  capacitorPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
} from '../utils/platform/preferences';
import { settings } from './settings';

/** What `Global.init` opens; tests replace the platform parts. */
export interface GlobalPlatform {
  preferenceBackend: PreferenceBackend;
}

const defaultPlatform: GlobalPlatform = {
  preferenceBackend: capacitorPreferenceBackend,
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
  static resetForTest(): void {
    Global._instance = undefined;
  }

  platform: GlobalPlatform = defaultPlatform;

  /** Random identifier of this run; never stored. */
  readonly deviceId: string = String(Math.random());

  privacyPolicyUrl: string = settings.privacyPolicyUrl;
  oaid: string | undefined;

  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  private _preferences: PreferenceStore | undefined;

  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }

  get channel(): string {
    return this._channel ?? unset('channel');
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

    const util = utilProvider();
    util.setChannel(this._channel);

    startTask('getMaps', () => util.getMaps());

    log('Global.init done');
    return this;
  }
}
