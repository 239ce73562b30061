import { expect, type Page } from '@playwright/test';
import { backEndRequests, MAIN_BACK_END, tab } from './support';

/** Opens the profile tab. */
export async function openMine(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/** Opens the settings screen from the profile tab. */
export async function openSettings(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** A toast with this text. */
export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The labels of the rows of the top screen's list, in order. */
export async function rowLabels(page: Page, rowClass: string): Promise<string[]> {
  return page.locator(`.${rowClass}-label:visible`).allTextContents();
}

/** The calls the app made to the browser host, by method name. */
export function hostMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method));
}

/** The main back end's and the open APIs' requests, without the weather fetches. */
export async function accountRequests(page: Page): Promise<string[]> {
  return (await backEndRequests(page))
    .filter((r) => ['main', 'wechat', 'qq'].includes(r.service) && r.path !== '/api/contact')
    .map((r) => `${r.service} ${r.path}`);
}

/** What the main back end kept of the feedback it took. */
export async function keptSuggestions(page: Page): Promise<unknown[]> {
  return (await (
    await page.request.get(`${MAIN_BACK_END}/__test/kept/suggestions`)
  ).json()) as unknown[];
}

/** Binds the guest with WeChat through the settings' "绑定账号" row; ends back on the settings. */
export async function bindWithWechat(page: Page): Promise<void> {
  await page.getByRole('button', { name: '绑定账号' }).click();
  await page.locator('.login-check').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  // The bound account's refresh runs after the toast; let it end before the next step.
  await expect
    .poll(async () => {
      const asked = await accountRequests(page);
      return asked.lastIndexOf('main /api/baseInfo') > asked.indexOf('main /api/bindUser');
    })
    .toBe(true);
  await page.waitForTimeout(300);
}
