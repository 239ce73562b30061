/**
 * The fault sweep: every back-end call of the app, each failing in turn in each way the local
 * back end's switches (or a refused connection) allow, with the state the app must then reach.
 * `scripts/fault_sweep.ts` runs the whole table; `e2e/fault_sweep.test.ts` runs its main rows.
 */
import { type Browser, expect, type Page } from '@playwright/test';
import type { LoggedRequest } from '../server/faults';
import type { Settings } from '../src/config/settings_schema';

export const FAULTS = [
  'http500',
  'http403',
  'timeout',
  'refused',
  'malformed',
  'tamperedMac',
  'wrongData',
  'emptyList',
] as const;
export type FaultKind = (typeof FAULTS)[number];

/** The client time-out the timeout rows start the app with, and how long the answer then takes. */
export const SWEEP_TIMEOUT_MS = 2000;
const SLOW_ANSWER_MS = SWEEP_TIMEOUT_MS + 2000;
/** The longest any prescribed state may take to show, the shortened time-out included. */
const STATE_MS = 12_000;

/** The message of the 403 rows; the main back end's interceptor shows it as a toast. */
export const REFUSAL_MSG = '拒绝访问';

/** The base addresses of the local back end the app under test talks to. */
export interface BackEndAddresses {
  main: string;
  morvo: string;
  settings: string;
  switch: string;
  file: string;
  wechat: string;
  qq: string;
}

type Service = keyof BackEndAddresses;

/** One call of the app to a back end, and where its failure shows. */
export interface Call {
  name: string;
  /** "all": every service at once (only a refused connection applies: the back end stopped). */
  service: Service | 'all';
  path: string;
  /** "start": made on the way to the main screen; "screen": made by `act` on a screen. */
  road: 'start' | 'screen' | 'first start';
  /** What a successful answer's payload is: decides the wrong-type and empty-list answers. */
  payload: 'list' | 'object' | 'page';
  /** Screen calls: walks to the screen before the fault is switched on. */
  walk?: (page: Page) => Promise<void>;
  /** Screen calls: what the user does that makes the call. */
  act?: (page: Page) => Promise<void>;
  /** The prescribed state after the failure (the main screen is checked before). */
  check: (page: Page, fault: FaultKind) => Promise<void>;
  /** The answer of the wrong type, when the call's answer is not {"code", "data"}. */
  wrongBody?: unknown;
  /** A call that changes the account on success: no stored-data comparison, fresh app after. */
  changesAccount?: boolean;
}

// ---- small page steps ---------------------------------------------------------------------------

export const mainTabs = (page: Page) => page.locator('.main-tab-bar');
const tabButton = (page: Page, label: string) =>
  mainTabs(page).getByRole('tab', { name: label, exact: true });
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
const within = { timeout: STATE_MS };

async function openTab(page: Page, label: string): Promise<void> {
  await tabButton(page, label).click();
  await expect(tabButton(page, label)).toHaveAttribute('aria-selected', 'true');
}

async function openWeatherButton(page: Page, name: string, screen: string): Promise<void> {
  await openTab(page, '每日天气');
  await page.getByRole('button', { name }).click();
  await expect(page.locator(screen)).toBeVisible(within);
}

async function openMineRow(page: Page, row: string, heading: string): Promise<void> {
  await openTab(page, '我的');
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible(within);
}

/** Nothing of this kind shows, and it stays so a moment (an answer might still be arriving). */
async function staysAbsent(page: Page, selector: string): Promise<void> {
  await page.waitForTimeout(300);
  await expect(page.locator(selector)).toHaveCount(0);
}

async function bindWithWechat(page: Page): Promise<void> {
  await openMineRow(page, '设置', '设置');
  await page.getByRole('button', { name: '绑定账号' }).click();
  await page.locator('.login-check').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible(within);
}

