/*
 * Covers the review switch, the customer-service options, the app settings with their signature,
 * and the update check. Faults choose the answer; the tests then look at the returned value, the
 * logged request, and what utilProvider keeps and announces. The provider lives on between tests,
 * so a test that depends on stored data fetches it first. signatureText is called directly with a
 * given now, which makes its result exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { utilProvider } from '../../provider/util_provider';
import { requests, setFaults, withStartedInstallation } from '../../test/app_harness';
import { checkUpdate, getAppInfos, getSwitch, signatureText } from './util_service';

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => vi.spyOn(console, 'log').mockImplementation(() => {}),
  restore: () => vi.restoreAllMocks(),
});

describe('review switch', () => {
  // Only "off" notifies subscribers; an absent value stays as quiet as "on".
  it.each([
    ['on', 'on', false],
    ['off', 'off', true],
    ['none', null, false],
  ] as const)('value %s gives %s and announces: %s', async (fault, value, announces) => {
    await setFaults({ switchValue: fault });
    // This direct call checks the value alone; getSwitchStatus below asks again, after the
    // subscription is in place.
    expect(await getSwitch()).toBe(value);
    const util = utilProvider();
    let announced = false;
    const stop = util.subscribe(() => {
      announced = true;
    });
    await util.getSwitchStatus();
    stop();
    expect(announced).toBe(announces);
    const [request] = await requests('switch');
    expect(request?.params).toMatchObject({
      package_name: 'com.tesselomap.worldmap',
      version: '1.0.0',
      channel: 'web',
    });
  });
});

describe('customer-service options', () => {
  it('reads them from /api/contact and keeps them when a later answer has none', async () => {
    const util = utilProvider();
    expect((await util.getServiceInfo())?.qq).toBe('800123456');
    // The answer succeeds but has no data, so the options from the first call must survive it.
    await setFaults({ main: { path: '/api/contact', data: null } });
    expect((await util.getServiceInfo())?.qq).toBe('800123456');
  });
});

describe('app settings', () => {
  it('signs the request; before consent the device parts are null words', async () => {
    const info = await getAppInfos();
    expect(info?.F_BeianCode).toBe('京ICP备20261220号-1A');
    const [request] = await requests('settings');
    const parts = request?.params.sigParts as string[];
    expect(parts.slice(0, 5)).toEqual(['com.tesselomap.worldmap', 'null', 'null', 'null', 'null']);
    expect(Math.abs(Number(parts[5]) - Date.now())).toBeLessThan(10_000);
    expect(request?.params).toMatchObject({
      F_Package: 'com.tesselomap.worldmap',
      F_Channel: 'web',
      F_VersionCode: '1',
    });
  });

  // An empty answer gives null, while an answer without data still gives an AppInfo whose members
  // are null, so callers can meet either.
  it.each([
    ['empty', null],
    ['noData', 'empty AppInfo'],
  ] as const)('answer %s gives %s', async (fault, expected) => {
    await setFaults({ appSet: fault });
    const info = await getAppInfos();
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject({ F_BeianCode: null, custom_nickname: null });
  });

  it.each([
    ['a text', '"oops"'],
    ['a list', '[1]'],
    ['a member of the wrong type', '{"F_BeianCode": 7}'],
  ])('a "data" that is %s counts as no settings', async (_name, data) => {
    // The raw body is sent as written, for example {"code": 200, "data": [1]}, which lets "data"
    // take any JSON type.
    await setFaults({
      raw: { path: '/Api/Appcomm/GetAppSet_v2', body: `{"code": 200, "data": ${data}}` },
    });
    // A decoding failure has to end in null; a rejected promise would fail here.
    await expect(getAppInfos()).resolves.toBeNull();
  });

  it('getAppInfo stores the answer and announces', async () => {
    const util = utilProvider();
    let announced = 0;
    const stop = util.subscribe(() => announced++);
    await util.getAppInfo();
    stop();
    expect(util.appInfo?.custom_nickname).toBe('小图客服');
    expect(announced).toBe(1);
  });
});

describe('signatureText', () => {
  // Commas separate the six parts, so those inside brand and model become "-"; left alone, the
  // second row would have nine parts. An empty brand stays empty, whereas a null or absent part
  // becomes the word null.
  it.each([
    [{ packageName: 'p', now: 5 }, 'p,null,null,null,null,5'],
    [
      { packageName: 'p', brand: 'A,B', model: 'M,1,2', release: '14', oaid: 'id', now: 7 },
      'p,A-B,M-1-2,14,id,7',
    ],
    [{ packageName: 'p', brand: '', oaid: null, now: 1 }, 'p,,null,null,null,1'],
  ])('%j gives %s', (parts, text) => {
    expect(signatureText(parts)).toBe(text);
  });
});

describe('update check', () => {
  it.each([
    [{ VersionCode: 9, Version: '9.0', AppUrl: 'http://x/app.apk' }, 'http://x/app.apk'],
    [{ VersionCode: 99, Version: '9.9', AppUrl: '' }, ''],
    ['malformed', null],
  ] as const)('answer %j gives %j', async (update, url) => {
    await setFaults({ update });
    const info = await checkUpdate();
    // The ?? turns only a missing result into null, so an empty AppUrl stays distinct from a
    // malformed answer.
    expect(info?.AppUrl ?? null).toBe(url);
    const [request] = await requests('settings');
    expect(request?.params).toEqual({ appname: 'tesselomap', channel: 'web' });
  });

  it('the review asks the host for the channel again', async () => {
    expect(Global.instance.channel).toBe('web');
  });
});
