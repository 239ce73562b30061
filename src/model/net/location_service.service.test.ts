/*
 * Checks how the app finds a city and a position: the settings server lookups, the current city
 * built on them, the device permission flow and the keyword place search. Server answers are bent
 * with `setFaults`, and the calls that arrived are read back with `requests`. The device and its
 * prompts are replaced through `setLocationPlatform` by fakes that record their steps in arrays,
 * so the tests can compare the exact order. Providers and consent outlive a single test and are
 * therefore reset around the tests.
 */
import dayjs from 'dayjs';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { AmapPlaceSearch } from '../../amap_place_search/amap_place_search';
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { userInfoProvider } from '../../provider/user_info_provider';
import { utilProvider } from '../../provider/util_provider';
import { weatherProvider } from '../../provider/weather_provider';
import { eventually, requests, setFaults, withStartedInstallation } from '../../test/app_harness';
import { startDeviceLocation } from '../../utils/manager/location_manager';
import {
  type DeviceLocation,
  LOCATION_EXPLANATION,
  LOCATION_REFUSED,
  type LocationPermission,
  type LocationPrompts,
  type LocationResult,
  setLocationPlatform,
} from '../../utils/platform/location';
import { LocalInfo } from '../account/local_info';
import { CityInfo } from '../other/city_info';
import { ipGetCity, poiSearch } from './location_service';

let consoleLog: MockInstance<typeof console.log>;
const app = withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => {
    // The spy both silences the output and records it; `printed` and `hostCalls` read the recorded
    // calls.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  restore: () => vi.restoreAllMocks(),
});

beforeEach(async () => {
  // Without the reset, a city resolved or picked in one test would still be current in the next,
  // and `getCityInfo` would skip its lookup.
  utilProvider.reset();
  weatherProvider.reset();
  // Clearing drops the recorded calls but leaves the silencing in place, so counts start at zero
  // for each test.
  consoleLog.mockClear();
  app().toasts.length = 0;
});

const printed = (prefix: string) =>
  consoleLog.mock.calls.filter((args) => String(args[0]).startsWith(prefix));

/**
 * Builds a new local info but carries the uid over, so that only the consent changes.
 */
async function setConsent(value: boolean | null): Promise<void> {
  const global = Global.instance;
  await global.updateLocalInfo(new LocalInfo(global.localInfo.uid, value));
}

describe('the settings server lookups', () => {
  it('sign with package name, build number and today under the settings signature key', async () => {
    expect(await ipGetCity()).toMatchObject({ city: '北京市', rectangle: expect.any(String) });
    expect(await poiSearch('杭州市')).toMatchObject({
      cityname: '杭州市',
      location: expect.any(String),
    });
    const logged = await requests('settings');
    expect(logged.map((r) => r.path)).toEqual([
      '/Browser/GPSApi/ip',
      '/Browser/GPSApi/placetextv5',
    ]);
    for (const r of logged) {
      // The parts stand in the order in which `locationSignatureText` joins them, and both lookups
      // must sign the same text.
      expect(r.params.sigParts).toEqual([
        'com.tesselomap.worldmap',
        '1',
        dayjs().format('YYYY-MM-DD'),
      ]);
    }
    // The keyword is fixed inside `poiSearch`; only the region comes from the caller.
    expect(logged[1]?.params).toMatchObject({ keywords: '市政府', region: '杭州市' });
  });

  it.each([
    ['ip', { httpStatus: 500 }, () => ipGetCity(), 'IP定位城市失败=====>'],
    ['ip', { delayMs: 50, httpStatus: 404 }, () => ipGetCity(), 'IP定位城市失败=====>'],
    ['placetextv5', { httpStatus: 503 }, () => poiSearch('杭州市'), 'Poi搜索失败=====>'],
  ] as const)(
    'a failed %s lookup prints its message and yields nothing',
    async (_, rule, call, message) => {
      await setFaults({ gps: rule });
      expect(await call()).toBeNull();
      // Exactly one line: the failure is neither silent nor reported twice on its way up.
      expect(printed(message)).toHaveLength(1);
    },
  );
});