async function profileShows(page: Page): Promise<void> {
  await openTab(page, '我的');
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** A start-up call whose failure the user is not shown beyond the interceptors' toasts. */
function quietOnStart(
  name: string,
  service: Service,
  path: string,
  payload: Call['payload'] = 'object',
): Call {
  return { name, service, path, road: 'start', payload, check: async () => {} };
}

// ---- the calls ----------------------------------------------------------------------------------

const MORVO_FORECAST = '/commonresource/weather/getWeatherForecast';
/** AMap's network-address answer with the members of the wrong type. */
const IP_WRONG = { status: '1', info: 'OK', infocode: '10000', province: 5, city: { name: 1 } };

export const CALLS: readonly Call[] = [
  {
    name: 'the whole back end',
    service: 'all',
    path: '*',
    road: 'start',
    payload: 'object',
    // Stopped: the main screen still comes, with the stored city and what an earlier start
    // kept, marked with its time.
    check: async (page) => {
      await openTab(page, '每日天气');
      await expect(page.locator('.weather-city')).toHaveText('北京', within);
      await expect(page.locator('.weather-status-failed')).toContainText(
        '离线数据，更新于',
        within,
      );
      await openTab(page, '世界地图');
      await expect(page.locator('.home-page .kept-line')).toContainText('更新于', within);
      await expect(page.locator('.home-tile').first()).toBeVisible();
    },
  },
  {
    name: 'anonymous sign-in',
    service: 'main',
    path: '/api/login',
    road: 'first start',
    payload: 'object',
    check: profileShows,
  },
  {
    name: 'account refresh',
    service: 'main',
    path: '/api/baseInfo',
    road: 'start',
    payload: 'object',
    check: profileShows,
  },
  quietOnStart('Morvo account', 'morvo', '/commonconfig/common/appStart'),
  quietOnStart('review switch', 'switch', '/api/getSwitch'),
  {
    name: 'contact options',
    service: 'main',
    path: '/api/contact',
    road: 'start',
    payload: 'object',
    check: async (page) => {
      await openMineRow(page, '设置', '设置');
      await page.getByRole('button', { name: '联系客服' }).click();
      await expect(page.getByText('在线时间')).toBeVisible(within);
    },
  },
  ...(['start', 'first start'] as const).map(
    (road): Call => ({
      // On a first start the consent dialog waits for them before it goes on.
      name: road === 'start' ? 'app settings' : 'app settings, first start',
      service: 'settings',
      path: '/Api/Appcomm/GetAppSet_v2',
      road,
      payload: 'object',
      check: async (page) => {
        await openMineRow(page, '关于我们', '关于我们');
        await expect(page.getByText('v 1.0.0')).toBeVisible();
        // After a good start the settings it kept stand in; on a first start there are none.
        if (road === 'start') await expect(page.getByText(/ICP备案号/)).toBeVisible(within);
        else await expect(page.getByText(/ICP备案号/)).toHaveCount(0);
      },
    }),
  ),
  {
    name: 'network-address city, first start',
    service: 'settings',
    path: '/Browser/GPSApi/ip',
    road: 'first start',
    payload: 'object',
    wrongBody: IP_WRONG,
    // No city could be found: the weather tab says so and offers to try again.
    check: async (page) => {
      await openTab(page, '每日天气');
      await expect(page.locator('.weather-status-failed')).toContainText(
        '未能确定所在城市',
        within,
      );
    },
  },
  {
    name: 'network-address city',
    service: 'settings',
    path: '/Browser/GPSApi/ip',
    road: 'start',
    wrongBody: IP_WRONG,
    payload: 'object',
    // The stored city list is kept: the weather tab still shows its city.
    check: async (page) => {
      await openTab(page, '每日天气');
      await expect(page.locator('.weather-city')).toHaveText('北京', within);
    },
  },
  {
    name: 'forecast',
    service: 'morvo',
    path: MORVO_FORECAST,
    road: 'start',
    payload: 'object',
    // The forecast an earlier start kept stands in, marked as offline data.
    check: async (page) => {
      await openTab(page, '每日天气');
      const failed = page.locator('.weather-status-failed');
      await expect(failed).toContainText('离线数据，更新于', within);
      await expect(page.locator('.weather-now-temp')).not.toHaveText('-');
      // A retry while the back end still fails ends in the same state, not in a spinner.
      await failed.click();
      await expect(failed).toContainText('离线数据，更新于', within);
    },
  },
  {
    name: 'map list',
    service: 'file',
    path: '/map_conf.json',
    road: 'start',
    payload: 'list',
    // An empty list is an answer; after a failure the list an earlier start kept stands in.
    check: async (page, fault) => {
      await openTab(page, '世界地图');
      if (fault !== 'emptyList') {
        await expect(page.locator('.home-page .kept-line')).toContainText('更新于', within);
        await expect(page.locator('.home-tile').first()).toBeVisible();
        return;
      }
      const empty = /暂无地图/;
      await expect(page.getByRole('button', { name: empty })).toBeVisible(within);
      await expect(page.locator('.home-tile')).toHaveCount(0);
      await page.getByRole('button', { name: empty }).click();
      await expect(page.getByRole('button', { name: empty })).toBeVisible(within);
    },
  },
  {
    name: 'radiation stations',
    service: 'main',
    path: '/api/air/station',
    road: 'start',
    payload: 'list',
    check: async (page, fault) => {
      await openWeatherButton(page, '辐射信息', '.nuclear-page');
      if (fault !== 'emptyList') {
        // The stations an earlier start kept stand in, with their time.
        await expect(page.locator('.nuclear-page .kept-line')).toContainText('更新于', within);
        await expect(page.locator('.nuclear-card').first()).toBeVisible(within);
        return;
      }
      await staysAbsent(page, '.nuclear-card');
      await expect(page.locator('.nuclear-map [data-marker-id]')).toHaveCount(0);
    },
  },
  {
    name: 'scenic spots',
    service: 'morvo',
    path: '/commonresource/resources/scenicSpotList',
    road: 'start',
    payload: 'list',
    check: async (page, fault) => {
      await openTab(page, '景点');
      await expect(page.locator('.scenic-title')).toHaveText('景点');
      if (fault !== 'emptyList') {
        // The spots an earlier start kept stand in, with their time.
        await expect(page.locator('.scenic-page .kept-line')).toContainText('更新于', within);
        await expect(page.locator('.scenic-province').first()).toBeVisible();
        return;
      }
      await expect(page.getByText('暂无景点')).toBeVisible(within);
      await staysAbsent(page, '.scenic-province');
    },
  },
  {
    name: 'satellite pictures',
    service: 'morvo',
    path: '/commonresource/weather/SatelliteCloudImage',
    road: 'start',
    payload: 'page',
    // The screen asks again when opened: the failure holds for that request too.
    check: async (page, fault) => {
      await page.evaluate(() => window.tesseloHost?.openRoute('/ui/typhoon/TyphoonPage'));
      await expect(page.locator('.typhoon-page .common-bar-title')).toHaveText('卫星云图');
      if (fault !== 'emptyList') {
        // The pictures an earlier start kept stand in, with their time.
        await expect(page.locator('.typhoon-page .kept-line')).toContainText('更新于', within);
        await expect(page.locator('.typhoon-picture').first()).toBeVisible();
        return;
      }
      await staysAbsent(page, '.typhoon-picture');
    },
  },
  quietOnStart('ad list', 'settings', '/Api/Appcomm/GetAllAdList_v2', 'list'),
  quietOnStart('active-ad configuration', 'settings', '/Browser/AdApi/GetAppSet'),
  quietOnStart('ad event', 'settings', '/Api/Appcomm/InfoView_v2'),
  {
    name: 'station readings',
    service: 'main',
    path: '/api/air/search',
    road: 'screen',
    payload: 'list',
    walk: async (page) => {
      await openWeatherButton(page, '辐射信息', '.nuclear-page');
      await expect(page.locator('.nuclear-card').first()).toBeVisible(within);
    },
    act: (page) => page.locator('.nuclear-card').first().click(),
    check: async (page) => {
      const sheet = page.locator('.operator-main-dialog').last();
      await expect(sheet.locator('.station-sheet-head')).toBeVisible(within);
      await staysAbsent(page, '.station-sheet-row');
    },
  },
  {
    name: 'fishing spots',
    service: 'morvo',
    path: '/commonresource/angling/address',
    road: 'screen',
    payload: 'list',
    // A visit with the back end well keeps the spots, which the failed visit shows again.
    walk: async (page) => {
      await openWeatherButton(page, '钓鱼点', '.fish-page');
      await expect(page.locator('.fish-map [data-marker-id]').first()).toBeAttached(within);
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestIdleCallback(() => requestIdleCallback(() => resolve())),
          ),
      );
      await page.getByRole('button', { name: '返回' }).click();
    },
    act: (page) => openWeatherButton(page, '钓鱼点', '.fish-page'),
    check: async (page, fault) => {
      await expect(page.locator('.fish-map .leaflet-container')).toBeVisible(within);
      if (fault !== 'emptyList') {
        await expect(page.locator('.fish-page .kept-line')).toContainText('更新于', within);
        await expect(page.locator('.fish-map [data-marker-id]').first()).toBeAttached(within);
        return;
      }
      await staysAbsent(page, '.fish-map [data-marker-id]');
    },
  },
  {
    name: 'fishing search',
    service: 'morvo',
    path: '/commonresource/angling/address',
    road: 'screen',
    payload: 'list',
    walk: async (page) => {
      await openWeatherButton(page, '钓鱼点', '.fish-page');
      await page.locator('.search-bar').click();
      await page.locator('.operator-main-dialog').last().getByLabel('搜索点位').fill('太湖');
    },
    act: (page) =>
      page
        .locator('.operator-main-dialog')
        .last()
        .getByRole('button', { name: '查找', exact: true })
        .click(),
    check: async (page) => {
      await expect(page.locator('.operator-main-dialog').last()).toBeVisible();
      await staysAbsent(page, '.search-sheet-row');
    },
  },
  {
    name: 'update check',
    service: 'settings',
    path: '/Browser/AppData/GetNewapk',
    road: 'screen',
    payload: 'object',
    walk: (page) => openMineRow(page, '设置', '设置'),
    act: (page) => page.getByRole('button', { name: '检查更新' }).click(),
    check: async (page) => {
      await expect(page.getByText(/当前应用为最新版本/)).toBeVisible(within);
      await page.getByRole('button', { name: '确定' }).click();
    },
  },
  {
    name: 'feedback',
    service: 'main',
    path: '/api/suggestion',
    road: 'screen',
    payload: 'object',
    walk: async (page) => {
      await openMineRow(page, '意见反馈', '意见反馈');
      await page.getByPlaceholder('请输入您的意见或建议：').fill('建议增加夜间模式');
    },
    act: (page) => page.getByRole('button', { name: '提交反馈' }).click(),
    // Only the answer's code counts: a "data" of any kind beside "10000" is a success.
    check: async (page, fault) => {
      if (fault === 'wrongData') {
        await expect(page.getByText('感谢您的宝贵意见')).toBeVisible(within);
        // The thanks stay over the main screen until a tap outside.
        await page.mouse.click(180, 40);
        await expect(page.getByText('感谢您的宝贵意见')).toHaveCount(0);
        return;
      }
      await expect(toast(page, '提交失败，请稍后重试')).toBeVisible(within);
      await expect(page.getByPlaceholder('请输入您的意见或建议：')).toHaveValue('建议增加夜间模式');
      await expect(page.getByText('感谢您的宝贵意见')).toHaveCount(0);
    },
  },
  {
    name: 'account binding',
    service: 'main',
    path: '/api/bindUser',
    road: 'screen',
    payload: 'object',
    changesAccount: true,
    walk: async (page) => {
      await openMineRow(page, '设置', '设置');
      await page.getByRole('button', { name: '绑定账号' }).click();
      await page.locator('.login-check').click();
    },
    act: (page) => page.getByRole('button', { name: '微信登录' }).click(),
    // A failed sign-in closes the login screen too; the account stays a guest.
    check: async (page) => {
      await expect(toast(page, '绑定失败').first()).toBeVisible(within);
      await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible(within);
      await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    },
  },
  ...(['wechat token', 'wechat profile', 'QQ profile'] as const).map(
    (name): Call => ({
      name,
      service: name.startsWith('QQ') ? 'qq' : 'wechat',
      path:
        name === 'wechat token'
          ? '/sns/oauth2/access_token'
          : name === 'wechat profile'
            ? '/sns/userinfo'
            : '/user/get_user_info',
      road: 'screen',
      payload: 'object',
      changesAccount: true,
      walk: async (page) => {
        await openMineRow(page, '设置', '设置');
        await page.getByRole('button', { name: '绑定账号' }).click();
        await page.locator('.login-check').click();
      },
      act: (page) =>
        page.getByRole('button', { name: name.startsWith('QQ') ? 'QQ登录' : '微信登录' }).click(),
      // Nothing reaches the main back end; the login screen closes after "绑定失败".
      check: async (page) => {
        await expect(toast(page, '绑定失败').first()).toBeVisible(within);
        await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible(within);
      },
    }),
  ),
  {
    name: 'account cancellation',
    service: 'main',
    path: '/api/logout',
    road: 'screen',
    payload: 'object',
    changesAccount: true,
    walk: bindWithWechat,
    act: async (page) => {
      await page.getByRole('button', { name: '注销账号' }).click();
      await page.getByRole('button', { name: '仍然注销' }).click();
    },
    // Only the answer's code counts: a "data" of any kind beside "10000" ends the account.
    check: async (page, fault) => {
      if (fault === 'wrongData') {
        await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible(within);
        return;
      }
      await expect(toast(page, '注销失败，请稍后重试')).toBeVisible(within);
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    },
  },
];

