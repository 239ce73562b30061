/*
 * Shows the splash ad at start-up, or over another screen, and then moves on. The page initialises
 * the app, checks consent, refreshes the ad list through `AdManager`, registers the advertising
 * SDK and, after a wait, renders again so that the splash slot is picked up. `ContentView` then
 * embeds the host's ad view, listens on that view's channel and turns its calls into event reports
 * or into leaving. Without consent or without a slot the page goes on with no ad. Refs carry the
 * state that must outlast renders and guard against repeated effects and late callbacks.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import { Global } from '../../../config/global';
import { imagePath } from '../../../config/images';
import { settings } from '../../../config/settings';
import { openScreenProvider } from '../../../provider/open_screen_provider';
import { useWatch } from '../../../provider/use_watch';
import { log, messageOf } from '../../../utils/base_utils/log';
import { delay, startTask } from '../../../utils/base_utils/tasks';
import { registerTTAdSdk } from '../../../utils/bridge/bridge';
import { adViewChannelName, splashAdView } from '../../../utils/bridge/splash_ad_view';
import {
  isSplashAdAction,
  SPLASH_AD_ACTIONS_METHOD,
  type SplashAdAction,
  type ViewChannelCall,
} from '../../../utils/bridge/splash_ad_view_plugin';
import { useRefuseBack } from '../../../utils/navigation/navigator';
import { navigatorKey } from '../../../utils/navigation/navigator_state';
import { blurFocus } from '../../../utils/platform/focus';
import { getPackageInfo } from '../../../utils/platform/package_info';
import { markPhase } from '../../../utils/platform/startup_marks';
import { AdManager } from '../ad_manager';
import { AdEntity } from '../adentity';
import { SplashAdPlatformView } from './splash_ad_platform_view';
import './open_screen_ad_page.css';

/** What a caller passes when it opens the splash. */
export interface OpenScreenAdRouteArgs {
  needPop?: boolean;
  adModel?: AdEntity;
}

/** The route arguments: shown over another screen ("needPop") and the ad to show ("adModel"). */
export interface OpenScreenAdArgs {
  needPop: boolean;
  adModel: AdEntity | undefined;
}

/**
 * Route arguments arrive untyped, so anything unusable falls back to a default. `needPop` must be
 * exactly true, and `adModel` must be a real `AdEntity` instance; a plain object with the same
 * fields is ignored.
 */
export function readOpenScreenAdArgs(args: unknown): OpenScreenAdArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    needPop: map.needPop === true,
    adModel: map.adModel instanceof AdEntity ? map.adModel : undefined,
  };
}

export const MAIN_PAGE_ROUTE = '/ui/MainPage';
/** Between registering the advertising SDK and showing its splash view. */
export const SPLASH_SDK_WAIT_MS = 2000;

/** Goes on from the splash: closes it when shown over another screen, else the main screen. */
function goOn(needPop: boolean): void {
  const navigator = navigatorKey.currentState;
  if (needPop) {
    // Popping needs a screen underneath; with none, nothing happens.
    if (navigator?.canPop()) navigator.pop();
  } else {
    // Replacing rather than pushing keeps the splash out of the stack, so going back from the main
    // screen cannot reach it.
    navigator?.pushReplacementNamed(MAIN_PAGE_ROUTE);
  }
}

async function getVersion(): Promise<void> {
  // Runs apart from the ad sequence; until the name is known, the band shows
  // `settings.splashTitle`.
  openScreenProvider().packageInfo = await getPackageInfo();
}

function hasConsent(): Promise<boolean> {
  return Global.instance.database.accountDao.consentOnRecord();
}

const selectAppName = (p: ReturnType<typeof openScreenProvider>) => p.packageInfo?.appName;

/** The splash screen between the launcher and the main screen; the back key does nothing here. */
export default function OpenScreenAdPage({ args }: { args: unknown }): ReactNode {
  const { needPop, adModel } = readOpenScreenAdArgs(args);
  useRefuseBack(true);
  const appName = useWatch(openScreenProvider(), selectAppName);
  // Neither the ref below nor the static slot in `AdManager` triggers a render, so the page has to
  // ask for one itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every build without an entry takes the route's, or the splash slot of the ad list.
  const held = useRef<AdEntity | undefined>(undefined);
  // Once set, the entry stays for the life of the page, even if a refreshed ad list brings another
  // splash slot.
  held.current ??= adModel ?? AdManager.openScreenAd;
  const entry = held.current;

  // The work below is asynchronous and may finish after unmounting; checking this first stops it
  // from navigating away from a screen the user has since reached. It is set inside the effect so
  // that a second mount turns it on again.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    markPhase('splash-shown');
    return () => {
      shown.current = false;
    };
  }, []);

  // Keeps initialisation and the ad list request to one run per page, even when the effect runs
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;

    // Runs after the ad list was applied or failed. If an entry was held from the first render,
    // from the route or an earlier list, there is nothing left to do.
    const completion = async (): Promise<void> => {
      if (held.current) return;
      const ad = AdManager.openScreenAd;
      if (!ad) {
        if (shown.current) goOn(needPop);
        return;
      }
      // Not awaited: a failed registration is only logged, and the wait and the render still
      // follow.
      registerTTAdSdk(ad.advert_param_0 ?? '').catch((error: unknown) =>
        log('registerTTAdSdk失败=====>', messageOf(error)),
      );
      await delay(SPLASH_SDK_WAIT_MS);
      if (shown.current) rebuild();
    };

    const start = async (): Promise<void> => {
      try {
        await Global.instance.init();
      } catch (error) {
        // The launcher has run it once already; a second failure must not leave the user here.
        log('启动失败=====>', messageOf(error));
        if (shown.current) goOn(needPop);
        return;
      }
      // Must come before the ad list request and the SDK registration, so that neither happens
      // without consent. It also needs `init` to have finished, since it reads the database.
      if (!(await hasConsent())) {
        if (shown.current) goOn(needPop);
        return;
      }
      await AdManager.refreshAdCodeId(() => startTask('splashCompletion', completion));
    };

    startTask('getVersion', getVersion);
    startTask('openScreenStart', start);
  }, [needPop]);

  return (
    <div className="open-screen-ad-page" onClick={blurFocus} data-testid="open-screen-ad">
      <ContentView needPop={needPop} entry={entry} appName={appName} />
    </div>
  );
}

