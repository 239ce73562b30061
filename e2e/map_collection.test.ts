/*
 * Checks the map grid and the viewer that opens from it. The expected titles come from the file
 * host's own list at run time, filtered by what a channel withholds, and are compared with the
 * tiles in order. Failures are made with `setFaults` or with intercepted requests, and both have
 * to be in place before the request they affect. The viewer tests then cover the zoom limits, the
 * progress indicator and the back button.
 */
import { expect, FILE_HOST, mainTabs, test } from './support';

interface MapEntry {
  file_name: string | null;
}

/**
 * These six titles are withheld on huawei and vivo. honor withholds them and one more, and oppo
 * none, which gives the counts 6, 6, 7 and 0 in the test names.
 */
const FILTERED = [
  '世界地图-简易',
  '世界版图矢量',
  '世界地图多角度',
  '世界地图-色块',
  '世界地图-地形',
  '世界地图(全)',
];

test.describe('map collection', () => {
  test('fills the grid from the file host', async ({ page, app }) => {
    const list = (await (
      await page.request.get(`${FILE_HOST}/map_conf.json`)
    ).json()) as MapEntry[];
    await app.open();
    await expect(page.getByRole('heading', { name: '世界地图大全' })).toBeVisible();
    await expect(page.locator('.home-tile')).toHaveCount(list.length);
    // An array makes this check the number and the order of the bands as well as their text. An
    // entry whose name is null is expected to give an empty band, not to be dropped.
    await expect(page.locator('.home-tile-band')).toHaveText(list.map((m) => m.file_name ?? ''));
    // The first picture has really loaded.
    await expect
      .poll(() =>
        page
          .locator('.home-tile img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  for (const [channel, hidden] of [
    ['huawei', FILTERED],
    ['vivo', FILTERED],
    ['honor', [...FILTERED, '世界地图长背景']],
    ['oppo', []],
  ] as const) {
    test(`channel ${channel} withholds ${hidden.length} pictures`, async ({ page, app }) => {
      const list = (await (
        await page.request.get(`${FILE_HOST}/map_conf.json`)
      ).json()) as MapEntry[];
      const expected = list
        .map((m) => m.file_name ?? '')
        .filter((t) => !(hidden as readonly string[]).includes(t));
      await app.open({ channel });
      await expect(page.locator('.home-tile-band')).toHaveText(expected);
    });
  }

  test('a failed list leaves the grid empty and says why on the console', async ({ page, app }) => {
    // The fault has to be set before the app opens, since the list is fetched during start-up.
    await app.setFaults({ mapConf: 'status500' });
    const lines: string[] = [];
    // Console lines are not replayed to a late listener, so it is attached before `open`.
    page.on('console', (m) => lines.push(m.text()));
    await app.open();
    await expect.poll(() => lines.some((l) => l.startsWith('获取地图列表失败=====>'))).toBe(true);
    await expect(page.locator('.home-tile')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '世界地图大全' })).toBeVisible();
  });

  test('a picture that cannot be loaded shows the failure placeholder', async ({ page, app }) => {
    // The pattern stops the pictures but must let the list itself through, because the placeholder
    // is looked for inside a tile and there are no tiles without the list.
    await page.route('**/maps/**', (route) => route.abort());
    await app.open();
    await expect(
      page.locator('.home-tile').first().getByRole('img', { name: '图片加载失败' }),
    ).toBeVisible();
  });
});

test.describe('map viewer', () => {
  test('zooms with its buttons between 0.2 and 5 and closes', async ({ page, app }) => {
    await app.open();
    await page.locator('.home-tile').first().click();
    const viewer = page.locator('.map-page');
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    await expect
      .poll(() =>
        viewer.locator('.map-page-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(1000);
    const zoomIn = page.getByRole('button', { name: '放大' });
    const zoomOut = page.getByRole('button', { name: '缩小' });
    await zoomIn.click();
    await expect(viewer).toHaveAttribute('data-scale', '1.20');
    // The first click added 0.2. At that step 19 more clicks go from 1.20 to 5.00, so 22 run past
    // the limit and show that the scale stops there.
    for (let i = 0; i < 22; i++) await zoomIn.click();
    await expect(viewer).toHaveAttribute('data-scale', '5.00');
    // At the same step the way from 5.00 down to 0.20 takes 24 clicks, so 26 run past the lower
    // limit too.
    for (let i = 0; i < 26; i++) await zoomOut.click();
    await expect(viewer).toHaveAttribute('data-scale', '0.20');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(mainTabs(page)).toBeVisible();
  });

  test('shows its progress indicator until the picture has loaded or failed', async ({
    page,
    app,
  }) => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // The executor of a Promise runs synchronously, so `release` is the real resolver before the
    // route is registered. The empty function just gives the variable a value the compiler
    // accepts.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // `gone.png` fails straight away, while another name waits on `held`. The loading state
    // therefore lasts until the test calls `release`, however fast the machine is.
    await page.route('**/viewer-test/**', async (route) => {
      if (route.request().url().endsWith('gone.png')) return route.abort();
      await held;
      await route.fulfill({ contentType: 'image/png', body: png });
    });
    await app.open();
    const open = (name: string) =>
      page.evaluate(
        (url) => window.tesseloHost?.openRoute('/ui/common/MapPage', url),
        `${FILE_HOST}/viewer-test/${name}`,
      );
    const progress = page.locator('.map-page').getByRole('progressbar');
    await open('slow.png');
    await expect(progress).toBeVisible();
    await page.screenshot({ path: 'test-results/viewer-progress.png' });
    release();
    // The indicator must go in both outcomes: here after the picture has arrived, and below after
    // the request has failed.
    await expect(progress).toHaveCount(0);
    await page.getByRole('button', { name: '关闭' }).click();
    await open('gone.png');
    await expect(
      page.locator('.map-page').getByRole('img', { name: '图片加载失败' }),
    ).toBeVisible();
    await expect(progress).toHaveCount(0);
  });

  test('the browser back button closes the viewer and no more', async ({ page, app }) => {
    await app.open();
    await page.locator('.home-tile').nth(1).click();
    await expect(page.locator('.map-page')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.map-page')).toHaveCount(0);
    // The first step back closed the viewer. This one finds no viewer to close and must leave the
    // user on the main screen with its grid.
    await page.goBack();
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.locator('.home-tile').first()).toBeVisible();
  });
});
