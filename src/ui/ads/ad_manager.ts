import { Global } from '../../config/global';
import { asArray, asObject, DecodeError, decodeJsonText } from '../../model/json';
import {
  type AdEvent,
  getActiveAdConfig,
  getAdList,
  uploadAdInfoUtil,
} from '../../model/net/ad_service';
import { log, messageOf } from '../../utils/base_utils/log';
import { delay, startTask } from '../../utils/base_utils/tasks';
import type { AppLifecycleState } from '../../utils/platform/app_state';
import { ActivityAlertDia } from './activity/activityad';
import { AdEntity, textForm } from './adentity';
import { AppSetGeneralConfig } from './app_set_general_config';
import { interstitialFlag } from './interstitial_flag';

/** The application life-cycle states the main screen forwards. */
export type { AppLifecycleState };

/** Seconds away before an interstitial when the configuration says nothing. */
export const DEFAULT_AD_ACTIVE_SECOND = 5;
/** Time after a return to the foreground before interstitials are armed again. */
export const RE_ARM_MS = 10_000;
/** The wait at the start of every life-cycle call. */
export const LIFECYCLE_WAIT_MS = 100;

const DEFAULT_SIZES: Readonly<Record<string, readonly [string, string]>> = {
  open: ['1242', '1863'],
  activemulti: ['600', '900'],
  mainadmulti: ['600', '900'],
};

const isMissingSize = (v: unknown) => v === undefined || v === null || textForm(v) === '0';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The ad slots of the ad list, the active-ad configuration and the interstitial timing. */
// biome-ignore lint/complexity/noStaticOnlyClass: one state for the whole run, reached from anywhere.
export class AdManager {
  static openScreenAd: AdEntity | undefined;
  static activeAd: AdEntity | undefined;
  static mainAd: AdEntity | undefined;
  static bannerAdModel: AdEntity[] = [];
  static finishAdModel: AdEntity[] = [];
  static activeConfig: AppSetGeneralConfig | undefined;
  /** An interstitial may be offered at the next return to the foreground. */
  static get needAd(): boolean | undefined {
    return interstitialFlag.needAd;
  }

  static set needAd(value: boolean | undefined) {
    interstitialFlag.needAd = value;
  }

  static lastLifecycleState: AppLifecycleState | undefined;

  /** Back to the state of a fresh start, for tests. */
  static resetForTest(): void {
    AdManager.openScreenAd = undefined;
    AdManager.activeAd = undefined;
    AdManager.mainAd = undefined;
    AdManager.bannerAdModel = [];
    AdManager.finishAdModel = [];
    AdManager.activeConfig = undefined;
    AdManager.needAd = undefined;
    AdManager.lastLifecycleState = undefined;
  }