// ---- the faults ---------------------------------------------------------------------------------

/** A JSON body the "raw" switch sends as the answer to `path`. */
const raw = (path: string, body: unknown, status = 200) => ({
  raw: { path, status, type: 'application/json', body: JSON.stringify(body) },
});

/** The answer "data" of the wrong type, and an empty list, for a call's payload. */
function wrongAndEmpty(call: Call): { wrong: unknown; empty: unknown | null } {
  if (call.payload === 'page')
    return { wrong: { data: 7, total: 'x' }, empty: { data: [], total: 0 } };
  return { wrong: 'oops', empty: call.payload === 'list' ? [] : null };
}

/**
 * The fault switches (`/__test/faults`) that make `call` fail with `fault`; null when that kind
 * does not apply (no "mac" outside the main back end, no list in an object answer). "refused"
 * needs no switch: the page's requests to that path are refused.
 */
export function faultSwitches(call: Call, fault: FaultKind): Record<string, unknown> | null {
  const { path } = call;
  const { wrong, empty } = wrongAndEmpty(call);
  if (fault === 'refused') return {};
  if (call.service === 'all') return null;
  if (fault === 'emptyList' && empty === null) return null;
  if (fault === 'tamperedMac' && call.service !== 'main') return null;
  if (call.service === 'main' || call.service === 'morvo') {
    const rule = (r: Record<string, unknown>) => ({ [call.service]: { path, ...r } });
    // Morvo "data" is sealed JSON text.
    const data = (v: unknown) => (call.service === 'morvo' ? JSON.stringify(v) : v);
    switch (fault) {
      case 'http500':
        return rule({ httpStatus: 500, msg: '服务器错误' });
      case 'http403':
        return rule({ httpStatus: 403, msg: REFUSAL_MSG });
      case 'timeout':
        return rule({ delayMs: SLOW_ANSWER_MS });
      case 'malformed':
        return rule({ malformed: true });
      case 'tamperedMac':
        return rule({ tamperMac: true });
      case 'wrongData':
        return rule({ data: data(wrong) });
      case 'emptyList':
        return rule({ data: data(empty) });
    }
  }
  if (call.service === 'wechat' || call.service === 'qq') {
    // The open APIs' rules: "data" is the whole answer.
    const rule = (r: Record<string, unknown>) => ({ [call.service]: { path, ...r } });
    switch (fault) {
      case 'http500':
        return rule({ httpStatus: 500 });
      case 'http403':
        return raw(path, { errcode: 403, errmsg: REFUSAL_MSG, ret: 403, msg: REFUSAL_MSG }, 403);
      case 'timeout':
        return rule({ delayMs: SLOW_ANSWER_MS });
      case 'malformed':
        return rule({ malformed: true });
      case 'wrongData':
        return rule({ data: wrong });
      default:
        return null;
    }
  }
  // The settings, switch and file servers answer plain JSON: the "raw" and "delay" switches.
  const ok = call.service === 'file' ? undefined : { code: 200 };
  switch (fault) {
    case 'http500':
      return raw(path, { code: 500, msg: '服务器错误' }, 500);
    case 'http403':
      return raw(path, { code: 403, msg: REFUSAL_MSG }, 403);
    case 'timeout':
      return { delay: { path, delayMs: SLOW_ANSWER_MS } };
    case 'malformed':
      return { raw: { path, status: 200, type: 'text/html', body: '<html>bad gateway</html>' } };
    case 'wrongData':
      return raw(path, call.wrongBody ?? (ok ? { ...ok, data: wrong } : { data: wrong }));
    case 'emptyList':
      return raw(path, ok ? { ...ok, data: empty } : empty);
    default:
      return null;
  }
}

