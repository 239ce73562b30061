import { WebPlugin } from '@capacitor/core';
import { adViewChannelName } from '../utils/bridge/ad_view_names';
import {
  SPLASH_AD_ACTIONS_METHOD,
  type SplashAdAction,
  type SplashAdCreationParams,
  type SplashAdViewPlugin,
  type ViewChannelAnswer,
  type ViewChannelCall,
  type ViewFrame,
} from '../utils/bridge/splash_ad_view_plugin';
import { recordHostCall } from './host_log';

/**
 * Plays the host's ad views in the browser. The view itself is drawn by `SplashAdWebView`;
 * this object hands out view ids and carries the view's calls to the app. Recorded in
 * `window.__hostCalls`: "createAdView" {viewId, viewType, params}, "disposeAdView" {viewId},
 * "adViewCall" {viewId, method, arguments} and "adViewAnswer" {viewId, ...answer}.
 */
export class SplashAdViewWeb extends WebPlugin implements SplashAdViewPlugin {
  private nextViewId = 1;
  private nextCallId = 1;
  private readonly callViews = new Map<number, number>();

  async create(options: {
    viewType: string;
    params: SplashAdCreationParams;
    frame: ViewFrame;
  }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    recordHostCall('createAdView', { viewId, viewType: options.viewType, params: options.params });
    return { viewId };
  }

  async setFrame(_options: { viewId: number; frame: ViewFrame }): Promise<void> {}

  async dispose(options: { viewId: number }): Promise<void> {
    recordHostCall('disposeAdView', options);
  }

  async answer(answer: ViewChannelAnswer): Promise<void> {
    const viewId = this.callViews.get(answer.callId);
    this.callViews.delete(answer.callId);
    recordHostCall('adViewAnswer', { viewId, ...answer });
  }

  /** The view calls the app on its channel; a call made before the app listens waits for it. */
  call(viewId: number, method: string, args?: unknown): void {
    const callId = this.nextCallId++;
    this.callViews.set(callId, viewId);
    recordHostCall('adViewCall', { viewId, method, arguments: args });
    const call: ViewChannelCall = { callId, method, arguments: args };
    this.notifyListeners(adViewChannelName(viewId), call, true);
  }

  /** The common message of the view: "TTAdViewActions" with an "actionType". */
  action(viewId: number, actionType: SplashAdAction): void {
    this.scripted(viewId, actionType);
  }

  /** "TTAdViewActions" with any text a test script asks for, known to the app or not. */
  scripted(viewId: number, actionType: string): void {
    this.call(viewId, SPLASH_AD_ACTIONS_METHOD, { actionType });
  }
}

export const splashAdViewWeb = new SplashAdViewWeb();