  /**
   * Fetches and applies the ad list, then starts fetching the active-ad configuration.
   * `onDone` runs exactly once, when the list has been applied or has failed.
   */
  static async refreshAdCodeId(onDone: () => void): Promise<void> {
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      onDone();
    };
    try {
      const text = (await getAdList()) ?? '';
      AdManager._formatAdInfo(text, once);
      startTask('getActiveAdConfig', () => AdManager._getActiveAdConfig());
    } catch (error) {
      log('广告列表解析失败=====>', messageOf(error));
      once();
    }
  }

  /**
   * Applies the ad list text; throws when it is not JSON or an entry is malformed. The whole list
   * is read before anything is held, so a list that fails half-way leaves the slots as they were.
   */
  static _formatAdInfo(text: string, onDone: () => void): void {
    const json = decodeJsonText(text, 'ad list');
    if (json !== null && (typeof json !== 'object' || Array.isArray(json))) {
      throw new DecodeError('ad list: expected an object');
    }
    if (json !== null && textForm((json as Record<string, unknown>).code) === '200') {
      const list = readAdList(asArray((json as Record<string, unknown>).data, '"data"'));
      AdManager.bannerAdModel = list.banner;
      AdManager.finishAdModel = list.finish;
      if (list.open) AdManager.openScreenAd = list.open;
      if (list.active) AdManager.activeAd = list.active;
      if (list.main) AdManager.mainAd = list.main;
      AdManager._saveOpenScreenAd(list.openText ?? '');
    }
    onDone();
  }

  static _saveOpenScreenAd(text: string): void {
    startTask('saveOpenScreenAd', () => Global.instance.preferences.set('openscreenad', text));
  }

  static async _getActiveAdConfig(): Promise<void> {
    const text = (await getActiveAdConfig()) ?? '';
    try {
      AdManager._formatActiveAdConfig(text);
    } catch (error) {
      log('激活广告策略解析失败=====>', messageOf(error));
    }
  }

  /** Takes "data" of the answer as the configuration; throws when it is unreadable. */
  static _formatActiveAdConfig(text: string): void {
    const json = decodeJsonText(text, 'active-ad configuration');
    if (json === null) return;
    const data = asObject(json, 'active-ad configuration').data;
    if (data === undefined || data === null) return;
    AdManager.activeConfig = AppSetGeneralConfig.fromJson(data);
  }

  /** Starts an ad event report and returns at once. */
  static uploadAdInfo(aid: string | null | undefined, action: AdEvent): void {
    startTask('uploadAdInfo', () => uploadAdInfoUtil(aid ?? null, action));
  }

  /** Called on every change of the application's life-cycle state. */
  static async showAd(state: AppLifecycleState): Promise<void> {
    await delay(LIFECYCLE_WAIT_MS);
    if (!AdManager.activeAd) return;
    const last = AdManager.lastLifecycleState;
    if (last !== 'paused' && state === 'paused') {
      if (AdManager.needAd === true) AdManager._savePausedTime(nowSeconds());
    } else if (last !== 'resumed' && state === 'resumed') {
      AdManager._resetNeedAd();
      // The first return after an interstitial (or after start) only arms the timer.
      if (AdManager.needAd !== true) return;
      const paused = AdManager._loadLastPausedTime();
      startTask('checkAway', () => AdManager._checkAway(paused));
    }
    AdManager.lastLifecycleState = state;
  }

  static _resetNeedAd(): void {
    if (AdManager.needAd === true) return;
    setTimeout(() => {
      AdManager.needAd = true;
    }, RE_ARM_MS);
  }

  static _savePausedTime(seconds: number): void {
    startTask('savePausedTime', () =>
      Global.instance.preferences.set('AppLifecycleStatePaused', seconds),
    );
  }

  static _loadLastPausedTime(): number | undefined {
    return Global.instance.preferences.get('AppLifecycleStatePaused');
  }

  /** Offers the interstitial when the app was away longer than the configured time. */
  static async _checkAway(paused: number | undefined): Promise<void> {
    if (paused === undefined || paused <= 0) return;
    const limit = AdManager.activeConfig?.F_AdActiveSecond ?? DEFAULT_AD_ACTIVE_SECOND;
    const now = nowSeconds();
    AdManager._savePausedTime(0);
    if (paused + limit >= now) return;
    await ActivityAlertDia.checkAd(AdManager.activeAd ?? AdManager.mainAd);
  }
}

/** The slots of one ad list, read whole; the last entry of a position wins. */
interface AdList {
  open?: AdEntity;
  /** The JSON text of the last "open" entry, as it is stored under "openscreenad". */
  openText?: string;
  active?: AdEntity;
  main?: AdEntity;
  banner: AdEntity[];
  finish: AdEntity[];
}

function readAdList(items: readonly unknown[]): AdList {
  const list: AdList = { banner: [], finish: [] };
  for (const item of items) {
    const entry = { ...asObject(item, 'ad entry') };
    const location = entry.advert_location;
    if (location === undefined || location === null) continue;
    const where = textForm(location);
    const sizes = DEFAULT_SIZES[where];
    if (sizes && (isMissingSize(entry.width) || isMissingSize(entry.height))) {
      entry.width = sizes[0];
      entry.height = sizes[1];
    }
    switch (where) {
      case 'open':
        list.open = AdEntity.fromJson(entry);
        list.openText = textForm(entry);
        break;
      case 'activemulti':
        list.active = AdEntity.fromJson(entry);
        break;
      case 'mainadmulti':
        list.main = AdEntity.fromJson(entry);
        break;
      case 'banner':
        list.banner.push(AdEntity.fromJson(entry));
        break;
      case 'finish':
        list.finish.push(AdEntity.fromJson(entry));
        break;
      case 'quit':
      case 'neirong5':
      case 'apptab':
      case 'Lock':
        // Read (so a malformed entry fails as the others do) and dropped.
        AdEntity.fromJson(entry);
        break;
      default:
        break;
    }
  }
  return list;
}