/**
 * The toast the back-end clients' interceptors show for a failure: the main back end's "msg" of
 * an error status, the generic network text for the Morvo back end's (whose toast text is empty);
 * null when none is due (time-outs, refused connections, bodies that cannot be opened).
 */
export function interceptorToast(call: Call, fault: FaultKind): string | null {
  if (fault !== 'http500' && fault !== 'http403') return null;
  if (call.service === 'main') return fault === 'http403' ? REFUSAL_MSG : '服务器错误';
  if (call.service === 'morvo') return '网络异常，请稍后重试';
  return null;
}

// ---- running one row ----------------------------------------------------------------------------

export type Outcome = 'ok' | 'wrong state' | 'crashed' | 'hung' | 'lost data' | 'n/a';

export interface Row {
  call: string;
  fault: FaultKind;
  outcome: Outcome;
  detail: string;
}

/** Rows with these outcomes fail the sweep. */
export const FAILING: ReadonlySet<Outcome> = new Set([
  'crashed',
  'hung',
  'lost data',
  'wrong state',
]);

/** What the app keeps between runs that a failure must not touch. */
interface Stored {
  preferences: Record<string, string | null>;
  userId: unknown;
}

const KEPT_PREFERENCES = ['CITYS', 'CITYINDEX', 'FOOTPRINT', 'SEARCH_HISTORY'];
const FOOTPRINTS = ['中国,北京市,北京市', '法国,法兰西岛,巴黎'];

