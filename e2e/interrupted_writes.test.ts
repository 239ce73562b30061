import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { agree, clearFaults, openApp, tab } from './support';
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

/** Every preference the app stored parses as JSON, and the city list is a list of texts. */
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
  const cities = parsed.CITYS;
  if (cities !== undefined) {
    expect(Array.isArray(cities) && cities.every((c) => typeof c === 'string')).toBe(true);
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
    expect([['北京'], ['广州市', '北京']]).toContainEqual(await cityList(again));
    await preferences(again);
    expect(await integrity(again)).toEqual(['ok']);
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