const textOf = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

/** The host's splash ad view above a band with the logo and the application name. */
function ContentView({
  needPop,
  entry,
  appName,
}: {
  needPop: boolean;
  entry: AdEntity | undefined;
  appName: string | undefined;
}): ReactNode {
  // Stays true once set, so the view's later events cannot navigate a second time.
  const left = useRef(false);
  // Lets the callbacks read the latest entry without depending on it, so their identity does not
  // change with the entry.
  const current = useRef(entry);
  current.current = entry;
  // Holds promises, not handles, because a registration may still be pending at unmount; the
  // clean-up then removes the listener as soon as it resolves.
  const listeners = useRef<Promise<PluginListenerHandle>[]>([]);

  // One "展示" per entry shown (the development double mount must not report twice).
  const reported = useRef<AdEntity | undefined>(undefined);
  useEffect(() => {
    if (!entry || reported.current === entry) return;
    reported.current = entry;
    AdManager.uploadAdInfo(entry.aid, '展示');
  }, [entry]);

  useEffect(
    () => () => {
      for (const handle of listeners.current) void handle.then((h) => h.remove());
      listeners.current = [];
    },
    [],
  );

  // The single way out of the ad. A skip followed by time-over reports "跳过" once and navigates
  // once; a countdown that runs out and a call that cannot be read are reported as "跳过" too.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    AdManager.uploadAdInfo(current.current?.aid, '跳过');
    goOn(needPop);
  }, [needPop]);

  const onAction = useCallback(
    (action: SplashAdAction) => {
      // A click is reported but does not leave; the splash stays until a skip or the end of the
      // countdown.
      if (action === 'onAdClicked') AdManager.uploadAdInfo(current.current?.aid, '点击');
      else if (action === 'onAdSkip' || action === 'onAdTimeOver') leave();
    },
    [leave],
  );

  // Each path answers the host exactly once, under the `callId` it sent. A failure to deliver the
  // answer is logged and does not hold up leaving.
  const onCall = useCallback(
    (call: ViewChannelCall) => {
      const answer = (reply: Parameters<typeof splashAdView.answer>[0]) =>
        splashAdView.answer(reply).catch((error: unknown) => log(messageOf(error)));
      // An unexpected method ends the splash, so the user is not left waiting on a view that
      // speaks another protocol.
      if (call.method !== SPLASH_AD_ACTIONS_METHOD) {
        leave();
        void answer({ callId: call.callId, notImplemented: true });
        return;
      }
      const map =
        typeof call.arguments === 'object' && call.arguments !== null
          ? (call.arguments as Record<string, unknown>)
          : {};
      // Arguments that are not an object, a missing `actionType` and a null one all become '' and
      // take the error path below.
      const actionType = textOf(map.actionType);
      if (actionType === '') {
        leave();
        void answer({
          callId: call.callId,
          error: { code: 'error', message: '失败', details: 'content is null' },
        });
        return;
      }
      // An unknown but non-empty action has no effect here, yet is still answered with success.
      if (isSplashAdAction(actionType)) onAction(actionType);
      void answer({ callId: call.callId, result: 'success' });
    },
    [leave, onAction],
  );

  const onPlatformViewCreated = useCallback(
    (viewId: number) => {
      // The channel name is built from the view's id, so listening can start only once the host
      // view has been created.
      listeners.current.push(splashAdView.addListener(adViewChannelName(viewId), onCall));
    },
    [onCall],
  );

  return (
    <>
      <div className="open-screen-ad-view">
        {entry ? (
          <SplashAdPlatformView
            params={{
              type: 'splashAd',
              codeId: entry.advert_param_1 ?? '',
              width: entry.width,
              height: entry.height,
            }}
            onPlatformViewCreated={onPlatformViewCreated}
          />
        ) : null}
      </div>
      <div className="open-screen-ad-band">
        <img className="open-screen-ad-logo" src={imagePath('default_logo')} alt="" />
        <span className="open-screen-ad-name">{appName ?? settings.splashTitle}</span>
      </div>
    </>
  );
}