/** The app under test in one browser context, with the back end it talks to. */
export interface SweepTarget {
  /** A fresh browser page in a context of its own. */
  newPage(): Promise<Page>;
  addresses: BackEndAddresses;
  setFaults(patch: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
}

/** The addresses of a configuration record's services. */
export function addressesOf(settings: Settings): BackEndAddresses {
  return {
    main: settings.mainBaseUrl,
    morvo: settings.morvoBaseUrl,
    settings: settings.settingsBaseUrl,
    switch: settings.switchBaseUrl,
    file: settings.fileHostUrl,
    wechat: settings.wechatApiUrl,
    qq: settings.qqApiUrl,
  };
}

/** A page in a browser context of its own at the phone size the journeys use. */
export async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_MS);
  return page;
}

/** The browser host's settings of every row: a quick splash, location granted. */
const HOST = {
  oaidDelayMs: 20,
  splashEvents: 'show-skip',
  splashDelayMs: 20,
  authDelayMs: 50,
  locationPermission: 'granted',
};

/**
 * Runs rows one after another in one app installation, which is started once (first start,
 * consent given) and started again for each row, as a returning user would. A row that broke
 * the installation, or one that changed the account, gets a new one after it.
 */
export class SweepRunner {
  private page: Page | undefined;
  private stored: Stored | undefined;
  private errors: string[] = [];

