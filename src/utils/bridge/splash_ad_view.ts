import { Capacitor } from '@capacitor/core';
import { splashAdViewWeb } from '../../host/splash_ad_view_web';
import { androidHostInBrowser, registerHostPlugin } from '../platform/host_platform';
import type { SplashAdViewPlugin } from './splash_ad_view_plugin';

// The browser host's stand-in for the native view, which the screen draws in the browser.
export { SplashAdWebView } from '../../host/splash_ad_web_view';
export { adViewChannelName, adViewType } from './ad_view_names';

/** The host's factory of ad views and their channels. */
export const splashAdView = registerHostPlugin<SplashAdViewPlugin>('TTAdViewFactory', {
  web: () => splashAdViewWeb,
  android: () => import('../../host_android/ads_android').then((m) => new m.SplashAdViewAndroid()),
});

/** Whether the page draws the ad view itself (the browser host); on Android the host does. */
export const adViewDrawnInPage = (): boolean =>
  !Capacitor.isNativePlatform() && !androidHostInBrowser();
