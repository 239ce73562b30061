// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../config/global';
import { setHostSettings } from '../../../host/host_settings';
import { LocalInfo } from '../../../model/account/local_info';
import type { AppDatabase } from '../../../model/db/db';
import { getAdList, uploadAdInfoUtil } from '../../../model/net/ad_service';
import { registerTTAdSdk } from '../../../utils/bridge/bridge';
import { dispatchBack } from '../../../utils/navigation/back_dispatcher';
import { Navigator } from '../../../utils/navigation/navigator';
import { MyPageRoute, type RouteSettings } from '../../../utils/navigation/route';
import { memoryPreferenceBackend, PreferenceStore } from '../../../utils/platform/preferences';
import { AdManager } from '../ad_manager';
import OpenScreenAdPage from './open_screen_ad_page';

vi.mock('../../../model/net/ad_service', () => ({
  getAdList: vi.fn(async () => null),
  getActiveAdConfig: vi.fn(async () => null),
  uploadAdInfoUtil: vi.fn(async () => null),
}));
vi.mock('../../../utils/bridge/bridge', async (original) => ({
  ...(await original<typeof import('../../../utils/bridge/bridge')>()),
  registerTTAdSdk: vi.fn(async () => {}),
}));

const SPLASH = '/ui/ads/openscreenad/OpenScreenAdPage';
const OPEN = {
  advert_location: 'open',
  advert_param_0: '5123456',
  advert_param_1: '887',
  aid: '1001',
};
const ACTIVE = { advert_location: 'activemulti', aid: '1002', is_open: 1 };

function routes(settings: RouteSettings) {
  if (settings.name === SPLASH) {
    return new MyPageRoute(settings, () => <OpenScreenAdPage args={settings.arguments} />);
  }
  return new MyPageRoute(settings, () => <div>page {settings.name}</div>);
}

let consent: boolean | null;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AdManager.resetForTest();
  window.__hostCalls = [];
  consent = true;
  const global = Global.instance;
  vi.spyOn(global, 'init').mockResolvedValue(global);
  const accountDao = {
    findLocalInfos: async () => [new LocalInfo(1001, consent)],
    consentOnRecord: async () => consent === true,
  };
  vi.spyOn(global, 'database', 'get').mockReturnValue({ accountDao } as unknown as AppDatabase);
  const prefs = await PreferenceStore.open(memoryPreferenceBackend());
  vi.spyOn(global, 'preferences', 'get').mockReturnValue(prefs);
  vi.mocked(getAdList).mockResolvedValue(JSON.stringify({ code: 200, data: [OPEN, ACTIVE] }));
  vi.mocked(registerTTAdSdk).mockClear();
  vi.mocked(uploadAdInfoUtil).mockClear();
  setHostSettings({ splashEvents: 'none', splashDelayMs: 100, splashSeconds: 3 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args?: { needPop: boolean }): Promise<void> {
  if (args === undefined) {
    render(<Navigator initialRoute={{ name: SPLASH }} onGenerateRoute={routes} />);
  } else {
    render(<Navigator initialRoute={{ name: '/below' }} onGenerateRoute={routes} />);
    const { navigatorKey } = await import('../../../utils/navigation/navigator_state');
    act(() => {
      void navigatorKey.currentState?.pushNamed(SPLASH, args);
    });
  }
  await act(() => vi.advanceTimersByTimeAsync(0));
}

// React renders what a wait set off when the act scope ends: timers that a render starts need
// a wait of their own.
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const top = () => document.querySelector('.nav-page:last-child')?.getAttribute('data-route');
const reports = () =>
  vi.mocked(uploadAdInfoUtil).mock.calls.map(([aid, action]) => `${action} ${aid}`);
const answers = () =>
  (window.__hostCalls ?? []).filter((c) => c.method === 'adViewAnswer').map((c) => c.args);

describe('OpenScreenAdPage', () => {
  it('without consent asks for no ad list and goes on to the main screen', async () => {
    consent = false;
    await open();
    expect(top()).toBe('/ui/MainPage');
    expect(getAdList).not.toHaveBeenCalled();
  });

  it('without a splash slot goes on at once, without registering the SDK', async () => {
    vi.mocked(getAdList).mockResolvedValue(JSON.stringify({ code: 200, data: [ACTIVE] }));
    await open();
    expect(top()).toBe('/ui/MainPage');
    expect(registerTTAdSdk).not.toHaveBeenCalled();
  });

  it('registers the SDK and shows the splash view two seconds later', async () => {
    await open();
    expect(registerTTAdSdk).toHaveBeenCalledExactlyOnceWith('5123456');
    expect(screen.queryByTestId('host-splash-ad')).toBeNull();
    expect(screen.getByText('TesseloMap世界地图')).toBeTruthy();
    await wait(1_900);
    expect(screen.queryByTestId('host-splash-ad')).toBeNull();
    await wait(100);
    expect(screen.getByTestId('host-splash-ad')).toBeTruthy();
    const created = window.__hostCalls?.find((c) => c.method === 'createAdView');
    expect(created?.args).toMatchObject({
      viewType: 'com.tesselomap/splash_ad/TTAdView',
      params: { type: 'splashAd', codeId: '887', width: 1242, height: 1863 },
    });
    expect(reports()).toEqual(['展示 1001']);
    expect(top()).toBe(SPLASH);
  });

  it('skip followed by time-over leaves once and reports "跳过" once', async () => {
    setHostSettings({ splashEvents: 'skip-then-timeover' });
    await open();
    await wait(2_000);
    await wait(200);
    expect(top()).toBe('/ui/MainPage');
    expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(reports()).toEqual(['展示 1001', '跳过 1001']);
    expect(answers()).toMatchObject([
      { result: 'success' },
      { result: 'success' },
      { result: 'success' },
    ]);
  });

  it('a click reports "点击" and stays; the skip button then leaves', async () => {
    setHostSettings({ splashEvents: 'show-click' });
    await open();
    await wait(2_000);
    await wait(300);
    expect(reports()).toEqual(['展示 1001', '点击 1001']);
    expect(top()).toBe(SPLASH);
    fireEvent.click(screen.getByTestId('host-splash-skip'));
    await wait(0);
    expect(top()).toBe('/ui/MainPage');
    expect(reports()).toEqual(['展示 1001', '点击 1001', '跳过 1001']);
  });

  it('leaves when the countdown runs out', async () => {
    setHostSettings({ splashEvents: 'show-timeover' });
    await open();
    await wait(2_000);
    await wait(2_900);
    expect(top()).toBe(SPLASH);
    await wait(100);
    expect(top()).toBe('/ui/MainPage');
  });

  it.each([
    [
      'an empty actionType',
      [''],
      { error: { code: 'error', message: '失败', details: 'content is null' } },
    ],
    ['another method', ['method:onSomething'], { notImplemented: true }],
  ])('%s leaves and answers %j', async (_name, events, answer) => {
    setHostSettings({ splashEvents: events });
    await open();
    await wait(2_000);
    await wait(100);
    expect(top()).toBe('/ui/MainPage');
    expect(answers()).toMatchObject([answer]);
  });

  it('ignores the back key and, shown over a screen with "needPop", closes itself', async () => {
    setHostSettings({ splashEvents: 'show-skip' });
    await open({ needPop: true });
    expect(top()).toBe(SPLASH);
    act(() => {
      dispatchBack();
    });
    expect(top()).toBe(SPLASH);
    await wait(2_000);
    await wait(200);
    expect(top()).toBe('/below');
    expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
  });
});
