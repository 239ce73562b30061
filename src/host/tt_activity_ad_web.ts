/*
 * Simulates an interstitial ad with plain DOM elements laid over the page. A call is recorded
 * first, and the ad is drawn only when the settings ask for it and a document exists. The call
 * resolves once the ad is drawn, without waiting for it to close; closing shows up only as an
 * 'activityClosed' record.
 */
import { WebPlugin } from '@capacitor/core';
import type { ActivityAdOptions, TTActivityAdPlugin } from '../utils/bridge/tt_activity_ad_plugin';
import { adPicture, numberSetting } from './ad_host_util';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';

/**
 * Plays the host's interstitial in the browser: every call is recorded ("activity" in
 * `window.__hostCalls`); with `interstitialShows` a full-screen ad is drawn over the app until
 * "关闭" is tapped or `interstitialCloseMs` has passed.
 */
export class TTActivityAdWeb extends WebPlugin implements TTActivityAdPlugin {
  async activity(options: ActivityAdOptions): Promise<void> {
    recordHostCall('activity', options);
    const settings = hostSettings();
    if (settings.interstitialShows !== true || typeof document === 'undefined') return;
    drawInterstitial(options, numberSetting(settings.interstitialCloseMs, 5000));
  }
}

function drawInterstitial(options: ActivityAdOptions, closeMs: number): void {
  // A new ad takes the place of one still on screen, so two veils never lie on top of each other.
  document.querySelector('[data-testid="host-interstitial"]')?.remove();
  const { background, accent } = adPicture(options.codeId);
  const veil = document.createElement('div');
  veil.dataset.testid = 'host-interstitial';
  Object.assign(veil.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0,0,0,0.6)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const card = document.createElement('div');
  // The card keeps the shape of the requested ad. A width of 0 falls back to 600 and a height of 0
  // to 900, since a zero would give no usable aspect ratio.
  Object.assign(card.style, {
    position: 'relative',
    width: '80%',
    aspectRatio: `${options.width || 600} / ${options.height || 900}`,
    maxHeight: '85%',
    borderRadius: '12px',
    background,
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    font: 'bold 22px sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = '环球旅行季';
  const line = document.createElement('div');
  line.textContent = '机票酒店低至5折';
  Object.assign(line.style, { marginTop: '12px', fontSize: '16px', color: accent });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    border: 'none',
    borderRadius: '12px',
    padding: '4px 10px',
    background: 'rgba(0,0,0,0.4)',
    color: '#fff',
  });
  const label = document.createElement('span');
  label.textContent = '广告';
  Object.assign(label.style, {
    position: 'absolute',
    left: '8px',
    bottom: '8px',
    fontSize: '11px',
    opacity: '0.8',
  });
  card.append(title, line, close, label);
  veil.append(card);
  document.body.append(veil);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Shared by the button and the timer. Because the timer is cleared first, a tap 2 seconds into a
  // 5-second ad records the closing once, and not again when the time is up.
  const dismiss = () => {
    clearTimeout(timer);
    veil.remove();
    recordHostCall('activityClosed');
  };
  close.addEventListener('click', dismiss);
  // With a closing time of 0 no timer is set, and the ad waits for the button.
  if (closeMs > 0) timer = setTimeout(dismiss, closeMs);
}
