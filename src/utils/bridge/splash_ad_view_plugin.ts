import type { PluginListenerHandle } from '@capacitor/core';

/** Creation parameters of the host's splash ad view. */
export interface SplashAdCreationParams {
  type: 'splashAd';
  codeId: string;
  width: number;
  height: number;
}

/** Where the native view lies over the web view, in CSS pixels. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The method of the view's common message, whose "actionType" is one of `SplashAdAction`. */
export const SPLASH_AD_ACTIONS_METHOD = 'TTAdViewActions';

const SPLASH_AD_ACTIONS = ['onAdShow', 'onAdSkip', 'onAdTimeOver', 'onAdClicked'] as const;

/** What the splash ad view reports through "TTAdViewActions". */
export type SplashAdAction = (typeof SPLASH_AD_ACTIONS)[number];

export function isSplashAdAction(text: string): text is SplashAdAction {
  return (SPLASH_AD_ACTIONS as readonly string[]).includes(text);
}

/** A call of the host on a view's channel; the app answers it through `answer` with `callId`. */
export interface ViewChannelCall {
  callId: number;
  method: string;
  arguments?: unknown;
}

/** The answer to a `ViewChannelCall`: a result, an error, or "not implemented". */
export type ViewChannelAnswer =
  | { callId: number; result: unknown }
  | { callId: number; error: { code: string; message: string; details?: unknown } }
  | { callId: number; notImplemented: true };

/**
 * The host's ad views. A view is created with its view type and creation parameters and gets a
 * numeric id; its channel is the event named by `adViewChannelName(id)`, on which the host calls
 * the app.
 */
export interface SplashAdViewPlugin {
  create(options: {
    viewType: string;
    params: SplashAdCreationParams;
    frame: ViewFrame;
  }): Promise<{ viewId: number }>;
  /** The view's area changed (layout, rotation). */
  setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  answer(answer: ViewChannelAnswer): Promise<void>;
  addListener(
    channelName: string,
    listener: (call: ViewChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
