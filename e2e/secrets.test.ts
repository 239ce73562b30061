import type { Page, Request, Response } from '@playwright/test';
import { loadSettings } from '../server/config';
import { decodeEnvelope, mainKeyBytes, openEnvelope, openMorvo } from '../src/utils/net/envelope';
import { bindWithWechat, openSettings, toast } from './mine_support';
import { expect, MAIN_BACK_END, tab, test } from './support';

/**
 * One run through every screen, signed in anonymously, then with WeChat and with QQ: no key,
 * secret, token or authorisation code of the run reaches the console, the host's call record
 * or the back end's request log, and none travels in a request outside the parameter of the
 * open API that asks for it (the back ends' bodies are sealed).
 */

const SETTINGS = loadSettings('e2e');

/** The configuration's keys and secrets (identifiers such as the app ids are not secret). */
const CONFIGURED_SECRETS = [
  SETTINGS.mainKey,
  SETTINGS.morvoKey,
  SETTINGS.morvoAdKey,
  SETTINGS.settingsSignKey,
  SETTINGS.appSettingsKey,
  SETTINGS.umengAppKey,
  SETTINGS.amapApiKey,
  SETTINGS.wechatAppSecret,
];

/** The open-API parameters that must carry a secret, by path. */
const CARRIERS: Record<string, readonly string[]> = {
  '/sns/oauth2/access_token': ['secret', 'code'],
  '/sns/userinfo': ['access_token'],
  '/user/get_user_info': ['access_token'],
};

const origin = (url: string) => new URL(url).origin;
const OPEN_APIS = new Set([origin(SETTINGS.wechatApiUrl), origin(SETTINGS.qqApiUrl)]);

/** The texts of members named "...token" (any case) or `names` anywhere in a JSON value. */
function secretMembers(value: unknown, names: readonly string[], out: Set<string>): void {
  if (Array.isArray(value)) for (const v of value) secretMembers(v, names, out);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      if ((/token$/i.test(k) || names.includes(k)) && typeof v === 'string' && v.length >= 8)
        out.add(v);
      else secretMembers(v, names, out);
    }
  }
}

/** The plain JSON of a back-end answer: the main envelope opened, the Morvo data decrypted. */
function openedAnswer(url: string, text: string): unknown {
  const at = origin(url);
  const json = (() => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  })();
  if (at === origin(SETTINGS.mainBaseUrl)) {
    try {
      return openEnvelope(decodeEnvelope(text), mainKeyBytes(SETTINGS.mainKey));
    } catch {
      return null;
    }
  }
  if (at === origin(SETTINGS.morvoBaseUrl)) {
    const data = (json as { data?: unknown } | null)?.data;
    if (typeof data !== 'string') return json;
    for (const key of [SETTINGS.morvoKey, SETTINGS.morvoAdKey]) {
      try {
        return openMorvo(data, key);
      } catch {}
    }
    return null;
  }
  return json;
}

/** Watches a page: its console, its errors, its requests, and the secrets its answers carry. */
function watch(page: Page) {
  const consoleLines: string[] = [];
  const errors: string[] = [];
  const requests: Request[] = [];
  const secrets = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => requests.push(r));
  page.on('response', (r: Response) => {
    const names = OPEN_APIS.has(origin(r.url())) ? ['code'] : [];
    reading.push(
      r
        .text()
        .then((text) => secretMembers(openedAnswer(r.url(), text), names, secrets))
        .catch(() => {}),
    );
  });
  return {
    consoleLines,
    errors,
    requests,
    async secrets(): Promise<string[]> {
      await Promise.all(reading);
      return [...CONFIGURED_SECRETS, ...secrets];
    },
  };
}

/** What a request shows on the way: its address and body, without the parameters that carry a secret. */
function visible(request: Request): string {
  const url = new URL(request.url());
  if (OPEN_APIS.has(url.origin)) {
    for (const name of CARRIERS[url.pathname] ?? []) url.searchParams.delete(name);
  }
  return `${url.toString()} ${request.postData() ?? ''}`;
}

async function openRoute(page: Page, name: string, root: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (window.tesseloHost?.openRoute as ((n: string, a?: unknown) => void) | undefined)?.(n, a),
    [name, args] as const,
  );
  await expect(page.locator(root).last()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator(root)).toHaveCount(0);
}

const ROUTES: [string, string, unknown?][] = [
  ['/ui/weather/CityPage', '.city-page'],
  ['/ui/nuclear/NuclearPage', '.nuclear-page'],
  ['/ui/fish/FishPage', '.fish-page'],
  ['/ui/typhoon/TyphoonPage', '.typhoon-page'],
  ['/ui/common/MapPage', '.map-page', `${SETTINGS.fileHostUrl}/maps/simple_pic.png`],
  ['/ui/diary/DiaryHomePage', '.diary-home'],
  ['/ui/diary/DiaryPage', '.diary-editor'],
  ['/ui/diary/DiaryExportPage', '.diary-export'],
  ['/ui/mine/SettingsPage', '.settings-page'],
  ['/ui/mine/AboutPage', '.about-page'],
  ['/ui/mine/FeedbackPage', '.feedback-page'],
  ['/ui/mine/ServicePage', '.service-page'],
  ['/ui/mine/LoginPage', '.login-page'],
  [
    '/ui/common/SimpleWebViewPage',
    '.simple-webview-page',
    { title: '台风路径', url: SETTINGS.typhoonUrl },
  ],
];

