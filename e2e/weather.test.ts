/*
 * Walks through the weather tab, its city list and the first start against the local back end,
 * comparing the page with the figures `expected` gives for a city. A typical test opens the tab,
 * opens the list, adds cities through the picker and returns to read the result. Order matters in
 * the list: a new city goes on top and becomes current, so rows are addressed by position after
 * each change. Restart tests reload the page and rely on what the app saved in the browser.
 */
import { expect, type Locator, test } from '@playwright/test';
import dayjs from 'dayjs';
import { clearFaults, setFaults, tab } from './support';
import {
  addCity,
  cityRows,
  cityTitle,
  deleteAction,
  expected,
  openCityList,
  openWeather,
  picker,
  pickInColumn,
  swipeLeft,
  touchDown,
  weatherPage,
} from './weather_support';

// `test` comes straight from Playwright here, without the `app` fixture, so the switches are
// cleared by hand. An `ipCity` left by an earlier test would change the city a first start shows.
test.beforeEach(async ({ page }) => {
  await clearFaults(page);
});

test.describe('weather tab', () => {
  test('a city picked in the list fills every section from the back end', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    // The node "北京市" is listed, and shown on the weather tab, as "北京".
    await addCity(page, '北京市', '北京市');
    await expect(cityRows(page).first()).toHaveAttribute('data-city', '北京');
    await expect(cityRows(page).first()).toHaveAttribute('aria-current', 'true');
    // Adding a city leaves the list open, so the test has to go back itself.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(weatherPage(page)).toBeVisible();

    const f = expected('北京');
    const today = f.daily[0]!;
    const tomorrow = f.daily[1]!;
    await expect(cityTitle(page)).toHaveText('北京');
    // Playwright collapses white space when it compares text with a string, so the two spaces need
    // not match exactly.
    await expect(page.locator('.weather-date')).toHaveText(
      `${dayjs().format('MM月DD日')}  ${today.week}`,
    );
    await expect(page.locator('.weather-wind')).toHaveText(`${f.winddirect}  ${f.windpower}`);
    await expect(page.locator('.weather-now-temp')).toHaveText(f.hourly[0]!.temp);
    await expect(page.locator('.weather-now-weather')).toHaveText(f.weather);
    await expect(page.locator('.weather-now-air')).toHaveText(`空气${f.aqi.quality}`);
    // An array asks for exactly this many elements in this order; the fourth may hold any text but
    // must not be blank.
    await expect(page.locator('.weather-summary-value')).toHaveText([
      `${f.pressure}hpa`,
      `${f.templow}°C-${f.temphigh}°C`,
      `${f.humidity}%`,
      /.+/,
    ]);
    await expect(page.locator('[data-card="today"]')).toContainText(
      `${today.day.weather}${f.templow}°C-${f.temphigh}°C`,
    );
    // Today's card takes its range from the forecast's own low and high; tomorrow's joins that
    // day's night low and day high.
    await expect(page.locator('[data-card="tomorrow"]')).toContainText(
      `${tomorrow.day.weather}${tomorrow.night.templow}°C-${tomorrow.day.temphigh}°C`,
    );

    await expect(page.locator('.weather-day-label')).toHaveText([
      '今天',
      '明天',
      f.daily[2]!.week,
      f.daily[3]!.week,
      f.daily[4]!.week,
    ]);
    await expect(page.locator('.weather-day-date').first()).toHaveText(dayjs().format('MM/DD'));
    await expect(page.locator('.weather-sun')).toHaveText(`${today.sunrise}${today.sunset}`);

    // Both charts are drawn; the band covers the 24 hours.
    await expect(page.locator('.weather-hourly-chart')).toHaveAttribute('data-drawn', 'true');
    await expect(page.locator('.weather-five-day-chart')).toHaveAttribute('data-drawn', 'true');
    // Each run of the band grows by the hours it covers, so runs of 10, 8 and 6 would add up to
    // 24. `evaluateAll` does not wait for elements, so it must come after the checks that the
    // charts are drawn.
    const grows = await page
      .locator('.weather-band-run')
      .evaluateAll((runs) => runs.map((r) => Number((r as HTMLElement).style.flexGrow)));
    expect(grows.reduce((a, b) => a + b, 0)).toBe(24);
    await expect(page.locator('.weather-band-run').first()).toHaveText(f.hourly[0]!.weather);
    await expect(page.locator('.weather-row-value')).toHaveText([
      `${f.pressure}hPa`,
      `${f.winddirect}${f.windpower}`,
    ]);
    await expect(page.locator('[data-day]')).toHaveCount(5);
    await expect(page.locator('[data-night="0"]')).toContainText(today.night.weather);
    await expect(page.locator('.weather-life-card')).toHaveCount(5);
    await expect(page.locator('.weather-life-card').first()).toContainText('运动指数');
    await expect(page.locator('.weather-life-card').first()).toContainText('生活建议：');

    // A finger on the 24-hour chart shows the nearest hour in the tooltip, until it lifts.
    const chart = page.locator('.weather-hourly-chart');
    // Scrolling has to come before measuring: the box is relative to the viewport, and the touch
    // is sent to those coordinates.
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    const tooltip = chart.locator('.weather-chart-tooltip');
    // `touchDown` leaves the finger on the screen and returns the function that lifts it, so the
    // tooltip can be checked in between. On a chart 300 px wide the touch lands 59 px from its
    // left edge.
    const lift = await touchDown(page, box.x + box.width * 0.19 + 2, box.y + box.height / 2);
    await expect(tooltip).toBeVisible();
    // Accepts a full hour and a temperature that may be below zero, such as "06:00 -3°C".
    await expect(tooltip).toContainText(/\d\d:00 -?\d+°C/);
    await lift();
    await expect(tooltip).toBeHidden();
  });

  test('the day selector picks the day whose details are shown', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '广东省', '广州市');
    await page.getByRole('button', { name: '返回' }).click();

    const f = expected('广州');
    const days = page.locator('.weather-day');
    const values = page.locator('.weather-detail-value');
    await expect(days.nth(0)).toHaveAttribute('aria-selected', 'true');
    // The computed colour is compared, hence the rgb form. The same day must turn grey below once
    // another is selected.
    await expect(days.nth(0)).toHaveCSS('color', 'rgb(1, 175, 238)');
    await expect(values.nth(1)).toHaveText(f.daily[0]!.day.temphigh);

    await days.nth(2).click();
    const third = f.daily[2]!;
    await expect(days.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(days.nth(0)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(page.locator('.weather-detail-label').first()).toHaveText(third.day.weather);
    // The values are matched in page order. The range joins the night's low and the day's high: 12
    // and 20 would read "12-20".
    await expect(values).toHaveText([
      '',
      third.day.temphigh,
      // Humidity and pressure stay those of the forecast.
      f.humidity,
      `${third.night.templow}-${third.day.temphigh}`,
      third.sunrise,
      third.sunset,
      f.pressure,
      third.day.winddirect,
      third.day.windpower,
    ]);
  });

  test('the shortcuts open the typhoon page, the fishing spots and the radiation screen', async ({
    page,
  }) => {
    await openWeather(page);
    await page.getByRole('button', { name: '台风' }).click();
    const frame = page.locator('iframe[title="web"]');
    // The pattern is tied to the end of the address, so the test does not depend on the host that
    // serves the page.
    await expect(frame).toHaveAttribute('src', /\/pages\/typhoon\.html$/);
    await expect(page.locator('.common-bar-title')).toHaveText('');
    await page.goBack();
    await expect(weatherPage(page)).toBeVisible();

    await page.getByRole('button', { name: '钓鱼点' }).click();
    // `:visible` leaves out title bars of pages still in the document but out of sight; a second
    // match would make this check fail.
    await expect(page.locator('.common-bar-title:visible')).toHaveText('钓鱼点');
    await page.goBack();
    await page.getByRole('button', { name: '辐射信息' }).click();
    await expect(page.locator('.common-bar-title:visible')).toHaveText('辐射信息');
  });
});

