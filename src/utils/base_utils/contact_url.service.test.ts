/*
 * Checks the query of the customer-service chat address: its defaults, the order of its parts and
 * the escaping of their values. `getContactUrl` reads the user from shared global state, so the
 * cases go through `contact`, which sets that user, decodes the result and puts the former user
 * back. Values are compared decoded; the raw query is checked where decoding would hide a
 * difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { UserInfo } from '../../model/account/user_info';
import { withStartedInstallation } from '../../test/app_harness';
import { type ContactOptions, getContactUrl } from './contact_url';

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => vi.spyOn(console, 'log').mockImplementation(() => {}),
  restore: () => vi.restoreAllMocks(),
});

const NO_OPTIONS: ContactOptions = {
  custom_id: null,
  custom_img: null,
  custom_nickname: null,
  custom_avatar: null,
};

/**
 * The user is restored in `finally`, so a call that throws does not leave its user to the next
 * case. A null address becomes '' and fails the comparisons instead of breaking `split`.
 */
async function contact(user: UserInfo | null, appInfo: ContactOptions | null) {
  const global = Global.instance;
  const saved = global.userInfo;
  global.userInfo = user;
  try {
    const url = (await getContactUrl(appInfo)) ?? '';
    const [address, query = ''] = url.split('?');
    return { address, query, params: Object.fromEntries(new URLSearchParams(query)) };
  } finally {
    global.userInfo = saved;
  }
}

describe('getContactUrl', () => {
  it('without user and app settings: the device id, "游客" and every default, in order', async () => {
    const { address, query, params } = await contact(null, null);
    const deviceId = Global.instance.deviceId;
    expect(address).toBe(`${settings.chatHostUrl}/chat-client/index.html`);
    expect(params).toEqual({
      user_id: deviceId,
      device_id: deviceId,
      avatar: `${settings.resourceHostUrl}/chat/imgs/ic_yonghu.png`,
      nickname: '游客',
      package_name: 'com.tesselomap.worldmap',
      custom_id: '11555',
      custom_nickname: ' TesseloMap世界地图客服',
      custom_avatar: `${settings.resourceHostUrl}/chat/imgs/ic_kefu.png`,
      app_name: 'TesseloMap世界地图',
      app_version: '1.0.0',
      channel: Global.instance.channel,
      custom_img: '0',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately, as a list.
    expect(Object.keys(params)).toEqual([
      'user_id',
      'device_id',
      'avatar',
      'nickname',
      'package_name',
      'custom_id',
      'custom_nickname',
      'custom_avatar',
      'app_name',
      'app_version',
      'channel',
      'custom_img',
    ]);
    // `URLSearchParams` turns both "+" and "%20" into a space, so only the raw query shows which
    // was sent.
    expect(query).toContain('&custom_nickname=%20');
    expect(await contact(null, NO_OPTIONS)).toEqual(await contact(null, null));
  });

  it('a user with a nickname that would rewrite the address keeps it as one value', async () => {
    const user = new UserInfo({ user_id: 1042, nickname: 'a&custom_id=1#x' });
    const options: ContactOptions = {
      custom_id: 'agent 7',
      custom_img: 1,
      custom_nickname: '小图客服',
      custom_avatar: 'http://127.0.0.1/k.png?x=1&y=2',
    };
    const { query, params } = await contact(user, options);
    expect(params).toMatchObject({
      user_id: '1042',
      nickname: 'a&custom_id=1#x',
      custom_id: 'agent 7',
      custom_img: '1',
      custom_nickname: ' 小图客服',
      custom_avatar: 'http://127.0.0.1/k.png?x=1&y=2',
    });
    // A raw "&" in the nickname or the avatar address would add a piece: 13 with one of them, 14
    // with both.
    expect(query.split('&')).toHaveLength(12);
    expect(query).not.toContain('#');
  });

  it.each([
    ['an object', { a: 1 }],
    ['a list', [1]],
    ['a boolean', true],
  ])('a "custom_id" or "custom_img" that is %s takes its default', async (_name, value) => {
    // `String([1])` would give "1", which looks like a valid id, so the type must be checked
    // before converting.
    const { params } = await contact(null, { ...NO_OPTIONS, custom_id: value, custom_img: value });
    expect(params).toMatchObject({ custom_id: '11555', custom_img: '0' });
  });

  it('an empty nickname counts as none', async () => {
    const { params } = await contact(new UserInfo({ user_id: 5, nickname: '' }), null);
    expect(params.nickname).toBe('游客');
  });
});
