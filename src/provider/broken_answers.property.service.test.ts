/*
 * Carries generated broken bodies through the services and stores of a running app. One
 * installation serves the whole file, so stores keep their state from case to case; tests
 * therefore either take a snapshot right before a call or hold on to a value loaded at the start.
 * A case sets the body for a path with answerAt, calls the service or store method, and checks for
 * a record, a list, a string, null or an unchanged store. Where a DecodeError may come through,
 * settled turns it into a flag.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../model/account/user_info';
import { WeatherInfo } from '../model/info/weather_info';
import { DecodeError } from '../model/json';
import { getBaseInfo, login } from '../model/net/account_service';
import { networkCityName } from '../model/net/location_service';
import {
  FISHING_PATH,
  getFishingStations,
  getScenicSpotList,
  getTyphoon,
  SATELLITE_PATH,
  SCENIC_PATH,
} from '../model/net/outdoor_service';
import {
  getStationHistory,
  getStations,
  STATION_HISTORY_PATH,
  STATION_PATH,
} from '../model/net/radiation_service';
import { checkUpdate, getSwitch } from '../model/net/util_service';
import { WEATHER_FORECAST_PATH } from '../model/net/weather_service';
import { AppInfo } from '../model/other/app_info';
import { MapInfo } from '../model/other/map_info';
import { ServiceInfo } from '../model/other/service_info';
import { UpdateInfo } from '../model/other/update_info';
import {
  ACCOUNT,
  AD_CONFIG,
  AD_LIST,
  APP_SET,
  CONTACT,
  FISHING_SPOT,
  FORECAST,
  IP_CITY,
  MAP_LIST,
  PLACE_TEXT,
  SCENIC_COVER,
  STATION,
  SWITCH,
  TYPHOON,
  UPDATE,
} from '../test/answers';
import {
  quietConsole,
  resetBackEnd,
  setFaults,
  withStartedInstallation,
} from '../test/app_harness';
import { answerAt, brokenBodies, brokenMainBodies, brokenMorvoBodies } from '../test/broken_bodies';
import { holds } from '../test/property';
import { AdManager } from '../ui/ads/ad_manager';
import { utilProvider } from './util_provider';
import { weatherProvider } from './weather_provider';

/**
 * Broken answers over real HTTP: the back end sends each one as it is (switch "raw") and the
 * app's service, interceptor and store meet it. Whatever comes, the call settles with a record,
 * nothing, or the decoder's own DecodeError; nothing else is thrown, and a failed answer leaves
 * the store as it was.
 */

// Huge and deeply nested answers take their time over HTTP.
vi.setConfig({ testTimeout: 120_000 });

// Called at module level with this file's hooks, so the setup covers all the describe blocks
// below.
withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: quietConsole,
  restore: () => vi.restoreAllMocks(),
});

/** Over HTTP each case takes two requests: half the usual number of cases. */
const HTTP_SHARE = 0.5;

/** Runs `call`: its result, or undefined after a DecodeError; anything else fails the case. */
async function settled<T>(call: () => Promise<T>): Promise<{ value?: T; decodeError: boolean }> {
  // The await must stay inside the try: a promise handed back unawaited would reject after the try
  // had been left, and the DecodeError would escape the catch.
  try {
    return { value: await call(), decodeError: false };
  } catch (error) {
    if (error instanceof DecodeError) return { decodeError: true };
    throw error;
  }
}

