/*
 * Sends six awkward texts through the functions that build addresses and compares what arrives
 * with the original. Requests are read back through sent, which insists on exactly one request per
 * path, so the log must be empty before each test. Several cases also compare the parameter names,
 * because a text that broke out of its parameter would appear there as an extra name. The chat
 * address is not requested but parsed with URL.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { AmapPlaceSearchWeb, PLACE_SEARCH_PATH } from '../../host/amap_place_search_web';
import { setHostSettings } from '../../host/host_settings';
import {
  maskSecret,
  quietConsole,
  requests,
  resetBackEnd,
  withStartedInstallation,
} from '../../test/app_harness';
import { getContactUrl } from '../../utils/base_utils/contact_url';
import { TencentApi } from '../../utils/manager/api/tencent_api';
import { UserInfo } from '../account/user_info';
import { uploadAdInfoUtil } from './ad_service';
import { poiSearch } from './location_service';
import { getSwitch } from './util_service';
import { getWeChatUserInfo, getWechatToken } from './wechant_service';

/**
 * Values the app puts into addresses (city names, search texts, ids and codes from answers, the
 * channel, a nickname) arrive as the very value they were, each in its own parameter: the
 * characters that could end a value, start a fragment or a query, break a line or open a
 * script change nothing else.
 */

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: quietConsole,
  // The channel case replaces the host settings, so they are put back to empty together with the
  // spies.
  restore: () => {
    vi.restoreAllMocks();
    setHostSettings({});
  },
});

/**
 * The first text reuses region and sig, which the city search sends itself. In the last, "%41"
 * would turn into "A" if it were decoded once too often.
 */
const VALUES = [
  ['an "&" with a parameter after it', '杭州&region=北京&sig=x'],
  ['a "#"', '上海#top'],
  ['a "?"', '广州?keywords=1'],
  ['a line break', '深圳\r\nX-Injected: 1'],
  ['a script tag', '<script>alert("x")</script>'],
  ['"+", "%" and spaces', '1+1 = 2 %41%'],
] as const;

/** The one request the back end logged on `path` since the reset. */
async function sent(path: string): Promise<Record<string, unknown>> {
  const found = (await requests()).filter((r) => r.path === path);
  expect(found).toHaveLength(1);
  return found[0]?.params ?? {};
}

describe.each(VALUES)('a value with %s', (_name, value) => {
  beforeEach(resetBackEnd);

  it('a city name in the "市政府" search', async () => {
    await poiSearch(value);
    const params = await sent('/Browser/GPSApi/placetextv5');
    expect(Object.keys(params)).toEqual(['keywords', 'region', 'sig', 'sigParts']);
    expect(params).toMatchObject({ keywords: '市政府', region: value });
  });

  it('a search text and city in the host place search', async () => {
    await new AmapPlaceSearchWeb().searchKeyword({
      keyword: value,
      city: value,
      pageSize: 20,
      page: 1,
      types: '',
    });
    // The exact comparison also shows that numbers arrive as texts, 20 as "20", and that the empty
    // types is still sent.
    expect(await sent(PLACE_SEARCH_PATH)).toEqual({
      keyword: value,
      city: value,
      pageSize: '20',
      page: '1',
      types: '',
    });
  });

  it('a code, token and openid sent to the open APIs', async () => {
    await getWechatToken(value);
    const token = await sent('/sns/oauth2/access_token');
    expect(Object.keys(token)).toEqual(['appid', 'secret', 'grant_type', 'code']);
    expect(token).toMatchObject({ grant_type: 'authorization_code', code: maskSecret(value) });

    await getWeChatUserInfo(value, value);
    expect(await sent('/sns/userinfo')).toEqual({ access_token: maskSecret(value), openid: value });

    // Only the request matters here, so a rejection over the answer is swallowed.
    await TencentApi.getUserInfo(value, value).catch(() => null);
    const qq = await sent('/user/get_user_info');
    expect(Object.keys(qq)).toEqual(['access_token', 'oauth_consumer_key', 'openid']);
    expect(qq).toMatchObject({ access_token: maskSecret(value), openid: value });
  });

  it('the channel and an ad id in the settings and switch servers', async () => {
    // The channel changes after start-up, so both requests carry the new value only if they take
    // it from the host settings when they are sent.
    setHostSettings({ channel: value });
    await uploadAdInfoUtil(value, '展示');
    const event = await sent('/Api/Appcomm/InfoView_v2');
    expect(event).toMatchObject({ F_InfoId: value, F_Work: '1', F_Channel: value });

    await getSwitch();
    const query = await sent('/api/getSwitch');
    expect(Object.keys(query)).toEqual(['package_name', 'version', 'channel']);
    expect(query.channel).toBe(value);
  });

  it('a nickname in the chat address', async () => {
    const global = Global.instance;
    const saved = global.userInfo;
    global.userInfo = new UserInfo({ user_id: 7, nickname: value });
    let url: URL;
    try {
      // A null address becomes an empty text, on which URL throws, so the test fails instead of
      // passing unnoticed.
      url = new URL((await getContactUrl(null)) ?? '');
    } finally {
      global.userInfo = saved;
    }
    expect(url.hash).toBe('');
    expect(url.searchParams.getAll('nickname')).toEqual([value]);
    expect(url.searchParams.get('user_id')).toBe('7');
    // Repeated names count too: with an unescaped "&" the first text would add region and sig,
    // making 14 instead of 12.
    expect([...url.searchParams.keys()]).toHaveLength(12);
  });
});