  constructor(private readonly target: SweepTarget) {}

  async close(): Promise<void> {
    await this.page?.context().close();
    this.page = undefined;
  }

  private async fresh(): Promise<Page> {
    await this.close();
    const page = await this.target.newPage();
    await page.addInitScript((s) => localStorage.setItem('host_settings', JSON.stringify(s)), HOST);
    await page.addInitScript(() => {
      // Every toast shown, even one gone before a check looks.
      const seen: string[] = [];
      Object.assign(window, { __sweepToasts: seen });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            for (const el of [node, ...node.querySelectorAll('[role="status"]')]) {
              if (el.getAttribute('role') === 'status' && el.textContent) seen.push(el.textContent);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    page.on('pageerror', (e) => this.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (/Uncaught|unhandled/i.test(m.text())) this.errors.push(`console: ${m.text()}`);
    });
    this.page = page;
    return page;
  }

  /** Starts the app (agreeing to consent when asked) and waits for the main screen. */
  private async start(page: Page, query = ''): Promise<void> {
    await page.goto(`./${query}`);
    const agree = page.getByRole('button', { name: '同意并继续' });
    await expect(agree.or(mainTabs(page))).toBeVisible(within);
    if (await agree.isVisible()) await agree.click();
    await expect(mainTabs(page)).toBeVisible(within);
  }

  private async readStored(page: Page): Promise<Stored> {
    const preferences = await page.evaluate(
      (keys) =>
        Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])),
      KEPT_PREFERENCES,
    );
    const asked = await this.target.requests();
    const refresh = asked.filter((r) => r.service === 'main' && 'user_id' in r.params).at(-1);
    return { preferences, userId: refresh?.params.user_id };
  }

  /** A started installation with its stored state noted; `waitForBackground` lets start-up land. */
  private async ready(): Promise<Page> {
    if (this.page && this.stored) return this.page;
    const page = await this.fresh();
    await this.target.clearFaults();
    await this.start(page);
    // Start-up's background loads (forecast, lists) land before the state is noted.
    await expect(page.locator('.weather-status-spinner, .home-empty-spinner')).toHaveCount(
      0,
      within,
    );
    await page.waitForTimeout(500);
    // Footprints an earlier run lit, which no failure may take away.
    await page.evaluate(
      (list) => localStorage.setItem('CapacitorStorage.FOOTPRINT', JSON.stringify(list)),
      FOOTPRINTS,
    );
    await this.target.clearFaults();
    await this.start(page);
    await page.waitForTimeout(500);
    this.stored = await this.readStored(page);
    return page;
  }

  async run(call: Call, fault: FaultKind): Promise<Row> {
    const row = (outcome: Outcome, detail = ''): Row => ({
      call: call.name,
      fault,
      outcome,
      detail,
    });
    const switches = faultSwitches(call, fault);
    if (switches === null) return row('n/a');
    const query = fault === 'timeout' ? `?host.requestTimeoutMs=${SWEEP_TIMEOUT_MS}` : '';
    const origins = Object.entries(this.target.addresses)
      .filter(([service]) => call.service === 'all' || service === call.service)
      .map(([, base]) => new URL(base).origin);
    const refuse = (url: URL) =>
      origins.includes(url.origin) && (call.service === 'all' || url.pathname === call.path);

    const page = call.road === 'first start' ? await this.fresh() : await this.ready();
    this.errors = [];
    let failure: unknown;
    try {
      await this.target.clearFaults();
      if (call.road === 'screen') {
        await this.start(page, query);
        await call.walk?.(page);
      }
      await this.target.setFaults(switches);
      if (fault === 'refused') await page.route(refuse, (r) => r.abort('connectionrefused'));
      if (call.road === 'screen') await call.act?.(page);
      else await this.start(page, query);
      await call.check(page, fault);
      const due = interceptorToast(call, fault);
      if (due) {
        await expect
          .poll(() => page.evaluate(() => (window as { __sweepToasts?: string[] }).__sweepToasts))
          .toContain(due);
      }
      await tour(page);
    } catch (error) {
      failure = error;
    }
    const spinner = await spinnerUp(page);
    if (fault === 'refused') await page.unroute(refuse);
    await this.target.clearFaults();

    const crash = this.errors.join(' | ');
    const verdict = (): Row | null => {
      if (crash) return row('crashed', crash);
      if (spinner) return row('hung', spinner);
      if (failure !== undefined) {
        const text = firstLine(failure);
        const onMain = !/main-tab-bar|同意并继续/.test(text);
        return row(onMain ? 'wrong state' : 'hung', text);
      }
      return null;
    };
    const bad = verdict();
    if (bad || call.changesAccount || call.road === 'first start') {
      if (bad || call.changesAccount) this.stored = undefined;
      if (call.road === 'first start' && !bad) {
        // The failed sign-in is tried again on the next start: the app starts as usual.
        try {
          await this.start(page);
        } catch (error) {
          return row('hung', `next start: ${firstLine(error)}`);
        }
        this.stored = undefined;
      }
      return bad ?? row('ok');
    }

    // The next start, with the back end well again, finds everything that was stored.
    try {
      await this.start(page);
      await page.waitForTimeout(300);
      const now = await this.readStored(page);
      const lost = lostData(this.stored, now);
      if (lost) {
        this.stored = undefined;
        return row('lost data', lost);
      }
    } catch (error) {
      this.stored = undefined;
      return row('hung', `next start: ${firstLine(error)}`);
    }
    if (this.errors.length > 0) return row('crashed', this.errors.join(' | '));
    return row('ok');
  }
}