describe('getCityInfo', () => {
  // Each row gives the fault to set and the short name expected. A text is answered as that city
  // with a rectangle, while an object is answered without one. For `{ city: '杭州市' }`,
  // `networkCityName` therefore searches in 杭州市, takes the `cityname` found, and the label ends as
  // 杭州. With only a province the search runs with an empty region and the name stays empty.
  it.each([
    ['the default address', undefined, '北京'],
    ['a province-level answer', '内蒙古自治区', '内蒙古'],
    ['an address that cannot be placed', 'none', ''],
    ['an answer without rectangle (place search instead)', { city: '杭州市' }, '杭州'],
    ['an answer without rectangle in a city with no seat', { city: '某某市' }, ''],
    ['an answer without city or rectangle', { province: '浙江省' }, ''],
  ])('%s gives the current city %j', async (_, ipCity, label) => {
    if (ipCity !== undefined) await setFaults({ ipCity });
    const util = utilProvider();
    let announced = 0;
    util.subscribe(() => announced++);
    const tree = await util.getCityInfo();
    expect(tree).toBe(util.cityInfos);
    expect(tree?.length).toBe(34);
    expect(tree?.[0]?.label).toBe('北京市');
    expect(util.cityInfo?.label).toBe(label);
    // The current city is a separate node made from the name, not linked into the tree returned
    // above.
    expect(util.cityInfo?.parent).toBeNull();
    expect(util.cityInfo?.children).toBeNull();
    // One announcement covers the tree and the city together, even in the cases that need two
    // lookups.
    expect(announced).toBe(1);
  });

  it('falls back to the place search only without a rectangle', async () => {
    await setFaults({ ipCity: { city: '杭州市' } });
    await utilProvider().getCityInfo();
    await setFaults({ ipCity: '杭州市' });
    // The city is resolved once per run, so without this reset the second call would send no
    // request and the third path below would be missing.
    utilProvider.reset();
    await utilProvider().getCityInfo();
    expect((await requests('settings')).map((r) => r.path)).toEqual([
      '/Browser/GPSApi/ip',
      '/Browser/GPSApi/placetextv5',
      '/Browser/GPSApi/ip',
    ]);
  });

  it.each([
    ['a failing lookup', { gps: { httpStatus: 500 } }],
    ['an answer that is not JSON', { gps: { malformed: true } }],
  ])('%s gives an empty city name and start-up goes on', async (_, faults) => {
    await setFaults(faults);
    const util = utilProvider();
    // The tree does not depend on the lookup, so it arrives whole while the name falls back to the
    // empty text.
    await expect(util.getCityInfo()).resolves.toHaveLength(34);
    expect(util.cityInfo?.label).toBe('');
  });

  it('resolves the city once per run, but reads a fresh tree every time', async () => {
    const util = utilProvider();
    const first = await util.getCityInfo();
    // A second lookup would now turn the label into 上海; the unchanged 北京 and the single request
    // show that none is made.
    await setFaults({ ipCity: '上海市' });
    const second = await util.getCityInfo();
    expect(second).not.toBe(first);
    expect(util.cityInfo?.label).toBe('北京');
    expect(await requests('settings')).toHaveLength(1);
  });
});

describe('selectCity', () => {
  it('renames the picked node to its short name, makes it current and the current weather', async () => {
    const util = utilProvider();
    const tree = await util.getCityInfo();
    // Taken from the tree itself because `selectCity` changes the node it is given; the identity
    // check below shows that no copy is made.
    const beijing = tree?.[0]?.children?.[0] as CityInfo;
    util.selectCity(beijing);
    expect(beijing.label).toBe('北京');
    expect(util.cityInfo).toBe(beijing);
    expect(util.isSelectCity).toBe(true);
    const weather = weatherProvider();
    // `selectCity` is not awaited and the weather arrives later, so the test waits for it.
    await eventually(() => weather.weatherInfo !== null);
    expect(weather.citys).toEqual(['北京']);
    expect(weather.weatherInfo?.city).toBe('北京');
  });
});

/** A device whose permission state and request answer a test sets; it records its clients. */
function fakeDevice(granted: boolean, answer: LocationPermission) {
  const log: string[] = [];
  // Result callbacks in order of creation, kept so that a test can answer for an older client
  // after a newer one has started.
  const deliver: ((r: LocationResult) => void)[] = [];
  const device: DeviceLocation = {
    isGranted: async () => {
      log.push('check');
      return granted;
    },
    request: async () => {
      log.push('request');
      return answer;
    },
    createClient: (onResult) => {
      // `push` returns the new length, so the first client logs `start1` while its callback sits
      // at `deliver[0]`.
      const n = deliver.push(onResult);
      return { start: () => log.push(`start${n}`), stop: () => log.push(`stop${n}`) };
    },
  };
  return { device, log, deliver };
}

