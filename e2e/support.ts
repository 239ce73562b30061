import { expect, type Page } from '@playwright/test';

/** Base addresses of the local back end in the browser-test configuration (`.env.e2e`). */
export const FILE_HOST = 'http://127.0.0.1:8904';
export const MAIN_BACK_END = 'http://127.0.0.1:8901';

export interface LoggedRequest {
  service: string;
  path: string;
  params: Record<string, unknown>;
}

/** What the local back end received since the last `clearFaults`. */
export async function backEndRequests(page: Page, service?: string): Promise<LoggedRequest[]> {
  const all = (await (
    await page.request.get(`${MAIN_BACK_END}/__test/requests`)
  ).json()) as LoggedRequest[];
  return service ? all.filter((r) => r.service === service) : all;
}

export interface HostOptions {
  channel?: string | null;
  oaid?: string | null;
  oaidDelayMs?: number;
  splashEvents?: string | string[];
  splashDelayMs?: number;
  splashSeconds?: number;
  interstitialShows?: boolean;
  interstitialCloseMs?: number;
  locationPermission?: 'browser' | 'granted' | 'denied' | 'denied-forever';
  locationPosition?: { latitude: number; longitude: number } | string;
  qqInstalled?: boolean;
  wechatInstalled?: boolean;
  qqAuth?: 'approve' | 'cancel' | 'expired' | 'error';
  wechatAuth?: 'approve' | 'cancel' | 'error' | { code: string };
  authDelayMs?: number;
}

export interface OpenOptions {
  /** "agree" (default): agree when asked and wait for the main screen; "none": leave it open. */
  consent?: 'agree' | 'none';
}

/** A quick splash for tests that are not about it. */
const QUICK_HOST: HostOptions = {
  oaidDelayMs: 20,
  splashEvents: 'show-skip',
  splashDelayMs: 20,
  authDelayMs: 50,
};

/** Sets the browser host's settings before the app starts, then opens the app. */
export async function openApp(
  page: Page,
  host: HostOptions = {},
  options: OpenOptions = {},
): Promise<void> {
  await page.addInitScript(
    (settings) => {
      localStorage.setItem('host_settings', JSON.stringify(settings));
    },
    { ...QUICK_HOST, ...host },
  );
  await page.goto('./');
  if (options.consent === 'none') return;
  await agree(page);
  await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });
}

/** Agrees to the consent dialog when it is shown. */
export async function agree(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '同意并继续' });
  const main = page.locator('.main-tab-bar');
  await expect(button.or(main)).toBeVisible({ timeout: 15_000 });
  if (await button.isVisible()) await button.click();
}

export async function setFaults(page: Page, patch: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${FILE_HOST}/__test/faults`, { data: patch });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete(`${FILE_HOST}/__test/faults`);
}

export function tab(page: Page, label: string) {
  return page.locator('.main-tab-item', { hasText: label });
}
