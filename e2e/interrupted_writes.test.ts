import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { agree, clearFaults, openApp, phoneContextOptions, tab } from './support';
import { addCity, openCityList, picker, pickInColumn } from './weather_support';

/**
 * The app killed in the middle of its writes (the page closed at once, its database worker with
 * it) and started again in the same profile: what was reported done is there, the database file
 * is sound and the preferences read back. Two windows on one profile: the second says why it
 * cannot start and leaves the first one's database alone.
 */

const DATABASE = 'app_database.db';
const mainTabs = (page: Page) => page.locator('.main-tab-bar');
const consentButton = (page: Page) => page.getByRole('button', { name: '同意并继续' });
const cityRows = (page: Page) => page.locator('.city-row');
const IN_USE = '应用已在其他窗口中打开，请关闭其他窗口后重试';

/** Kills the page as the system kills an app: no unload handlers, its worker ends with it. */
async function kill(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: false });
}

/** A new run of the app in the same profile (the browser keeps OPFS and local storage). */
async function restart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, {}, { consent: 'none' });
  return page;
}

async function integrity(page: Page): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => window.tesseloHost !== undefined)).toBe(true);
  return page.evaluate((file) => window.tesseloHost?.checkDatabase(file) ?? [], DATABASE);
}

/** Every preference the app stored parses as JSON; the city and footprint lists are lists of texts. */
async function preferences(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k.slice('CapacitorStorage.'.length), localStorage.getItem(k)]),
    ),
  );
  const parsed: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(raw)) parsed[key] = JSON.parse(text ?? 'null');
  for (const list of [parsed.CITYS, parsed.FOOTPRINT]) {
    if (list !== undefined) {
      expect(Array.isArray(list) && list.every((c) => typeof c === 'string')).toBe(true);
    }
  }
  return parsed;
}

async function cityList(page: Page): Promise<string[]> {
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  await tab(page, '每日天气').click();
  await openCityList(page);
  await expect(cityRows(page).first()).toBeVisible();
  return cityRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-city') ?? ''));
}

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
});

test.describe('interrupted writes', () => {
  test('consent given and reported: there after the app is killed', async ({ page, context }) => {
    await openApp(page);
    await kill(page);

    const again = await restart(context);
    await expect(mainTabs(again)).toBeVisible({ timeout: 15_000 });
    await expect(consentButton(again)).toHaveCount(0);
    expect(await integrity(again)).toEqual(['ok']);
    await preferences(again);
  });

  test('killed while consent is being written: a sound database either way', async ({
    page,
    context,
  }) => {
    await openApp(page, {}, { consent: 'none' });
    await consentButton(page).click();
    await kill(page);

    const again = await restart(context);
    // Asked again or not, the app starts and its files are sound.
    await agree(again);
    await expect(mainTabs(again)).toBeVisible({ timeout: 15_000 });
    expect(await integrity(again)).toEqual(['ok']);
    await preferences(again);
  });

  test('a city added and listed: there after the app is killed', async ({ page, context }) => {
    await openApp(page);
    expect(await cityList(page)).toEqual(['北京']);
    await addCity(page, '上海市', '上海市');
    await expect(cityRows(page)).toHaveCount(2);
    await kill(page);

    const again = await restart(context);
    expect(await cityList(again)).toEqual(['上海', '北京']);
    expect((await preferences(again)).CITYS).toEqual(['上海', '北京']);
    expect(await integrity(again)).toEqual(['ok']);
  });

  test('killed while a city is being added: the list is the old or the new one', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await cityList(page);
    await page.getByRole('button', { name: '添加城市' }).click();
    await expect(picker(page)).toBeVisible();
    await pickInColumn(page, 0, '广东省');
    await pickInColumn(page, 1, '广州市');
    await picker(page).getByText('确定').click();
    await kill(page);

    const again = await restart(context);
    expect([['北京'], ['广州', '北京']]).toContainEqual(await cityList(again));
    await preferences(again);
    expect(await integrity(again)).toEqual(['ok']);
  });
});

const diaryCards = (page: Page) => page.locator('.diary-card');
const diaryEditor = (page: Page) => page.locator('.diary-editor');

async function openDiaryList(page: Page): Promise<void> {
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(page.locator('.diary-home')).toBeVisible();
}