/** Back to the main screen (the back key closes the top page or sheet), then every tab once. */
async function tour(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await mainTabs(page).isVisible()); i++) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
  }
  if (!(await mainTabs(page).isVisible())) return;
  for (const label of ['世界地图', '足迹', '每日天气', '景点', '我的']) {
    await tabButton(page, label).click();
    await page.waitForTimeout(150);
    if (label === '足迹') {
      // The diary, reached from the footprint tab, keeps its entries on the device only.
      await page.locator('.footprint-map').getByRole('button', { name: '旅行日记' }).click();
      await expect(page.locator('.common-bar', { hasText: '我的游记随笔' })).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(mainTabs(page)).toBeVisible();
    }
  }
}

/** A progress dialog or a loading spinner still showing, by its description; null when none. */
async function spinnerUp(page: Page): Promise<string | null> {
  const shown = page.locator('[role="progressbar"]:visible, [class*="-spinner"]:visible');
  // A spinner may be on its way out: give it the time a progress dialog takes to close.
  await page.waitForTimeout(200);
  const n = await shown.count().catch(() => 0);
  if (n === 0) return null;
  const what = await shown.first().evaluate((e) => e.className || e.getAttribute('role') || '');
  return `${n} spinner(s) left up: ${what}`;
}

function lostData(before: Stored | undefined, now: Stored): string | null {
  if (!before) return null;
  const changed = KEPT_PREFERENCES.filter((k) => before.preferences[k] !== now.preferences[k]);
  if (changed.length > 0) {
    return changed.map((k) => `${k}: ${before.preferences[k]} -> ${now.preferences[k]}`).join('; ');
  }
  if (before.userId !== now.userId) return `user_id ${before.userId} -> ${now.userId}`;
  return null;
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry colour codes and a call log; the first line says what failed.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes start with ESC
  const lines = text.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  return lines
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('Call log'))
    .slice(0, 2)
    .join(' ');
}
