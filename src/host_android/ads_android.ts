import { WebPlugin } from '@capacitor/core';
import { adViewChannelName } from '../utils/bridge/ad_view_names';
import {
  SPLASH_AD_ACTIONS_METHOD,
  type SplashAdCreationParams,
  type SplashAdViewPlugin,
  type ViewChannelAnswer,
  type ViewChannelCall,
  type ViewFrame,
} from '../utils/bridge/splash_ad_view_plugin';
import type { ActivityAdOptions, TTActivityAdPlugin } from '../utils/bridge/tt_activity_ad_plugin';

/** The open build has no ad SDK: the interstitial shows nothing and the call ends at once. */
export class TTActivityAdAndroid extends WebPlugin implements TTActivityAdPlugin {
  async activity(_options: ActivityAdOptions): Promise<void> {}
}

/**
 * The splash ad views of the open build. With no ad SDK every view reports at once what a view
 * whose ad failed to load reports: "TTAdViewActions" with no action, which makes the splash
 * screen go on.
 */
export class SplashAdViewAndroid extends WebPlugin implements SplashAdViewPlugin {
  private nextViewId = 1;
  private nextCallId = 1;

  async create(_options: {
    viewType: string;
    params: SplashAdCreationParams;
    frame: ViewFrame;
  }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    const call: ViewChannelCall = {
      callId: this.nextCallId++,
      method: SPLASH_AD_ACTIONS_METHOD,
      arguments: { actionType: '' },
    };
    // Kept until the screen listens on the view's channel, which it does once it has the id.
    this.notifyListeners(adViewChannelName(viewId), call, true);
    return { viewId };
  }

  async setFrame(_options: { viewId: number; frame: ViewFrame }): Promise<void> {}

  async dispose(_options: { viewId: number }): Promise<void> {}

  async answer(_answer: ViewChannelAnswer): Promise<void> {}
}
