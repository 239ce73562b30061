/*
 * Checks the ad requests and what AdManager makes of their answers. One started Installation
 * serves the whole suite: between tests only the back end and AdManager are reset, while
 * preferences, consent and device data carry over. The consent case therefore has to stay last,
 * because giveConsent changes Global for good and the first signature test expects null device
 * parts. The back end logs the pieces of a signature as sigParts, which lets the tests read them
 * one by one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import {
  eventually,
  Installation,
  requests,
  resetBackEnd,
  setFaults,
  TEST_DEVICE,
} from '../../test/app_harness';
import { AdManager } from '../../ui/ads/ad_manager';
import { LocalInfo } from '../account/local_info';
import { getActiveAdConfig, getAdList, uploadAdInfoUtil } from './ad_service';

let app: Installation;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await resetBackEnd();
  app = new Installation();
  await app.restart().init();
  // Start-up's Morvo request can come late; waiting for it keeps it out of the log of the first
  // test.
  await eventually(async () => (await requests('morvo')).length > 0);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
  app.dispose();
});

beforeEach(async () => {
  await resetBackEnd();
  AdManager.resetForTest();
});

const COMMON = { F_Package: 'com.tesselomap.worldmap', F_Channel: 'web', F_VersionCode: '1' };

/**
 * Sets consent, device data and oaid directly on the running Global. Nothing undoes this, so tests
 * that need the null words must run earlier.
 */
async function giveConsent(): Promise<void> {
  const global = Global.instance;
  await global.updateLocalInfo(new LocalInfo(global.localInfo.uid, true));
  global.deviceInfo = TEST_DEVICE;
  global.oaid = 'oaid-42';
}

describe('ad list request', () => {
  it('is signed; before consent the device parts are null words', async () => {
    const text = await getAdList();
    expect(JSON.parse(text ?? '').code).toBe(200);
    const [request] = await requests('ads');
    expect(request?.params).toMatchObject(COMMON);
    const parts = request?.params.sigParts as string[];
    expect(parts.slice(0, 4)).toEqual(['com.tesselomap.worldmap', 'null', 'null', 'null']);
    // Part 5 is the signing time in milliseconds, and it has to lie within ten seconds of now.
    expect(Math.abs(Number(parts[5]) - Date.now())).toBeLessThan(10_000);
  });

  it('yields null and prints the failure on a bad status', async () => {
    await setFaults({ adList: 'status500' });
    // The spy is shared by the suite, so calls from earlier tests are cleared before the failure
    // line is looked for.
    log.mockClear();
    expect(await getAdList()).toBeNull();
    expect(log).toHaveBeenCalledWith('获取广告失败=====>', expect.stringContaining('500'));
  });
});

describe('ad events', () => {
  // "关闭" is not in WORK_CODES and falls back to -1 just like "异常". The codes are numbers in the
  // app but arrive as texts in the query.
  it.each([
    ['获取', '0'],
    ['展示', '1'],
    ['点击', '2'],
    ['取消', '3'],
    ['跳过', '4'],
    ['异常', '-1'],
    ['关闭', '-1'],
  ])('"%s" is sent as F_Work %s', async (action, work) => {
    expect(await uploadAdInfoUtil('1001', action)).not.toBeNull();
    const [request] = await requests('ads');
    expect(request?.path).toBe('/Api/Appcomm/InfoView_v2');
    expect(request?.params).toMatchObject({ ...COMMON, F_InfoId: '1001', F_Work: work });
  });
});

describe('active-ad configuration request', () => {
  it('posts the package, channel and build as JSON text under "stringEntity", unsigned', async () => {
    const text = await getActiveAdConfig();
    expect(JSON.parse(text ?? '').data.F_AdActiveSecond).toBe(5);
    const [request] = await requests('ads');
    expect(request?.params.entity).toEqual(COMMON);
    expect(request?.params).not.toHaveProperty('sig');
    // code=0 is written into the path of the POST, so it is logged under query, apart from the
    // body.
    expect(request?.params.query).toEqual({ code: '0' });
  });

  it('yields null and prints the failure on a bad status', async () => {
    await setFaults({ adConfig: 'status500' });
    log.mockClear();
    expect(await getActiveAdConfig()).toBeNull();
    expect(log).toHaveBeenCalledWith('获取激活广告策略、淘口令失败=====>', expect.any(String));
  });
});

describe('AdManager.refreshAdCodeId over HTTP', () => {
  // Counts the onDone calls made until the refresh resolves, so a result of 1 rules out both a
  // skipped and a repeated call.
  async function refresh(): Promise<number> {
    let calls = 0;
    await AdManager.refreshAdCodeId(() => calls++);
    return calls;
  }

  it('holds every slot of the sample list and the configuration that follows it', async () => {
    // Without a fault the back end answers 5, so finding 30 shows that the configuration came from
    // this refresh.
    await setFaults({ adActiveSecond: 30 });
    expect(await refresh()).toBe(1);
    expect(AdManager.openScreenAd).toMatchObject({ aid: '1001', advert_param_0: '5123456' });
    expect(AdManager.activeAd).toMatchObject({ aid: '1002', width: 600, height: 900 });
    // Its "width" is "0" and it has no "height".
    expect(AdManager.mainAd).toMatchObject({ aid: '1003', width: 600, height: 900 });
    expect(AdManager.bannerAdModel.map((e) => e.aid)).toEqual(['1004', '1005']);
    expect(AdManager.finishAdModel.map((e) => e.aid)).toEqual(['1006']);
    expect(JSON.parse(Global.instance.preferences.get('openscreenad') ?? '').aid).toBe('1001');
    // The configuration is asked for after the list and may arrive once refresh has already
    // returned.
    await eventually(() => AdManager.activeConfig?.F_AdActiveSecond === 30);
  });

  // A valid list without a splash ad empties the stored text, whereas a failed, refused, empty or
  // malformed answer leaves it as it was. For openWidth0 the splash ad gets width 1242 and is
  // stored with height "1863".
  it.each([
    ['noOpen', undefined, ''],
    ['openWidth0', 1242, 'json'],
    ['code201', undefined, 'unchanged'],
    ['empty', undefined, 'unchanged'],
    ['malformed', undefined, 'unchanged'],
    ['status500', undefined, 'unchanged'],
  ] as const)(
    'list %s: onDone once; splash width %s; "openscreenad" %s',
    async (fault, width, stored) => {
      // The marker tells an untouched preference from one that was written again or emptied.
      await Global.instance.preferences.set('openscreenad', 'before');
      await setFaults({ adList: fault });
      expect(await refresh()).toBe(1);
      expect(AdManager.openScreenAd?.width).toBe(width);
      const text = Global.instance.preferences.get('openscreenad');
      if (stored === 'unchanged') expect(text).toBe('before');
      else if (stored === 'json') expect(JSON.parse(text ?? '').height).toBe('1863');
      else expect(text).toBe('');
    },
  );

  it('after consent signs with the device, "," in brand and model as "-"', async () => {
    await giveConsent();
    await refresh();
    // The configuration request is unsigned and has no sigParts, so the filter leaves the list
    // request.
    const [request] = (await requests('ads')).filter((r) => r.params.sigParts);
    const parts = request?.params.sigParts as string[];
    expect(parts.slice(0, 5)).toEqual([
      'com.tesselomap.worldmap',
      'Tessel-Phone',
      'TP-1-Pro',
      '14',
      'oaid-42',
    ]);
  });
});