test.describe('city list', () => {
  test('switches the current city and deletes others by swiping', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '北京市', '北京市');
    await addCity(page, '上海市', '上海市');
    await addCity(page, '广东省', '广州市');
    // Newest first, the new city current; the page stays open.
    await expect(cityRows(page)).toHaveText([/^广州/, /^上海/, /^北京/]);
    await expect(page.locator('.city-row-current')).toHaveAttribute('data-city', '广州');

    const bj = expected('北京');
    // 北京 was added first and so stands last. The list writes its range with "~", the weather card
    // with "-".
    await expect(cityRows(page).nth(2)).toContainText(`${bj.templow}°C~${bj.temphigh}°C`);
    await expect(cityRows(page).nth(2)).toContainText(bj.weather);

    // Tap another city: it becomes current and the list closes.
    await cityRows(page).nth(2).click();
    await expect(weatherPage(page)).toBeVisible();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('[data-card="today"]')).toContainText(
      `${bj.templow}°C-${bj.temphigh}°C`,
    );

    await openCityList(page);
    await expect(page.locator('.city-row-current')).toHaveAttribute('data-city', '北京');
    // The current city has no delete action and does not move.
    const current = page.locator('.city-row-current');
    // Once the page has slid in, the rows rest at the left margin.
    const restingX = async (row: Locator) => {
      // NaN equals nothing, itself included, so the first reading cannot pass, nor can a row
      // without a box. The poll ends when two readings in a row agree: 120, 40, 16, 16 stops at
      // the fourth and returns 16.
      let last = Number.NaN;
      await expect
        .poll(
          async () => {
            const x = (await row.boundingBox())?.x ?? Number.NaN;
            const still = x === last;
            last = x;
            return still;
          },
          { intervals: [100] },
        )
        .toBe(true);
      return last;
    };
    const at = await restingX(current);
    await swipeLeft(page, current);
    // Gives a row that did slide time to move, as the position is read just once below.
    await page.waitForTimeout(400);
    expect((await current.boundingBox())?.x).toBe(at);
    // The lookup starts from the wrapper around the row, because the delete icon would sit beside
    // the row and not inside it.
    await expect(page.locator('.city-row-wrap', { has: current }).locator('img')).toHaveCount(0);

    // Deleting a city before the current one leaves the highlight where it is.
    const shanghai = cityRows(page).nth(1);
    const left = await restingX(shanghai);
    await swipeLeft(page, shanghai);
    // Waits until the row has moved more than 20 px to the left of its resting place, which shows
    // that the swipe took effect.
    await expect.poll(async () => (await shanghai.boundingBox())?.x ?? 0).toBeLessThan(left - 20);
    // A click lands only on an action the swipe has revealed.
    await deleteAction(page).nth(1).click();
    await expect(cityRows(page)).toHaveCount(2);
    await expect(cityRows(page)).toHaveText([/^广州/, /^北京/]);
    await expect(page.locator('.city-row-current')).toHaveAttribute('data-city', '北京');
  });

  test('"取消" closes the picker and changes nothing', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    // The count is compared with itself later, so the test does not depend on how many cities a
    // first start lists.
    const before = await cityRows(page).count();
    await page.getByRole('button', { name: '添加城市' }).click();
    await expect(picker(page)).toBeVisible();
    // A city is chosen before cancelling, so that there is a choice for "取消" to drop.
    await pickInColumn(page, 0, '上海市');
    await picker(page).getByText('取消').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(cityRows(page)).toHaveCount(before);
  });
});