function fakePrompts(agree: boolean) {
  const shown: string[] = [];
  const prompts: LocationPrompts = {
    // Agreement comes at once, inside the call; with `agree` false the dialog simply stays
    // unanswered.
    explain: (text, onAgree) => {
      shown.push(`dialog:${text}`);
      if (agree) onAgree();
    },
    holdToast: (text) => {
      // The returned function ends the held toast, so `released` marks the moment the caller takes
      // it down.
      shown.push(`hold:${text}`);
      return () => shown.push('released');
    },
    toast: (text) => shown.push(`toast:${text}`),
  };
  return { prompts, shown };
}

describe('getLocation', () => {
  // Starts as a function that does nothing, so the clean-up also works when a test fails before
  // installing its fakes.
  let restore: () => void = () => {};
  afterEach(async () => {
    restore();
    await setConsent(null);
  });

  it('without consent does nothing at all, not even a check', async () => {
    // Permission and agreement are both in favour, so only the refused consent can explain the
    // empty records.
    const { device, log } = fakeDevice(true, 'granted');
    const { prompts, shown } = fakePrompts(true);
    restore = setLocationPlatform({ device, prompts });
    await setConsent(false);
    await utilProvider().getLocation({ request: true });
    expect(log).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('with the permission granted starts a client, keeps one result and stops', async () => {
    const { device, log, deliver } = fakeDevice(true, 'granted');
    const { prompts, shown } = fakePrompts(true);
    restore = setLocationPlatform({ device, prompts });
    await setConsent(true);
    const util = utilProvider();
    // Assigned directly, because `selectCity` would mark the city as picked by hand and
    // `getLocation` would then start nothing.
    util.cityInfo = new CityInfo('北京');
    let announced = 0;
    util.subscribe(() => announced++);
    await util.getLocation();
    expect(log).toEqual(['check', 'start1']);
    // Keeping the result, stopping the client and announcing all happen inside this call, so the
    // checks below need no waiting.
    deliver[0]?.({ latitude: 30.27, longitude: 120.15, city: '杭州市' });
    expect(util.locationResult).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(log).toEqual(['check', 'start1', 'stop1']);
    expect(announced).toBe(1);
    // The device position never changes the current city.
    expect(util.cityInfo?.label).toBe('北京');
    expect(shown).toEqual([]);
  });

  it('a second start replaces the client; a result stops whichever client is current', async () => {
    const { device, log, deliver } = fakeDevice(true, 'granted');
    restore = setLocationPlatform({ device, prompts: fakePrompts(true).prompts });
    await setConsent(true);
    const util = utilProvider();
    await util.getLocation({ request: true });
    await util.getLocation({ request: true });
    // The first client answers after the second has taken its place. Its position is still kept,
    // but the client stopped is the current one, hence `stop2` and no `stop1`.
    deliver[0]?.({ latitude: 1, longitude: 2 });
    expect(log).toEqual(['check', 'start1', 'check', 'start2', 'stop2']);
    expect(util.locationResult).toEqual({ latitude: 1, longitude: 2 });
  });

  it('without the permission and without request asks nothing', async () => {
    const { device, log } = fakeDevice(false, 'granted');
    const { prompts, shown } = fakePrompts(true);
    restore = setLocationPlatform({ device, prompts });
    await setConsent(true);
    await utilProvider().getLocation();
    expect(log).toEqual(['check']);
    expect(shown).toEqual([]);
  });

  // The columns are the system's answer, the device steps after the check, and the prompts after
  // the held toast is released. Only a permanent refusal adds a toast.
  it.each([
    ['granted', ['request', 'start1'], []],
    ['denied', ['request'], []],
    ['denied-forever', ['request'], [`toast:${LOCATION_REFUSED}`]],
  ] as const)(
    'with request, explains, then the system answers %s',
    async (answer, steps, after) => {
      const { device, log, deliver } = fakeDevice(false, answer);
      const { prompts, shown } = fakePrompts(true);
      restore = setLocationPlatform({ device, prompts });
      await setConsent(true);
      const account = userInfoProvider();
      // Set to false first, so that the true found below must come from this run.
      account.agreeLocation = false;
      await utilProvider().getLocation({ request: true });
      // `getLocation` can return before the permission request is finished, so the test waits for
      // the toast to go and for the expected steps; the extra 1 counts the `check`.
      await eventually(() => shown.includes('released'));
      await eventually(() => log.length === 1 + steps.length);
      expect(log).toEqual(['check', ...steps]);
      expect(shown).toEqual([
        `dialog:${LOCATION_EXPLANATION}`,
        `hold:${LOCATION_EXPLANATION}`,
        'released',
        ...after,
      ]);
      // This holds for the denied answers too: the flag follows the explanation dialog, not the
      // system's answer.
      expect(account.agreeLocation).toBe(true);
      expect(await app().preferences.get('AGREE_LOCATION')).toBe('true');
      if (answer === 'granted') {
        deliver[0]?.({ latitude: 3, longitude: 4 });
        expect(printed('resultXXXXXYYY ')).toHaveLength(1);
      }
    },
  );

  it('after a city picked by hand shows no dialog and starts nothing', async () => {
    const { device, log } = fakeDevice(true, 'granted');
    const { prompts, shown } = fakePrompts(true);
    restore = setLocationPlatform({ device, prompts });
    await setConsent(true);
    const util = utilProvider();
    // Consent, permission and `request` all speak for locating, so the hand-picked city alone must
    // hold it back.
    util.selectCity(new CityInfo('上海市'));
    await util.getLocation({ request: true });
    expect(log).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('startDeviceLocation', () => {
  let restore: () => void = () => {};
  afterEach(async () => {
    restore();
    await setConsent(null);
  });

  const hostCalls = () =>
    consoleLog.mock.calls
      .map((args) => String(args[0]))
      .filter((line) => line.startsWith('host: '));

  // `null` has to act like `false`: only a consent that is true lets anything start.
  it.each([
    [null, []],
    [false, []],
  ])('with consent %s tells no SDK anything and locates nothing', async (consent, calls) => {
    const { device, log } = fakeDevice(true, 'granted');
    restore = setLocationPlatform({ device });
    await setConsent(consent);
    await startDeviceLocation();
    expect(hostCalls()).toEqual(calls);
    expect(log).toEqual([]);
  });

  it('with consent sets up both SDKs in order, never printing the key, then locates', async () => {
    const { device, log } = fakeDevice(true, 'granted');
    restore = setLocationPlatform({ device });
    await setConsent(true);
    await startDeviceLocation();
    await eventually(() => hostCalls().length === 6);
    // A line reads `host: `, then the method name, then its arguments, so the second word is the
    // method.
    expect(hostCalls().map((line) => line.split(' ')[1])).toEqual([
      'amapLocation.updatePrivacyShow',
      'amapLocation.updatePrivacyAgree',
      'amapLocation.setApiKey',
      'placeSearch.setApiKey',
      'placeSearch.updatePrivacyStatement',
      'placeSearch.updatePrivacyStatement',
    ]);
    // The last two calls have the same name and differ only in their arguments: the statement is
    // reported as contained and shown before it is reported as agreed to.
    expect(hostCalls()[4]).toContain('"hasContains":true,"hasShow":true');
    expect(hostCalls()[5]).toContain('"hasAgree":true');
    // Takes in the arguments of all recorded calls, not just the host lines, so a key printed as
    // text by other code would be found as well.
    const everything = consoleLog.mock.calls.flat().map(String).join('\n');
    expect(everything).not.toContain(settings.amapApiKey);
    expect(log).toEqual(['check', 'start1']);
  });
});

describe('place search through the browser host', () => {
  it('finds the best match first, with its position, asking for one page of 20 anywhere', async () => {
    const pois = await AmapPlaceSearch.searchKeyword('杭州');
    expect(pois[0]?.name).toBe('杭州市');
    // A precision of 1 accepts a difference below 0.05 degrees, so the test does not depend on the
    // exact point stored for the city.
    expect(pois[0]?.location?.latitude).toBeCloseTo(30.27, 1);
    expect(pois[0]?.location?.longitude).toBeCloseTo(120.16, 1);
    const [request] = await requests('place');
    // Values arrive as text, and a search without the city option sends `city` empty instead of
    // leaving it out.
    expect(request?.params).toEqual({
      keyword: '杭州',
      city: '',
      pageSize: '20',
      page: '1',
      types: '',
    });
  });

  it('restricts to a city and answers an unknown place with an empty list', async () => {
    const pois = await AmapPlaceSearch.searchKeyword('人民政府', { city: '杭州' });
    expect(pois.map((p) => p.name)).toEqual(['杭州市人民政府']);
    // An unknown place is no failure: the promise resolves, and reading `[0]` of the result gives
    // `undefined`.
    expect(await AmapPlaceSearch.searchKeyword('不存在的地方')).toEqual([]);
  });
});
