/*
 * Checks the common request parameters as the back end received them, not as `makeParams` returned
 * them. `sentParams` posts one request and reads its parameters back from the back end's record.
 * Consent and accounts live in the shared `Global` instance, so a test sets the state it needs
 * before sending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { LocalInfo } from '../../model/account/local_info';
import {
  maskSecret,
  requests,
  resetBackEnd,
  TEST_DEVICE,
  withStartedInstallation,
} from '../../test/app_harness';
import { makeParams, NetUtils } from './net_utils';

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => vi.spyOn(console, 'log').mockImplementation(() => {}),
  restore: () => vi.restoreAllMocks(),
});

async function sentParams(isMorvo: boolean, params?: Record<string, unknown>) {
  const client = isMorvo ? NetUtils.instance.dioMorvo : NetUtils.instance.dio;
  const path = isMorvo ? '/commonconfig/common/appStart' : '/api/contact';
  // The caller's parameters are spread last, so they can also replace `userType`.
  await client.post(path, await makeParams({ isMorvo, params: { userType: -1, ...params } }));
  const [request] = await requests(isMorvo ? 'morvo' : 'main');
  return request?.params ?? {};
}

async function setConsent(value: boolean | null): Promise<void> {
  const g = Global.instance;
  // Keeps the uid and replaces only the consent, where null stands for a question not yet
  // answered.
  await g.updateLocalInfo(new LocalInfo(g.localInfo.uid, value));
}

describe('common parameters', () => {
  it('before consent: no brand, and model and os_version null', async () => {
    await setConsent(null);
    const main = await sentParams(false);
    // The brand must be missing altogether, while the other two keys are sent with null.
    expect(main).not.toHaveProperty('brand');
    expect(main).toMatchObject({ model: null, os_version: null });
  });

  it('after consent: the device description', async () => {
    await setConsent(true);
    await Global.instance.initAfterAllowAggrement();
    const main = await sentParams(false);
    expect(main).toMatchObject({
      brand: TEST_DEVICE.brand,
      model: TEST_DEVICE.model,
      os_version: '14',
    });
    // The device description is already loaded by now, so its absence below proves that consent is
    // read again for each request.
    await setConsent(false);
    // Without this reset the record would still hold the request sent under consent.
    await resetBackEnd();
    expect(await sentParams(false)).not.toHaveProperty('brand');
  });

  it('main and Morvo keys and values', async () => {
    const g = Global.instance;
    const main = await sentParams(false);
    // Checks the order as well: these are the first five keys `baseParams` adds for the main back
    // end.
    expect(Object.keys(main).slice(0, 5)).toEqual([
      'user_id',
      'token',
      'version',
      'channel',
      'package_name',
    ]);
    expect(main).toMatchObject({ user_id: g.userInfo?.user_id, version: 'V1.0.0', channel: 'web' });
    expect(main).not.toHaveProperty('deviceType');
    expect(main).not.toHaveProperty('code');
    const morvo = await sentParams(true);
    expect(morvo).toMatchObject({
      userId: g.morvoUserInfo?.user_id,
      deviceType: 2,
      deviceId: g.deviceId,
      code: '1',
      packageName: 'com.tesselomap.worldmap',
    });
  });

  it('a request parameter replaces the common value of the same key', async () => {
    expect(await sentParams(false, { channel: 'custom' })).toMatchObject({ channel: 'custom' });
  });

  it('without an account the id and token are the text "0"', async () => {
    const g = Global.instance;
    const [user, morvo] = [g.userInfo, g.morvoUserInfo];
    g.userInfo = null;
    g.morvoUserInfo = null;
    try {
      // The token is compared in masked form, as the back end's record holds it.
      expect(await sentParams(false)).toMatchObject({ user_id: '0', token: maskSecret('0') });
      expect(await sentParams(true)).toMatchObject({ userId: '0', token: maskSecret('0') });
    } finally {
      // Restored even when an expectation fails, since the whole file shares one installation.
      g.userInfo = user;
      g.morvoUserInfo = morvo;
    }
  });
});