test.describe('first start', () => {
  test('lists the network-address city, and after a restart shows its forecast', async ({
    page,
  }) => {
    // Must be set before the app opens, as the city for the network address is looked up on the
    // first start. The value 上海市 is shown as 上海.
    await setFaults(page, { ipCity: '上海市' });
    await openWeather(page);
    await expect(cityTitle(page)).toHaveText('上海');
    const sh = expected('上海');
    await openCityList(page);
    await expect(cityRows(page)).toHaveCount(1);
    await expect(cityRows(page).first()).toHaveAttribute('aria-current', 'true');
    await expect(cityRows(page).first()).toContainText(`${sh.templow}°C~${sh.temphigh}°C`);

    // The saved list is fetched at start, its current city as the current forecast.
    await setFaults(page, { ipCity: '北京市' });
    // The network address now points to 北京 while the saved list holds 上海. If the restart followed
    // the address, the title below would read 北京.
    await page.reload();
    await tab(page, '每日天气').click();
    await expect(cityTitle(page)).toHaveText('上海');
    await expect(page.locator('.weather-now-temp')).toHaveText(sh.hourly[0]!.temp);
  });

  test('the city switched to in the list is current again after a restart', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '上海市', '上海市');
    await expect(cityRows(page)).toHaveText([/^上海/, /^北京/]);
    // The second row is 北京. Tapping it changes the current city but not the order, so a restart
    // that just took the first row would show 上海.
    await cityRows(page).nth(1).click();
    await expect(cityTitle(page)).toHaveText('北京');

    await page.reload();
    await tab(page, '每日天气').click();
    await expect(cityTitle(page)).toHaveText('北京');
    // The title and the highlight in the list are checked separately, as both have to follow the
    // saved choice.
    await openCityList(page);
    await expect(page.locator('.city-row-current')).toHaveAttribute('data-city', '北京');
  });

  test('a granted location is started at start-up and leaves the weather city alone', async ({
    page,
  }) => {
    await openWeather(page, { locationPermission: 'granted' });
    // The host call may come some time after the weather tab is up, so the record is polled.
    await expect
      .poll(() => page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method)))
      .toContain('startLocation');
    // The position obtained must not replace the city found by network address.
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.getByText('位置权限使用说明：查看地图功能需要定位权限')).toHaveCount(0);
  });

  test('a refused location asks nothing at start-up', async ({ page }) => {
    await openWeather(page, { locationPermission: 'denied-forever' });
    await expect(cityTitle(page)).toHaveText('北京');
    // The checks below are for things that must not happen, so start-up gets half a second to do
    // them first.
    await page.waitForTimeout(500);
    const calls = await page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method));
    expect(calls).not.toContain('startLocation');
    await expect(page.getByText('位置权限使用说明：查看地图功能需要定位权限')).toHaveCount(0);
    await expect(page.getByText('未授予定位权限，请手动设置城市')).toHaveCount(0);
  });
});
