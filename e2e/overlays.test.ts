/*
 * Checks how pickers, dialogs and the map viewer behave on screen: that a double tap opens one
 * picker, that leaving the app shows a closed screen, that overlays stay inside the phone frame on
 * a wide display, and that a dragged map can't be lost. The layout checks compare bounding boxes
 * read at one moment, so each test first waits for loading or movement to end. The map test sends
 * raw touch events through a DevTools session, which ties it to Chromium.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { clearFaults, openApp } from './support';
import { openCityList, openWeather, picker } from './weather_support';

// Fault switches outlive a test: clear them on both sides.
test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

async function box(locator: Locator) {
  // Playwright gives null for an element that isn't visible. Throwing here stops a test with a
  // clear reason instead of comparing missing numbers.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The locator's box lies within the phone frame's. */
async function expectInFrame(page: Page, locator: Locator): Promise<void> {
  const frame = await box(page.locator('#root'));
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(frame.x);
  expect(b.y).toBeGreaterThanOrEqual(frame.y);
  // Half a pixel of slack absorbs fractional layout on the right and bottom edges: a frame at x
  // 460 that is 360 wide accepts a right edge up to 820.5.
  expect(b.x + b.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
}

test.describe('pickers and dialogs', () => {
  test('a double tap on "添加城市" opens one picker, closed by one "取消"', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await page.getByRole('button', { name: '添加城市' }).dblclick();
    await expect(picker(page)).toHaveCount(1);
    // The first count can pass before a second picker has had time to appear, so the count is
    // taken again after a pause.
    await page.waitForTimeout(300);
    await expect(picker(page)).toHaveCount(1);
    await picker(page).getByText('取消').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
  });

  test('"退出应用" leaves the app for a closed screen that says so', async ({ page }) => {
    await openApp(page, {}, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.getByText('应用已退出')).toBeVisible();
    await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0);
    // Opening it again is a fresh start: consent is still not on record.
    await page.getByRole('button', { name: '重新打开' }).click();
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('the city picker and the dialogs lie inside the phone frame', async ({ page }) => {
    await openApp(page, {}, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expectInFrame(page, page.locator('.operator-dialog'));
    await expectInFrame(page, page.locator('.popup-mask').last());
    await page.getByRole('button', { name: '查看协议' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });

    await page.locator('.main-tab-item', { hasText: '每日天气' }).click();
    await openCityList(page);
    await page.getByRole('button', { name: '添加城市' }).click();
    await expect(picker(page)).toBeVisible();
    // The box checks below read positions once and don't retry, so the popup needs time to finish
    // moving into place first.
    await page.waitForTimeout(400);
    await expectInFrame(page, page.locator('.adm-popup-body'));
    await expectInFrame(page, page.locator('.adm-mask'));
    await expectInFrame(page, picker(page).getByText('取消'));
    await expectInFrame(page, picker(page).getByText('确定'));
    await page.screenshot({ path: test.info().outputPath('picker-1280.png') });
    await picker(page).getByText('取消').click();
    await expect(picker(page)).toHaveCount(0);
  });
});

test.describe('map viewer', () => {
  test('a picture dragged away stays partly in view; a double tap fits it again', async ({
    page,
  }) => {
    await openApp(page);
    await page.locator('.home-tile').first().click();
    const viewer = page.locator('.map-page');
    const picture = viewer.locator('.map-page-picture');
    // An image's natural width is 0 until it has loaded. Measuring earlier would record a wrong
    // fitted box, which the end of the test relies on.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const fitted = await box(picture);
    await page.getByRole('button', { name: '放大' }).click();
    await expect(viewer).toHaveAttribute('data-scale', '1.20');

    // A long drag to the lower right with real touch events.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list when the last finger lifts, so the coordinates passed
    // with a touchEnd are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 100, 200);
    // Ten steps of 80 pixels take the finger from (100, 200) to (900, 1000), far enough to push
    // the picture off a phone-sized screen if nothing held it back.
    for (let i = 1; i <= 10; i++) await touch('touchMove', 100 + i * 80, 200 + i * 80);
    await touch('touchEnd', 0, 0);
    await page.waitForTimeout(600);
    const dragged = await box(picture);
    const screen = page.viewportSize() ?? { width: 360, height: 640 };
    // Together these four checks mean that the picture still overlaps the screen on both axes,
    // even if only by a sliver.
    expect(dragged.x).toBeLessThan(screen.width);
    expect(dragged.y).toBeLessThan(screen.height);
    expect(dragged.x + dragged.width).toBeGreaterThan(0);
    expect(dragged.y + dragged.height).toBeGreaterThan(0);

    // Double tap: back to the fitted view.
    await touch('touchStart', 180, 320);
    await touch('touchEnd', 0, 0);
    // The second tap follows at the same point with no pause, so that the two count as one double
    // tap.
    await touch('touchStart', 180, 320);
    await touch('touchEnd', 0, 0);
    await cdp.detach();
    await expect(viewer).toHaveAttribute('data-scale', '1.00');
    // Zero digits means a difference under half a pixel. The horizontal position is polled until
    // the picture has settled, and only then is the vertical one read once.
    await expect.poll(async () => (await box(picture)).x).toBeCloseTo(fitted.x, 0);
    expect((await box(picture)).y).toBeCloseTo(fitted.y, 0);
  });
});
