import { registerPlugin } from '@capacitor/core';
import { splashAdViewWeb } from '../../host/splash_ad_view_web';
import type { SplashAdViewPlugin } from './splash_ad_view_plugin';

// The browser host's stand-in for the native view, which the screen draws in the browser.
export { SplashAdWebView } from '../../host/splash_ad_web_view';
export { adViewChannelName, adViewType } from './ad_view_names';

/** The host's factory of ad views and their channels. */
export const splashAdView = registerPlugin<SplashAdViewPlugin>('TTAdViewFactory', {
  web: () => splashAdViewWeb,
});