/** Writes an entry from the diary list and taps "保存" (the save may still be under way). */
async function startDiarySave(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '新建随笔' }).click();
  await expect(diaryEditor(page)).toBeVisible();
  await diaryEditor(page).getByPlaceholder('请输入').fill(title);
  await diaryEditor(page).getByPlaceholder('输入内容…').fill(`${title}的内容`);
  await diaryEditor(page).getByRole('button', { name: '保存' }).click();
}

const diaryTitles = (page: Page) => page.locator('.diary-card-title').allTextContents();

const footprintCount = (page: Page) =>
  page.locator('.footprint-panel').getByTestId('footprint-count');

/** "点亮足迹地图" with a place picked on each wheel, then "确定" (the write may still be under way). */
async function startLightUp(page: Page, labels: string[]): Promise<void> {
  await page.getByRole('button', { name: '点亮足迹地图' }).click();
  await expect(picker(page)).toBeVisible();
  for (const [column, label] of labels.entries()) await pickInColumn(page, column, label);
  await picker(page).getByText('确定').click();
}

test.describe('interrupted diary saves and footprints', () => {
  test('killed while a diary entry is saved: the one reported saved is there', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openDiaryList(page);
    await startDiarySave(page, '西湖');
    await expect(page.locator('.toast', { hasText: '保存成功' }).last()).toBeVisible();
    await expect(diaryCards(page)).toHaveCount(1);
    await startDiarySave(page, '灵隐寺');
    await kill(page);

    const again = await restart(context);
    await openDiaryList(again);
    await expect(diaryCards(again).first()).toBeVisible();
    expect([['西湖'], ['灵隐寺', '西湖']]).toContainEqual(await diaryTitles(again));
    expect(await integrity(again)).toEqual(['ok']);
    await preferences(again);
  });

  test('the browser closed while a footprint is lit: the one shown lit is there', async ({
    playwright,
  }, testInfo) => {
    const use = testInfo.project.use;
    const profile = mkdtempSync(join(tmpdir(), 'tesselomap-profile-'));
    // A browser of its own on a profile on disk, so closing it is the browser going away.
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...use.launchOptions,
        ...phoneContextOptions(testInfo),
      });
    try {
      const first = await launch();
      const page = first.pages()[0] ?? (await first.newPage());
      await clearFaults(page);
      await openApp(page);
      await tab(page, '足迹').click();
      await startLightUp(page, ['中国', '浙江省', '杭州市']);
      await expect(footprintCount(page)).toHaveText('用户已点亮  1国  1省  1市');
      await startLightUp(page, ['日本', '东京都', '东京']);
      await first.close();

      const second = await launch();
      const again = second.pages()[0] ?? (await second.newPage());
      await openApp(again, {}, { consent: 'none' });
      await expect(mainTabs(again)).toBeVisible({ timeout: 15_000 });
      await expect(consentButton(again)).toHaveCount(0);
      const stored = (await preferences(again)).FOOTPRINT;
      expect([['中国,浙江省,杭州市'], ['中国,浙江省,杭州市', '日本,东京都,东京']]).toContainEqual(
        stored,
      );
      await tab(again, '足迹').click();
      await expect(footprintCount(again)).toHaveText(
        (stored as string[]).length === 1
          ? '用户已点亮  1国  1省  1市'
          : '用户已点亮  2国  2省  2市',
      );
      expect(await integrity(again)).toEqual(['ok']);
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('two windows on one profile', () => {
  test('the second says the app is open elsewhere and starts once the first is closed', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const second = await context.newPage();
    await openApp(second, {}, { consent: 'none' });
    await expect(second.getByText(IN_USE)).toBeVisible({ timeout: 15_000 });
    await expect(consentButton(second)).toHaveCount(0);

    // The first window goes on using its database (in front again: a hidden tab draws no frames).
    await page.bringToFront();
    await cityList(page);
    await addCity(page, '上海市', '上海市');
    expect(await integrity(page)).toEqual(['ok']);

    await page.close();
    await second.bringToFront();
    await second.getByRole('button', { name: '重试' }).click();
    expect(await cityList(second)).toEqual(['上海', '北京']);
    expect(await integrity(second)).toEqual(['ok']);
  });
});
