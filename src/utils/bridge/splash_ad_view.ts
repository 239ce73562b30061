import { registerPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { splashAdViewWeb } from '../../host/splash_ad_view_web';
import type { SplashAdViewPlugin } from './splash_ad_view_plugin';

/** The view type of the host's ad view. */
export const adViewType = (): string => `${settings.splashViewPrefix}/TTAdView`;

/** The channel of the ad view with this id. */
export const adViewChannelName = (viewId: number): string =>
  `${settings.splashViewPrefix}/TTAdView_${viewId}`;

export const splashAdView = registerPlugin<SplashAdViewPlugin>('TTAdViewFactory', {
  web: () => splashAdViewWeb,
});