describe('back-end answers', () => {
  it('a forecast: filed as a record or as none; the current forecast stays', async () => {
    const store = weatherProvider();
    // Loads a good forecast first, so there is something to lose. The record and the day are read
    // once, since no later case may replace them.
    await store.getWeather('北京');
    const current = store.weatherInfo;
    const day = store.nowDay;
    expect(current).toBeInstanceOf(WeatherInfo);
    await holds(
      'weather forecast answer',
      fc.asyncProperty(brokenMorvoBodies(FORECAST), async (raw) => {
        await answerAt(WEATHER_FORECAST_PATH, raw);
        // Called without settled, so even a DecodeError coming out of the store fails the case.
        await store.getWeather('杭州', { isGetOnly: true });
        const filed = store.weatherMap.get('杭州');
        // Null passes but undefined does not: a city missing from the map would fail the instance
        // check. The store must therefore have filed an entry, a record or null, even for an
        // answer it could not read.
        if (filed !== null) expect(filed).toBeInstanceOf(WeatherInfo);
        expect(store.weatherInfo).toBe(current);
        expect(store.nowDay).toBe(day);
      }),
      HTTP_SHARE,
    );
  });

  it('account answers: a UserInfo or none', async () => {
    await holds(
      'account answers',
      fc.asyncProperty(
        fc.constantFrom('/api/login', '/api/baseInfo'),
        brokenMainBodies(ACCOUNT),
        async (path, raw) => {
          await answerAt(path, raw);
          // Both calls are made bare as well: an unreadable answer has to come back as null, and
          // any exception fails the property.
          const user = path === '/api/login' ? await login() : await getBaseInfo();
          if (user !== null) expect(user).toBeInstanceOf(UserInfo);
        },
      ),
      HTTP_SHARE,
    );
  });

  it('customer-service options: kept from before unless a record came', async () => {
    const util = utilProvider();
    await resetBackEnd();
    const earlier = await util.getServiceInfo();
    expect(earlier).toBeInstanceOf(ServiceInfo);
    await holds(
      'contact answer',
      fc.asyncProperty(brokenMainBodies(CONTACT), async (raw) => {
        // Read anew for each case, because a mutated body can still decode and replace the
        // options. Comparing with the first record would then fail without cause.
        const before = util.serviceInfo;
        await answerAt('/api/contact', raw);
        const { value, decodeError } = await settled(() => util.getServiceInfo());
        // Null is not accepted here, unlike in the app settings test: without a DecodeError the
        // caller must end up with a ServiceInfo, even if the answer brought none.
        if (decodeError) expect(util.serviceInfo).toBe(before);
        else expect(value).toBeInstanceOf(ServiceInfo);
      }),
      HTTP_SHARE,
    );
  });
});

describe('outdoor and radiation answers', () => {
  // The last column picks the body generator for the back end that serves the path. The satellite
  // sample keeps its list under data, while the other samples are bare lists.
  const lists: [string, string, unknown, () => Promise<unknown[] | null>, 'main' | 'morvo'][] = [
    ['fishing spots', FISHING_PATH, [FISHING_SPOT], () => getFishingStations('千岛湖'), 'morvo'],
    ['scenic spots', SCENIC_PATH, [SCENIC_COVER], getScenicSpotList, 'morvo'],
    ['satellite pictures', SATELLITE_PATH, { data: [TYPHOON] }, getTyphoon, 'morvo'],
    ['radiation stations', STATION_PATH, [STATION], getStations, 'main'],
    [
      'station readings',
      STATION_HISTORY_PATH,
      [STATION],
      () => getStationHistory(33, 3301, '2026-12-13', '2026-12-20'),
      'main',
    ],
  ];
  it.each(lists)('%s: a list of records or none', async (name, path, data, call, backEnd) => {
    const bodies = backEnd === 'main' ? brokenMainBodies(data) : brokenMorvoBodies(data);
    await holds(
      `${name} answer`,
      fc.asyncProperty(bodies, async (raw) => {
        await answerAt(path, raw);
        const list = await call();
        // An empty list passes, and so does null. An undefined result would fail, as it is neither
        // null nor an array.
        if (list !== null) expect(Array.isArray(list)).toBe(true);
      }),
      HTTP_SHARE,
    );
  });
});

