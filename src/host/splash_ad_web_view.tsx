/*
 * Draws a simulated splash ad and plays the messages an ad view would send, so the app's splash
 * flow can run in a browser. The host settings choose a script, which an effect turns into timers,
 * while a separate one-second ticker drives the countdown on the skip button. Taps go out through
 * the same splashAdViewWeb object as the scripted messages, so the app hears both on the view's
 * channel. Nothing here closes the view; that is left to whoever renders it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { imagePath } from '../config/images';
import type { SplashAdCreationParams } from '../utils/bridge/splash_ad_view_plugin';
import { cssVars } from '../utils/widget/units';
import { adPicture, numberSetting } from './ad_host_util';
import { hostSettings, type SplashEvents } from './host_settings';
import { splashAdViewWeb } from './splash_ad_view_web';
import './splash_ad_web_view.css';

/** The messages a script sends after "onAdShow" (or, for a list, instead of it). */
function scriptOf(events: SplashEvents): { show: boolean; after: readonly string[] } {
  if (Array.isArray(events)) return { show: false, after: events };
  switch (events) {
    case 'show-skip':
      return { show: true, after: ['onAdSkip'] };
    case 'skip-then-timeover':
      return { show: true, after: ['onAdSkip', 'onAdTimeOver'] };
    case 'show-click':
      return { show: true, after: ['onAdClicked'] };
    case 'none':
      return { show: false, after: [] };
    default:
      // 'show-timeover' lands here too: its onAdTimeOver is sent by the countdown, not by this
      // script.
      return { show: true, after: [] };
  }
}

/**
 * An entry 'method:foo' calls the method foo without arguments; other text becomes the actionType
 * of the common ad message.
 */
function send(viewId: number, entry: string): void {
  if (entry.startsWith('method:')) splashAdViewWeb.call(viewId, entry.slice('method:'.length));
  else splashAdViewWeb.scripted(viewId, entry);
}

/**
 * The browser's splash ad view: a generated travel ad with the app logo, a "跳过" button with
 * its countdown, and the messages the host settings ask for.
 */
export function SplashAdWebView({
  viewId,
  params,
}: {
  viewId: number;
  params: SplashAdCreationParams;
}): ReactNode {
  const settings = hostSettings();
  const seconds = numberSetting(settings.splashSeconds, 3);
  const [left, setLeft] = useState(seconds);

  useEffect(() => {
    const delayMs = numberSetting(settings.splashDelayMs, 500);
    const events = settings.splashEvents;
    const script = scriptOf(events);
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (script.show)
      timers.push(setTimeout(() => splashAdViewWeb.action(viewId, 'onAdShow'), delayMs));
    // Counted in delays, not milliseconds. With a delay of 500, 'show-click' sends onAdShow at 500
    // and onAdClicked at 1000, while a list of two entries, having no show, sends them at 500 and
    // 1000.
    const start = script.show ? 2 : 1;
    const after = script.after;
    if (events === 'skip-then-timeover') {
      // Both in one go, as a host does that reports the end of a skipped ad as well.
      timers.push(
        setTimeout(() => {
          for (const entry of after) send(viewId, entry);
        }, delayMs * start),
      );
    } else {
      after.forEach((entry, i) => {
        timers.push(setTimeout(() => send(viewId, entry), delayMs * (start + i)));
      });
    }
    const timeOver = events === 'show-timeover';
    let remaining = seconds;
    setLeft(remaining);
    // The countdown runs from mounting, not from onAdShow. Starting at 3, the label shows 3, 2, 1
    // and then no number, and the third tick stops the ticker. A start of 0 also ends on the first
    // tick, because the value is clamped at 0.
    const ticker = setInterval(() => {
      remaining = Math.max(0, remaining - 1);
      setLeft(remaining);
      if (remaining > 0) return;
      clearInterval(ticker);
      if (timeOver) splashAdViewWeb.action(viewId, 'onAdTimeOver');
    }, 1000);
    // Runs on unmount and before a changed dependency restarts the script and countdown. Without
    // it, old timers would go on sending messages for this view id.
    return () => {
      for (const t of timers) clearTimeout(t);
      clearInterval(ticker);
    };
  }, [viewId, seconds, settings.splashDelayMs, settings.splashEvents]);

  const { background, accent } = adPicture(params.codeId);
  // The picture's colours come from the slot's code: the one value computed here.
  const picture = cssVars({ '--ad-background': background, '--ad-accent': accent });
  return (
    <div
      className="host-splash-ad"
      data-testid="host-splash-ad"
      data-view-id={viewId}
      onClick={() => splashAdViewWeb.action(viewId, 'onAdClicked')}
      style={picture}
    >
      <div className="host-splash-ad-sun" />
      <div className="host-splash-ad-hills" />
      <img className="host-splash-ad-logo" src={imagePath('default_logo')} alt="" />
      <div className="host-splash-ad-copy">
        <div className="host-splash-ad-title">说走就走 环游世界</div>
        <div className="host-splash-ad-subtitle">海岛度假 限时特惠</div>
        <div className="host-splash-ad-action">立即查看</div>
      </div>
      <button
        type="button"
        className="host-splash-ad-skip"
        data-testid="host-splash-skip"
        onClick={(event) => {
          // Keeps the tap from reaching the ad's own click handler, which would report onAdClicked
          // as well.
          event.stopPropagation();
          splashAdViewWeb.action(viewId, 'onAdSkip');
        }}
      >
        跳过{left > 0 ? ` ${left}` : ''}
      </button>
      <span className="host-splash-ad-mark">广告</span>
    </div>
  );
}
