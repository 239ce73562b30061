import {
  type BrowserContextOptions,
  test as base,
  expect,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { loadSettings } from '../server/config';
import type { LoggedRequest } from '../server/faults';

export type { LoggedRequest };

/** The browser-test configuration (`.env.e2e`), the one the app is built with. */
const E2E_SETTINGS = loadSettings('e2e');
/** Base addresses of the local back end in that configuration. */
export const FILE_HOST = E2E_SETTINGS.fileHostUrl;
export const MAIN_BACK_END = E2E_SETTINGS.mainBaseUrl;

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
  mapApprovalNumber?: string | null;
  satelliteApprovalNumber?: string | null;
  deviceBrand?: string | null;
  deviceSdkInt?: number | null;
  storagePermission?: 'granted' | 'denied' | 'denied-forever' | 'restricted';
  qqInstalled?: boolean;
  wechatInstalled?: boolean;
  qqAuth?: 'approve' | 'cancel' | 'expired' | 'error';
  wechatAuth?: 'approve' | 'cancel' | 'error' | { code: string };
  authDelayMs?: number;
  requestTimeoutMs?: number | null;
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
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
}

/** Agrees to the consent dialog when it is shown. */
export async function agree(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '同意并继续' });
  const main = mainTabs(page);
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

/** The main screen's tab bar. */
export function mainTabs(page: Page) {
  return page.getByRole('tablist');
}

export function tab(page: Page, label: string) {
  return mainTabs(page).getByRole('tab', { name: label, exact: true });
}

/** The app under test with its back end: the fault switches and request log start cleared. */
export interface AppUnderTest {
  /** Sets the host's settings and opens the app (see `openApp`). */
  open(host?: HostOptions, options?: OpenOptions): Promise<void>;
  requests(service?: string): Promise<LoggedRequest[]>;
  setFaults(patch: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

/** `test` with an `app` fixture: the back end is cleared before and after each test that uses it. */
export const test = base.extend<{ app: AppUnderTest }>({
  app: async ({ page }, use) => {
    await clearFaults(page);
    await use({
      open: (host, options) => openApp(page, host, options),
      requests: (service) => backEndRequests(page, service),
      setFaults: (patch) => setFaults(page, patch),
      clearFaults: () => clearFaults(page),
    });
    await clearFaults(page);
  },
});

export { expect };

/** Stores footprints before the first start, as an earlier run would have left them. */
export async function storeFootprints(page: Page, list: readonly string[]): Promise<void> {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('footprints-stored')) return;
    localStorage.setItem('CapacitorStorage.FOOTPRINT', value);
    sessionStorage.setItem('footprints-stored', '1');
  }, JSON.stringify(list));
}

/** The project's phone (address, screen, touch, agent, language) for a context a test makes. */
export function phoneContextOptions(testInfo: TestInfo): BrowserContextOptions {
  const use = testInfo.project.use;
  return {
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
  };
}
