/*
 * Checks the ad plugins of the build without an ad SDK: a splash view still sends its one message,
 * and the interstitial call simply resolves.
 */
import { describe, expect, it } from 'vitest';
import { adViewChannelName } from '../utils/bridge/ad_view_names';
import type { ViewChannelCall } from '../utils/bridge/splash_ad_view_plugin';
import { SplashAdViewAndroid, TTActivityAdAndroid } from './ads_android';

const params = { type: 'splashAd', codeId: '887654321', width: 1080, height: 1920 } as const;
const frame = { x: 0, y: 0, width: 360, height: 560 };

describe('the open build ad views', () => {
  it('a splash view reports a failed ad on its own channel, heard by a listener added later', async () => {
    const factory = new SplashAdViewAndroid();
    const first = await factory.create({ viewType: 'x/TTAdView', params, frame });
    // The second view proves that ids differ, and that a listener on one channel does not hear the
    // other view's message.
    const second = await factory.create({ viewType: 'x/TTAdView', params, frame });
    expect(second.viewId).not.toBe(first.viewId);
    const heard: ViewChannelCall[] = [];
    // The message went out during create, before this listener existed. It arrives only because it
    // was sent as retained, which makes Capacitor hold it for the first listener; otherwise the
    // list would stay empty.
    await factory.addListener(adViewChannelName(second.viewId), (call: ViewChannelCall) => {
      heard.push(call);
    });
    expect(heard).toEqual([
      { callId: expect.any(Number), method: 'TTAdViewActions', arguments: { actionType: '' } },
    ]);
  });

  it('the interstitial ends at once and shows nothing', async () => {
    await expect(
      new TTActivityAdAndroid().activity({ codeId: '1', width: 600, height: 900 }),
    ).resolves.toBeUndefined();
  });
});
