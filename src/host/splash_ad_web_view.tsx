import { type ReactNode, useEffect, useState } from 'react';
import { imagePath } from '../config/images';
import type { SplashAdCreationParams } from '../utils/bridge/splash_ad_view_plugin';
import { fs, u } from '../utils/widget/units';
import { adPicture, numberSetting } from './ad_host_util';
import { hostSettings, type SplashEvents } from './host_settings';
import { splashAdViewWeb } from './splash_ad_view_web';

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
      return { show: true, after: [] };
  }
}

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
    const ticker = setInterval(() => {
      remaining = Math.max(0, remaining - 1);
      setLeft(remaining);
      if (remaining > 0) return;
      clearInterval(ticker);
      if (timeOver) splashAdViewWeb.action(viewId, 'onAdTimeOver');
    }, 1000);
    return () => {
      for (const t of timers) clearTimeout(t);
      clearInterval(ticker);
    };
  }, [viewId, seconds, settings.splashDelayMs, settings.splashEvents]);

  const { background, accent } = adPicture(params.codeId);
  return (
    <div
      data-testid="host-splash-ad"
      data-view-id={viewId}
      onClick={() => splashAdViewWeb.action(viewId, 'onAdClicked')}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        color: '#fff',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: '18%',
          right: '-10%',
          width: u(420),
          height: u(420),
          borderRadius: '50%',
          background: accent,
          opacity: 0.55,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '38%',
          background: 'rgba(0,0,0,0.25)',
          clipPath:
            'polygon(0 60%, 22% 20%, 40% 55%, 62% 5%, 84% 45%, 100% 25%, 100% 100%, 0 100%)',
        }}
      />
      <img
        src={imagePath('default_logo')}
        alt=""
        style={{ position: 'absolute', top: u(40), left: u(40), width: u(80), height: u(80) }}
      />
      <div style={{ position: 'absolute', top: '30%', left: u(60), right: u(60) }}>
        <div style={{ fontSize: fs(64), fontWeight: 'bold', letterSpacing: u(4) }}>
          说走就走 环游世界
        </div>
        <div style={{ marginTop: u(24), fontSize: fs(34) }}>海岛度假 限时特惠</div>
        <div
          style={{
            display: 'inline-block',
            marginTop: u(48),
            padding: `${u(16)} ${u(48)}`,
            borderRadius: u(40),
            background: '#fff',
            color: '#333',
            fontSize: fs(30),
          }}
        >
          立即查看
        </div>
      </div>
      <button
        type="button"
        data-testid="host-splash-skip"
        onClick={(event) => {
          event.stopPropagation();
          splashAdViewWeb.action(viewId, 'onAdSkip');
        }}
        style={{
          position: 'absolute',
          top: u(40),
          right: u(40),
          padding: `${u(10)} ${u(26)}`,
          border: 'none',
          borderRadius: u(30),
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          fontSize: fs(26),
        }}
      >
        跳过{left > 0 ? ` ${left}` : ''}
      </button>
      <span
        style={{
          position: 'absolute',
          left: u(24),
          bottom: u(20),
          padding: `${u(2)} ${u(10)}`,
          border: '1px solid rgba(255,255,255,0.7)',
          borderRadius: u(6),
          fontSize: fs(20),
        }}
      >
        广告
      </span>
    </div>
  );
}