test('no key, secret, token or code of a run leaks from any screen', async ({ page, app }) => {
  test.setTimeout(120_000);
  const seen = watch(page);
  await app.open({ locationPermission: 'granted', qqAuth: 'approve', wechatAuth: 'approve' });

  for (const label of ['世界地图', '足迹', '每日天气', '景点', '我的']) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
  for (const [name, root, args] of ROUTES) await openRoute(page, name, root, args);

  // Bound with WeChat, signed out, bound with QQ: every sign-in answer of the run is read.
  await openSettings(page);
  await bindWithWechat(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
  await page.getByRole('button', { name: '绑定账号' }).click();
  await page.locator('.login-check').click();
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();

  const secrets = await seen.secrets();
  // The run saw the tokens of three accounts, a WeChat code and access tokens of both open APIs.
  expect(secrets.length).toBeGreaterThanOrEqual(CONFIGURED_SECRETS.length + 6);

  const printed = seen.consoleLines.join('\n');
  const hostCalls = JSON.stringify(await page.evaluate(() => window.__hostCalls ?? []));
  const log = await (await page.request.get(`${MAIN_BACK_END}/__test/requests`)).text();
  const sent = seen.requests.map(visible).join('\n');
  for (const secret of secrets) {
    const where = { printed, hostCalls, log, sent };
    for (const [place, text] of Object.entries(where)) {
      expect(text.includes(secret), `${place} holds a secret of ${secret.length} characters`).toBe(
        false,
      );
    }
  }
  expect(seen.errors).toEqual([]);
});

/** A page of links of every kind, served by the pages host; it reports its link taps as the app's pages do. */
const LINKS_PAGE = '/pages/links_under_test.html';
const HANDED_OFF = [
  'weixin://wap/pay?prepayid=wx1&package=2',
  'alipays://platformapi/startApp?appId=1',
];
const KEPT_IN = [
  'tel:10086',
  'intent://scan/#Intent;scheme=zxing;end',
  'weixin://dl/business',
  'market://details?id=com.tesselomap.worldmap',
  'file:///etc/hosts',
  'javascript:alert(1)',
];

function linksPage(web: string): string {
  const links = [...KEPT_IN, ...HANDED_OFF, web]
    .map((href, i) => `<p><a id="l${i}" href="${href.replaceAll('"', '&quot;')}">link ${i}</a></p>`)
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>links</title></head><body>${links}
<script>
document.addEventListener('click', function (event) {
  var link = event.target.closest && event.target.closest('a[href]');
  if (!link) return;
  event.preventDefault();
  window.parent.postMessage({ type: 'navigate', url: link.getAttribute('href') }, '*');
});
</script></body></html>`;
}

test('the web page screen hands only the listed addresses to the system, and loads only web pages', async ({
  page,
  app,
}) => {
  const pageUrl = `${SETTINGS.chatHostUrl}${LINKS_PAGE}`;
  const web = `${SETTINGS.chatHostUrl}/pages/beian.html`;
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await app.setFaults({
    raw: { path: LINKS_PAGE, type: 'text/html; charset=utf-8', body: linksPage(web) },
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await app.open();
  await page.evaluate(
    (url) => window.tesseloHost?.openRoute('/ui/common/SimpleWebViewPage', { title: '', url }),
    pageUrl,
  );
  const frameElement = page.locator('iframe[title="web"]');
  const frame = page.frameLocator('iframe[title="web"]');
  // The first page of a run loads while the other tabs are still being built in idle time.
  await expect(frame.locator('#l0')).toBeVisible({ timeout: 15_000 });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  for (let i = 0; i < KEPT_IN.length + HANDED_OFF.length; i++)
    await frame.locator(`#l${i}`).click();
  // Messages are handled in order: once the last hand-off is there, every tap was decided.
  await expect.poll(opened).toEqual(HANDED_OFF);
  await expect(frameElement).toHaveAttribute('src', pageUrl);
  for (const url of HANDED_OFF) expect(lines).toContain(`blocking navigation to  ${url}`);
  for (const url of KEPT_IN) expect(lines).toContain(`allowing navigation to  ${url}`);

  await frame.locator(`#l${KEPT_IN.length + HANDED_OFF.length}`).click();
  await expect(frameElement).toHaveAttribute('src', web);
  expect(await opened()).toEqual(HANDED_OFF);
});
