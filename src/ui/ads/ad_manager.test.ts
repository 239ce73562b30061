/*
 * Drives AdManager on a fake clock, with the host's ad call, the ad requests and the preference
 * backend replaced. AdManager keeps its state in static members, so it is reset before each test,
 * and the steps within a test build on one another. The life-cycle tests follow one chain: a first
 * return starts a 10 s timer, the timer sets needAd, a later pause is recorded, and the return
 * after it weighs the stay against a limit. The list tests pass JSON text in, directly or through
 * refreshAdCodeId, and read back slots, stored text and onDone calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { UserInfo } from '../../model/account/user_info';
import { getActiveAdConfig, getAdList } from '../../model/net/ad_service';
import { userInfoProvider } from '../../provider/user_info_provider';
import { showActivityAd } from '../../utils/bridge/tt_activity_ad';
import { memoryPreferenceBackend, PreferenceStore } from '../../utils/platform/preferences';
import { ActivityAlertDia } from './activity/activityad';
import { AdManager, type AppLifecycleState } from './ad_manager';
import { AdEntity } from './adentity';
import { AppSetGeneralConfig } from './app_set_general_config';

// Vitest hoists these mocks above the imports, so the modules under test get them too. Only the
// host call is replaced here: ActivityAlertDia.checkAd runs for real, and its decisions show in
// the calls to showActivityAd.
vi.mock('../../utils/bridge/tt_activity_ad', () => ({ showActivityAd: vi.fn(async () => {}) }));
vi.mock('../../model/net/ad_service', () => ({
  getAdList: vi.fn(async () => null),
  getActiveAdConfig: vi.fn(async () => null),
  uploadAdInfoUtil: vi.fn(async () => null),
}));

const shown = vi.mocked(showActivityAd);
let prefs: PreferenceStore;

/**
 * An enabled interstitial entry; the given fields are spread last, so a test can also override a
 * default with null.
 */
const slot = (fields: Partial<AdEntity> = {}) =>
  new AdEntity({
    advert_location: 'activemulti',
    advert_param_1: '948765432',
    width: 600,
    height: 900,
    is_open: 1,
    ...fields,
  });