describe('settings server and file host answers', () => {
  it('app settings: a record or none; kept after a DecodeError', async () => {
    const util = utilProvider();
    await resetBackEnd();
    await util.getAppInfo();
    expect(util.appInfo).toBeInstanceOf(AppInfo);
    await holds(
      'app settings answer',
      fc.asyncProperty(brokenBodies(APP_SET), async (raw) => {
        const before = util.appInfo;
        await answerAt('/Api/Appcomm/GetAppSet_v2', raw);
        // After a DecodeError the store must hold the same object as before the call; otherwise it
        // may hold null or an AppInfo.
        const { decodeError } = await settled(() => util.getAppInfo());
        if (decodeError) expect(util.appInfo).toBe(before);
        else if (util.appInfo !== null) expect(util.appInfo).toBeInstanceOf(AppInfo);
      }),
      HTTP_SHARE,
    );
  });

  it('map list: pictures or none; kept after a DecodeError', async () => {
    const util = utilProvider();
    await resetBackEnd();
    await util.getMaps();
    const earlier = util.maps;
    // A null list fails here too, since the optional chaining yields undefined. The cases below
    // thus start from a list that has pictures to keep.
    expect(earlier?.length).toBeGreaterThan(0);
    await holds(
      'map list answer',
      fc.asyncProperty(brokenBodies(MAP_LIST), async (raw) => {
        const before = util.maps;
        await answerAt('/map_conf.json', raw);
        const { decodeError } = await settled(() => util.getMaps());
        // The reference comparison demands the same array, not a refilled copy. When the call went
        // through, a null list passes because the loop then has nothing to visit.
        if (decodeError) expect(util.maps).toBe(before);
        else for (const m of util.maps ?? []) expect(m).toBeInstanceOf(MapInfo);
      }),
      HTTP_SHARE,
    );
  });

  it('update, switch and network-address answers never fail the call', async () => {
    // A row holds the path to break, an intact sample, the call and the check of its result.
    // networkCityName stands in two rows because two different answers feed it, and each is broken
    // in turn.
    const calls: [string, unknown, () => Promise<unknown>, (v: unknown) => void][] = [
      [
        '/Browser/AppData/GetNewapk',
        UPDATE,
        checkUpdate,
        (v) => v === null || expect(v).toBeInstanceOf(UpdateInfo),
      ],
      ['/api/getSwitch', SWITCH, getSwitch, (v) => v === null || expect(typeof v).toBe('string')],
      ['/Browser/GPSApi/ip', IP_CITY, networkCityName, (v) => expect(typeof v).toBe('string')],
      [
        '/Browser/GPSApi/placetextv5',
        PLACE_TEXT,
        networkCityName,
        (v) => expect(typeof v).toBe('string'),
      ],
    ];
    for (const [path, sample, call, check] of calls) {
      await resetBackEnd();
      // In the place-text row the address answer is well-formed but has an empty rectangle; the
      // broken body goes to the place-text path. This has to follow the reset above.
      if (path.endsWith('placetextv5'))
        await setFaults({ ipCity: { city: '杭州市', rectangle: [] } });
      await holds(
        `answer of ${path}`,
        fc.asyncProperty(brokenBodies(sample), async (raw) => {
          await answerAt(path, raw);
          // Nothing catches an error here, so a call that throws fails the case before its check
          // runs.
          check(await call());
        }),
        HTTP_SHARE,
      );
    }
  });

  it('ad list and configuration: onDone once, nothing thrown', async () => {
    await resetBackEnd();
    // The wait ends when onDone is called, not when the returned promise resolves, which is
    // discarded here.
    await new Promise<void>((done) => void AdManager.refreshAdCodeId(done));
    const earlier = adState();
    expect(earlier.open).toBeDefined();
    await holds(
      'ad list answer',
      fc.asyncProperty(brokenBodies(AD_LIST), brokenBodies(AD_CONFIG), async (list, config) => {
        // AdManager keeps its state in static fields shared by all cases. Clearing them and
        // putting back the first good load gives a case the same start, whatever the previous one
        // left behind.
        AdManager.resetForTest();
        Object.assign(AdManager, earlier.fields);
        await answerAt('/Api/Appcomm/GetAllAdList_v2', list);
        // A counter rather than a flag, so a second call of onDone would show as 2. It is read
        // right after the await, so onDone must have come by then.
        let done = 0;
        await AdManager.refreshAdCodeId(() => done++);
        expect(done).toBe(1);
        await answerAt('/Browser/AdApi/GetAppSet', config);
        // The configuration answer has no expectation of its own: the case passes when this call
        // resolves.
        await AdManager._getActiveAdConfig();
      }),
      HTTP_SHARE,
    );
  });
});

/**
 * Gathers references to the static fields under their own names, so that Object.assign can write
 * them back. The copy is shallow: an object changed in place would come back changed.
 */
function adState() {
  const fields = {
    openScreenAd: AdManager.openScreenAd,
    activeAd: AdManager.activeAd,
    mainAd: AdManager.mainAd,
    bannerAdModel: AdManager.bannerAdModel,
    finishAdModel: AdManager.finishAdModel,
    activeConfig: AdManager.activeConfig,
  };
  return { open: fields.openScreenAd, fields };
}