beforeEach(async () => {
  // The fake clock also drives Date, so advancing the timers makes a stay in the background longer
  // without real waiting.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AdManager.resetForTest();
  userInfoProvider.reset();
  prefs = await PreferenceStore.open(memoryPreferenceBackend());
  // The getter is replaced so that what AdManager stores lands in the store that the tests read, a
  // new one for each test.
  vi.spyOn(Global.instance, 'preferences', 'get').mockReturnValue(prefs);
  shown.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs one life-cycle change through its 100 ms wait. */
async function change(state: AppLifecycleState): Promise<void> {
  // The promise is kept and not awaited at once: it waits for a timer that fires only when the
  // fake clock moves, so awaiting it first would hang.
  const done = AdManager.showAd(state);
  await vi.advanceTimersByTimeAsync(100);
  await done;
}

/** Background for `seconds` (from the paused call to the resumed one), then foreground. */
async function away(seconds: number): Promise<void> {
  await change('inactive');
  await change('hidden');
  await change('paused');
  // The 300 ms taken off are the waits of paused, hidden and inactive. For 5 s: 100 + 4700 + 100 +
  // 100 = 5000 ms from the paused call to the resumed one.
  await vi.advanceTimersByTimeAsync(seconds * 1000 - 300);
  await change('hidden');
  await change('inactive');
  await change('resumed');
}

/** From a fresh start: the first return, then the 10 s that arm interstitials. */
async function armed(): Promise<void> {
  await change('resumed');
  await away(1);
  // Counted from the end of the second return, so a timer started at either return has run out by
  // now.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(AdManager.needAd).toBe(true);
}

describe('AdManager.showAd', () => {
  beforeEach(() => {
    AdManager.activeAd = slot();
  });

  // The clock at each step: the first return ends at 0.1 s, the pause comes at 2.3 s and the
  // second return ends at 7.4 s. Adding 2.6 s gives 10.0 s, just before the timer is due at 10.1
  // s, and another 0.2 s passes it.
  it('the first return only arms the 10 s timer; a later long stay offers the interstitial', async () => {
    await change('resumed');
    await vi.advanceTimersByTimeAsync(2_000);
    await away(5);
    expect(AdManager.needAd).not.toBe(true);
    // needAd was not yet set when the pause came, so no pause time was written.
    expect(prefs.get('AppLifecycleStatePaused')).toBeUndefined();
    // A return that only arms leaves the state it found.
    expect(AdManager.lastLifecycleState).toBe('inactive');
    // 10 s after the first return (at 0.1 s).
    await vi.advanceTimersByTimeAsync(2_600);
    expect(AdManager.needAd).not.toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(AdManager.needAd).toBe(true);
    await away(60);
    expect(shown).toHaveBeenCalledExactlyOnceWith({ codeId: '948765432', width: 600, height: 900 });
    expect(AdManager.needAd).toBe(false);
    expect(AdManager.lastLifecycleState).toBe('resumed');
  });

  it('a stay that began before the arming shows nothing, however long', async () => {
    await change('resumed');
    await away(600);
    // The timer ran out during the stay, at 10.1 s, but the pause at 0.3 s came before it, so the
    // return has no recorded pause to measure from. Only the next stay counts.
    expect(AdManager.needAd).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    await away(60);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // The stay must be longer than the limit: exactly 30 s is not enough for a limit of 30, 31 s is.
  // Without a configuration the limit is 5 s.
  it.each([
    [30, 30, false],
    [30, 31, true],
    [null, 5, false],
    [null, 6, true],
  ])('with F_AdActiveSecond %s, %s s away offers: %s', async (limit, seconds, offered) => {
    if (limit !== null) AdManager.activeConfig = new AppSetGeneralConfig(limit);
    await armed();
    await away(seconds);
    expect(shown).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('stores the pause in whole seconds and consumes it at the return', async () => {
    await armed();
    vi.setSystemTime(new Date('2026-03-01T09:00:00.700Z'));
    await change('paused');
    const paused = Math.floor(Date.parse('2026-03-01T09:00:00.800Z') / 1000);
    expect(prefs.get('AppLifecycleStatePaused')).toBe(paused);
    // Two seconds is under the default limit of 5, so this return shows nothing, yet it still
    // resets the stored pause to 0.
    await vi.advanceTimersByTimeAsync(2_000);
    await change('resumed');
    expect(prefs.get('AppLifecycleStatePaused')).toBe(0);
    expect(shown).not.toHaveBeenCalled();
    // A return without a new pause finds 0 and shows nothing, however long ago it was.
    await vi.advanceTimersByTimeAsync(60_000);
    // Read as a time, the stored 0 would mean a stay since 1970 and pass every limit; it has to
    // count as "no pause".
    await change('inactive');
    await change('resumed');
    expect(shown).not.toHaveBeenCalled();
  });

  it('a repeated "paused" keeps the time of the first one', async () => {
    await armed();
    await change('paused');
    const paused = prefs.get('AppLifecycleStatePaused');
    await vi.advanceTimersByTimeAsync(60_000);
    await change('paused');
    expect(prefs.get('AppLifecycleStatePaused')).toBe(paused);
    // Had the second "paused" replaced the time, the stay would be about 0.1 s instead of 60 s,
    // and nothing would be offered.
    await change('resumed');
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('after an interstitial the next returns only re-arm, until 10 s after one of them', async () => {
    await armed();
    await away(60);
    expect(shown).toHaveBeenCalledTimes(1);
    // Closing the interstitial: away and back, shows nothing and starts a 10 s timer.
    await away(30);
    await vi.advanceTimersByTimeAsync(5_000);
    // This pause comes about 5 s after the return that restarted the timer, before needAd is set
    // again, so its 30 s do not count.
    await away(30);
    expect(shown).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await away(30);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('does nothing, and records no state, without an interstitial slot', async () => {
    AdManager.activeAd = undefined;
    // A filled mainAd does not stand in for the missing activeAd.
    AdManager.mainAd = slot({ advert_location: 'mainadmulti' });
    await change('resumed');
    // Twice the arming time: needAd staying undefined below shows that no timer was started at
    // all.
    await vi.advanceTimersByTimeAsync(20_000);
    await away(60);
    expect(AdManager.lastLifecycleState).toBeUndefined();
    expect(AdManager.needAd).toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a user with status 2',
      () => {
        userInfoProvider().userInfo = new UserInfo({ user_id: 7, status: 2 });
      },
    ],
    [
      'a slot with is_open 0',
      () => {
        AdManager.activeAd = slot({ is_open: 0 });
      },
    ],
    [
      'a slot without is_open',
      () => {
        AdManager.activeAd = slot({ is_open: null });
      },
    ],
  ])('never offers an interstitial to %s', async (_name, arrange) => {
    arrange();
    await armed();
    for (let i = 0; i < 3; i++) {
      await away(120);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(shown).not.toHaveBeenCalled();
    // checkAd clears the flag only on its way to showing the ad. These cases return earlier, so
    // needAd stays set and each later return asks again.
    expect(AdManager.needAd).toBe(true);
  });
});

// The user's status is checked before the entry, which is why an absent entry gives true for
// status 1 but false for status 2.
describe('ActivityAlertDia.checkAd', () => {
  it.each([
    ['absent', undefined, 1, true, false],
    ['disabled', slot({ is_open: 0 }), 1, true, false],
    ['enabled', slot(), 1, false, true],
    ['enabled, user status 2', slot(), 2, false, false],
    ['absent, user status 2', undefined, 2, false, false],
  ])('%s: returns %s', async (_name, entry, status, result, offered) => {
    userInfoProvider().userInfo = new UserInfo({ user_id: 7, status });
    // Set beforehand so that clearing it can be seen: checkAd writes through interstitialFlag, and
    // AdManager.needAd reads the same flag.
    AdManager.needAd = true;
    expect(await ActivityAlertDia.checkAd(entry)).toBe(result);
    expect(shown).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(AdManager.needAd).toBe(!offered);
  });
});

const list = (data: unknown[], code: unknown = 200) => JSON.stringify({ code, data });

/**
 * Returns how often onDone ran, so that a test can tell one call from none or two. An exception
 * from _formatAdInfo passes through and fails the test.
 */
function apply(text: string): number {
  let calls = 0;
  AdManager._formatAdInfo(text, () => calls++);
  return calls;
}

describe('AdManager._formatAdInfo', () => {
  // One missing, null or zero side replaces both: a null width with height 1920 gives 1242 x 1863,
  // not 1242 x 1920. Banners have no default, and their missing height becomes 0.
  it.each([
    ['open', { width: '0' }, [1242, 1863]],
    ['open', {}, [1242, 1863]],
    ['open', { width: null, height: '1920' }, [1242, 1863]],
    ['open', { width: '1080', height: '1920' }, [1080, 1920]],
    ['open', { width: 1080, height: 0 }, [1242, 1863]],
    ['activemulti', { width: '0' }, [600, 900]],
    ['mainadmulti', { height: '0', width: '300' }, [600, 900]],
    ['banner', { width: '0' }, [0, 0]],
  ])('a %s entry with %j gets %j', (location, sizes, [width, height]) => {
    apply(list([{ advert_location: location, aid: 'a', ...sizes }]));
    const held =
      location === 'open'
        ? AdManager.openScreenAd
        : location === 'activemulti'
          ? AdManager.activeAd
          : location === 'mainadmulti'
            ? AdManager.mainAd
            : AdManager.bannerAdModel[0];
    expect([held?.width, held?.height]).toEqual([width, height]);
  });

  it('stores the JSON text of the open entry, with its default sizes', () => {
    const open = { advert_location: 'open', advert_param_0: '5123456', aid: '1001', width: '0' };
    expect(apply(list([open]))).toBe(1);
    // The stored defaults are texts, "1242" and "1863", in the form the list uses for sizes, while
    // the slot itself holds numbers.
    expect(JSON.parse(prefs.get('openscreenad') ?? '')).toEqual({
      ...open,
      width: '1242',
      height: '1863',
    });
    expect(AdManager.openScreenAd?.advert_param_0).toBe('5123456');
  });

  it('without an open entry stores the empty text and keeps openScreenAd absent', () => {
    expect(apply(list([{ advert_location: 'activemulti', aid: '1002' }]))).toBe(1);
    // The empty text marks an accepted list without an open entry; a list refused for its "code"
    // writes nothing, and the preference stays undefined.
    expect(prefs.get('openscreenad')).toBe('');
    expect(AdManager.openScreenAd).toBeUndefined();
    expect(AdManager.activeAd?.aid).toBe('1002');
  });

  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['201', false],
    [null, false],
  ])('"code" %j is accepted: %s (onDone runs either way)', (code, accepted) => {
    expect(apply(list([{ advert_location: 'open', aid: 'x' }], code))).toBe(1);
    expect(AdManager.openScreenAd?.aid).toBe(accepted ? 'x' : undefined);
    expect(prefs.get('openscreenad') !== undefined).toBe(accepted);
  });

  // Single slots and lists differ here: mainAd survives because the list has no entry for it,
  // while the old banner goes although nothing names it. Entries with an unknown or absent
  // location do not stop the ones around them.
  it('a later entry replaces an earlier one; banners and finishes are listed afresh', () => {
    AdManager.mainAd = slot({ aid: 'kept' });
    AdManager.bannerAdModel = [slot({ aid: 'old banner' })];
    apply(
      list([
        { advert_location: 'open', aid: 'o1' },
        { advert_location: 'banner', aid: 'b1' },
        { advert_location: 'activemulti', aid: 'a1' },
        { advert_location: 'open', aid: 'o2' },
        { advert_location: 'finish', aid: 'f1' },
        { advert_location: 'activemulti', aid: 'a2' },
        { advert_location: 'banner', aid: 'b2' },
        { advert_location: 'quit', aid: 'q' },
        { advert_location: 'elsewhere', aid: 'e' },
        { aid: 'no location' },
      ]),
    );
    expect(AdManager.openScreenAd?.aid).toBe('o2');
    expect(JSON.parse(prefs.get('openscreenad') ?? '').aid).toBe('o2');
    expect(AdManager.activeAd?.aid).toBe('a2');
    expect(AdManager.mainAd?.aid).toBe('kept');
    expect(AdManager.bannerAdModel.map((e) => e.aid)).toEqual(['b1', 'b2']);
    expect(AdManager.finishAdModel.map((e) => e.aid)).toEqual(['f1']);
  });

  it('a null answer changes nothing', () => {
    AdManager.activeAd = slot({ aid: 'kept' });
    // The JSON text null is no error for _formatAdInfo: it returns normally and still reports that
    // it is done.
    expect(apply('null')).toBe(1);
    expect(AdManager.activeAd?.aid).toBe('kept');
    expect(prefs.get('openscreenad')).toBeUndefined();
  });
});

describe('AdManager.refreshAdCodeId', () => {
  async function refresh(answer: string | null): Promise<number> {
    vi.mocked(getAdList).mockResolvedValueOnce(answer);
    let calls = 0;
    await AdManager.refreshAdCodeId(() => calls++);
    // Lets work that refreshAdCodeId may have left pending finish before the results are read.
    await vi.advanceTimersByTimeAsync(0);
    return calls;
  }

  it('applies the list, calls onDone once, then applies the active-ad configuration', async () => {
    vi.mocked(getActiveAdConfig).mockResolvedValueOnce(
      JSON.stringify({ code: 200, data: { F_AdActiveSecond: 30, F_SetId: 3 } }),
    );
    expect(await refresh(list([{ advert_location: 'activemulti', aid: 'a' }]))).toBe(1);
    expect(AdManager.activeAd?.aid).toBe('a');
    expect(AdManager.activeConfig?.F_AdActiveSecond).toBe(30);
    // The answer has the number 3, and the record holds it as text.
    expect(AdManager.activeConfig?.F_SetId).toBe('3');
  });

  it.each([
    ['no answer', null],
    ['a text that is not JSON', '<html>'],
    ['a list', '[]'],
    ['a number', '42'],
    ['a "data" that is not a list', JSON.stringify({ code: 200, data: {} })],
    [
      'a width that is not an integer',
      list([{ advert_location: 'open', width: 'wide', height: '900' }]),
    ],
    ['an aid that is not a text', list([{ advert_location: 'activemulti', aid: 5 }])],
  ])('%s: onDone once, and no configuration request', async (_name, answer) => {
    // The module mock outlives a single test, so requests made by earlier ones are forgotten
    // first.
    vi.mocked(getActiveAdConfig).mockClear();
    expect(await refresh(answer)).toBe(1);
    expect(getActiveAdConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{"data":'],
    ['without data', JSON.stringify({ code: 200 })],
    ['a wrong type', JSON.stringify({ data: { F_AdActiveSecond: '30' } })],
    ['no answer', null],
  ])('an active-ad configuration %s leaves the one in force', async (_name, answer) => {
    AdManager.activeConfig = new AppSetGeneralConfig(12);
    vi.mocked(getActiveAdConfig).mockResolvedValueOnce(answer);
    // The empty list is a valid answer, needed here because the configuration is requested only
    // after a list was applied. The limit of 12 set above would otherwise survive without being
    // tested.
    await refresh(list([]));
    expect(AdManager.activeConfig?.F_AdActiveSecond).toBe(12);
  });
});
