/*
 * Drives the travel diary in a phone-style page through Playwright and checks what the user sees
 * in the list, the editor and the PDF export. Most tests fix the clock, open the diary list and
 * write entries through the editor, because an entry's time is the page clock's time when it is
 * written. The export tests then turn the range wheels, pick a cover through the file chooser and
 * read the downloaded PDF with poppler's command-line tools, which must be installed. Calls that
 * the page makes to its host are read back from a list kept on `window`.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, tab } from './support';
import { swipeLeft } from './touch';

const list = (page: Page) => page.locator('.diary-home');
const cards = (page: Page) => page.locator('.diary-card');
const editor = (page: Page) => page.locator('.diary-editor');
/**
 * The text matches as a substring, and several toasts with the same text can be in the page at
 * once, so callers pick one with `last()` or `nth()` where that can happen.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** The app at a fixed local time (timers still run), the diary list open. */
async function openDiary(page: Page, at: string, host = {}): Promise<void> {
  // The clock is fixed before the app loads, so start-up code already reads the test's date rather
  // than the real one.
  await page.clock.setFixedTime(new Date(at));
  await openApp(page, host);
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(list(page)).toBeVisible();
}

/** Writes an entry from the list at the local time `at`. */
async function write(page: Page, at: string, title: string, text: string): Promise<void> {
  // The clock moves before the editor opens, so the entry gets the time `at` whether the app reads
  // it on opening or on saving.
  await page.clock.setFixedTime(new Date(at));
  await page.getByRole('button', { name: '新建随笔' }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill(title);
  await editor(page).getByPlaceholder('输入内容…').fill(text);
  await editor(page).getByRole('button', { name: '保存' }).click();
  // A toast from an earlier write may still be showing. Without `last()`, two matches would fail
  // the strict visibility check.
  await expect(toast(page, '保存成功').last()).toBeVisible();
  // Waiting for the editor to go means the caller's next click lands on the list.
  await expect(editor(page)).toHaveCount(0);
}

test('the list: empty state, months, search, swipe delete, and entries that survive a reload', async ({
  page,
}) => {
  await openDiary(page, '2026-11-29T09:00:00');
  await expect(list(page).getByText('空空如也')).toBeVisible();
  await expect(list(page).getByText('新建一条随笔试试吧~')).toBeVisible();
  // The empty state has its own way into the editor. Going back from there saves nothing, which
  // the count of three after the writes below confirms.
  await list(page).getByRole('button', { name: '添加我的游记' }).click();
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);

  await write(page, '2026-11-29T09:00:00', '西湖断桥', '十一月的杭州，湖边很冷。');
  await expect(list(page).getByText('空空如也')).toHaveCount(0);
  await write(page, '2026-12-02T10:00:00', '哈尔滨', '冰雪大世界');
  await write(page, '2026-12-05T20:30:00', '雪乡', '夜里的灯笼');
  await expect(cards(page)).toHaveCount(3);
  // An array checks number and order together: the entries were written oldest first and are
  // listed newest first.
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['雪乡', '哈尔滨', '西湖断桥']);
  // Two December entries share one heading, so three cards give two months.
  await expect(list(page).locator('.diary-month')).toHaveText(['2026.12', '2026.11']);
  // The day is padded to two digits: 5 December shows as "05".
  await expect(cards(page).first().locator('.diary-card-day')).toHaveText('05');

  // A reload drops what the page held in memory, so the three cards afterwards must come from
  // storage.
  await page.reload();
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(cards(page)).toHaveCount(3);

  await list(page).getByRole('button', { name: '搜索' }).click();
  const search = list(page).getByPlaceholder('搜索日记或日期');
  await search.fill('西湖');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['西湖断桥']);
  // Headings follow the search result: with the December entries filtered out, their month goes
  // too.
  await expect(list(page).locator('.diary-month')).toHaveText(['2026.11']);
  await search.fill('2026-12');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['雪乡', '哈尔滨']);
  // Dates as the list shows them.
  for (const [text, titles] of [
    ['2026.12', ['雪乡', '哈尔滨']],
    ['11月', ['西湖断桥']],
    ['12月5日', ['雪乡']],
  ] as const) {
    // The year and month match in the heading's dotted form, and a month matches without its year.
    // "12月5日" has no zero before the 5 and leaves out 哈尔滨, which is from 2 December.
    await search.fill(text);
    await expect(cards(page).locator('.diary-card-title')).toHaveText([...titles]);
  }
  await search.fill('没有这个');
  await expect(cards(page)).toHaveCount(0);
  // A search without results is not an empty diary: the cards go, but the invitation to write a
  // first entry must not appear.
  await expect(list(page).getByText('空空如也')).toHaveCount(0);
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);

  // A locator is looked up anew at each use, so this one serves the cancelled delete and the later
  // ones, although the list changes in between.
  const deleteAction = list(page).getByRole('img', { name: '删除' });
  await swipeLeft(page, cards(page).first());
  await deleteAction.first().click();
  await expect(page.getByText('确认删除随笔内容？')).toBeVisible();
  // Cancelling closes the question and must leave the three entries in place.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认删除随笔内容？')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);

  // The numbers are the cards left after each delete, starting from three. Waiting for the count
  // also keeps the next swipe from catching the card that is still being removed.
  for (const left of [2, 1, 0]) {
    await swipeLeft(page, cards(page).first());
    await deleteAction.first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(cards(page)).toHaveCount(left);
  }
  await expect(list(page).getByText('空空如也')).toBeVisible();
});

test("the list's widgets leave the page's font and theme colour as they were", async ({ page }) => {
  await openApp(page);
  // The styles are read as computed values inside the page and returned as a plain object, so two
  // readings can be compared field by field.
  const styles = () =>
    page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      return {
        theme: root.getPropertyValue('--adm-color-primary').trim(),
        font: body.fontFamily,
        size: body.fontSize,
        colour: body.color,
        background: root.backgroundColor,
      };
    });
  const before = await styles();
  // An unset custom property reads as an empty string. Pinning the colour first ensures the later
  // comparison is not between two missing values.
  expect(before.theme).toBe('#01afee');
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(list(page)).toBeVisible();
  expect(await styles()).toEqual(before);
});

test('the editor: required title and text, an edit keeps its time and place, back discards', async ({
  page,
}) => {
  await openDiary(page, '2026-10-01T08:00:00');
  await page.getByRole('button', { name: '新建随笔' }).click();
  const save = editor(page).getByRole('button', { name: '保存' });
  // With both fields empty the title is asked for first; the text is asked for once a title is
  // there.
  await save.click();
  await expect(toast(page, '请填写标题')).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill('只有标题');
  await save.click();
  await expect(toast(page, '请填写内容')).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill('');
  await editor(page).getByPlaceholder('输入内容…').fill('只有内容');
  await save.click();
  // The first title toast is still in the page, so `nth(1)` demands a second one and shows that
  // this save was refused too.
  await expect(toast(page, '请填写标题').nth(1)).toBeVisible();
  await page.goBack();

  await write(page, '2026-10-01T08:00:00', '第一天', '出发');
  await write(page, '2026-10-02T08:00:00', '第二天', '到达');
  // The clock moves a week on before the edit. If saving stamped the entry anew, it would show day
  // 09 and move to the top; it must keep day 01 and second place.
  await page.clock.setFixedTime(new Date('2026-10-09T08:00:00'));
  // The list is newest first, so index 1 is the entry of 1 October.
  await cards(page).nth(1).click();
  await expect(editor(page).getByPlaceholder('请输入')).toHaveValue('第一天');
  await expect(editor(page).getByPlaceholder('输入内容…')).toHaveValue('出发');
  await editor(page).getByPlaceholder('输入内容…').fill('出发，改过');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['第二天', '第一天']);
  await expect(cards(page).nth(1).locator('.diary-card-text')).toHaveText('出发，改过');
  await expect(cards(page).nth(1).locator('.diary-card-day')).toHaveText('01');
  await list(page).getByRole('button', { name: '搜索' }).click();
  // Searching down to the minute confirms that the time of day was kept as well as the date.
  await list(page).getByPlaceholder('搜索日记或日期').fill('2026-10-01 08:00');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['第一天']);
  // The search is cleared so that both cards are back for the next step.
  await list(page).getByPlaceholder('搜索日记或日期').fill('');

  await cards(page).first().click();
  await editor(page).getByPlaceholder('请输入').fill('不要保存');
  // Going back without saving drops the typed title, so the old one is still listed.
  await page.goBack();
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['第二天', '第一天']);
});

const exportPage = (page: Page) => page.locator('.diary-export');
/**
 * The two boxes differ only in `data-side`: `exportMin` is the start of the range and `exportMax`
 * its end.
 */
const box = (page: Page, side: 'exportMin' | 'exportMax') =>
  exportPage(page).locator(`.diary-export-box[data-side="${side}"]`);
const picker = (page: Page) => page.locator('.date-picker');
/** Column `i` of the open date wheel (year, month, day). */
const wheel = (page: Page, i: number) => picker(page).locator('.adm-picker-view-column').nth(i);
/** What the open date wheel stands on. */
const wheelValue = (page: Page) =>
  picker(page).locator('.adm-picker-view-column-item-active').allTextContents();

/** Turns wheel `i` to the item `label` (a tap on an item turns the wheel there). */
async function choose(page: Page, i: number, label: string): Promise<void> {
  // The pattern is anchored because plain text matches substrings: "2日" would also find "12日". The
  // event is dispatched straight to the item, so it needs no pointer position and is not stopped
  // by an element lying over the wheel.
  await wheel(page, i)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click');
  // The wheel must have settled on the item before the caller turns the next one or confirms.
  await expect(wheel(page, i).locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

/** Opens a range box's wheel, checks where it stands, picks `month` and `day` and confirms. */
async function pickDay(
  page: Page,
  side: 'exportMin' | 'exportMax',
  standsOn: string[],
  month: string,
  day: string,
): Promise<void> {
  await box(page, side).click();
  await expect(picker(page).getByText('选择日期')).toBeVisible();
  // `allTextContents` reads once without waiting, so the poll repeats it until the wheel has
  // reached its opening position.
  await expect.poll(() => wheelValue(page)).toEqual(standsOn);
  // The month goes first because the days on offer depend on it: in a range from 30 November to 5
  // December, "5日" exists only after turning to December.
  await choose(page, 1, month);
  await choose(page, 2, day);
  await picker(page).getByText('确定').click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Before the host has recorded a call the list may not exist, which counts as no calls.
 */
function hostCalls(page: Page): Promise<{ method: string; args?: unknown }[]> {
  return page.evaluate(() => window.__hostCalls ?? []);
}

/** A small PNG made in the page, as a gallery picture. */
async function pngBytes(page: Page, w: number, h: number): Promise<Buffer> {
  // The result of `evaluate` has to be serialised on its way to Node, so the bytes travel as an
  // array of numbers and become a `Buffer` here.
  const data = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = '#01afee';
        g.fillRect(0, 0, w, h);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [w, h] as const,
  );
  return Buffer.from(data);
}

test('the export: range, paper, cover, progress and the shared PDF', async ({ page }) => {
  await openDiary(page, '2026-11-30T09:00:00');
  await list(page).getByRole('button', { name: '导出' }).click();
  await expect(exportPage(page)).toBeVisible();
  await expect(box(page, 'exportMin')).toHaveText('开始时间');
  await expect(box(page, 'exportMax')).toHaveText('结束时间');
  // Button names match as substrings by default; `exact` keeps to the button named just "导出".
  await exportPage(page).getByRole('button', { name: '导出', exact: true }).click();
  await expect(toast(page, '暂无日记可以导出哦')).toBeVisible();
  await page.goBack();

  await write(page, '2026-11-30T09:00:00', '西湖', '断桥残雪');
  await write(page, '2026-12-05T20:00:00', '雪乡', '夜里的灯笼');
  await list(page).getByRole('button', { name: '导出' }).click();
  await expect(exportPage(page).getByText('导出PDF')).toBeVisible();
  // Without a choice, the range runs from the oldest entry's day to the newest one's.
  await expect(box(page, 'exportMin')).toHaveText('2026-11-30');
  await expect(box(page, 'exportMax')).toHaveText('2026-12-05');
  await expect(exportPage(page).getByText('A4')).toBeVisible();

  // The start's wheel offers the days from the oldest entry to the current end.
  await box(page, 'exportMin').click();
  await expect(picker(page).getByText('选择日期')).toBeVisible();
  const columns = picker(page).locator('.adm-picker-view-column');
  await expect(columns.nth(0).locator('.adm-picker-view-column-item')).toHaveText(['2026年']);
  await expect(columns.nth(1).locator('.adm-picker-view-column-item')).toHaveText(['11月', '12月']);
  // The wheel stands on November, where the range from 30 November to 5 December leaves a single
  // day.
  await expect(columns.nth(2).locator('.adm-picker-view-column-item')).toHaveText(['30日']);
  await picker(page).getByText('确定').click();
  await expect(box(page, 'exportMin')).toHaveText('2026-11-30');
  await expect(picker(page)).toHaveCount(0);
  await box(page, 'exportMin').click();
  await choose(page, 1, '12月');
  await choose(page, 2, '5日');
  await picker(page).getByText('确定').click();
  await expect(box(page, 'exportMin')).toHaveText('2026-12-05');

  // The wait starts before the click and is awaited after it; otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await exportPage(page).getByText('封面设置').click();
  await (await chooser).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: await pngBytes(page, 300, 200),
  });
  await expect(exportPage(page).getByRole('img', { name: '封面' })).toBeVisible();

  const download = page.waitForEvent('download');
  await exportPage(page).getByRole('button', { name: '导出', exact: true }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const shared = await download;
  // `path()` resolves once the download has finished, so the tools below read a complete file.
  const file = await shared.path();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The date in the name is 5 December 2026, which here is both the chosen day and the clock's
  // day.
  expect(shared.suggestedFilename()).toBe('游记-20261205.pdf');
  const { execFileSync } = await import('node:child_process');
  // One page for the cover and one for the single entry left in the range.
  expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Pages:\s+2\n/);
  // The gallery handed the cover over at the quality asked for, as a JPEG.
  expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })).toMatch(/\bjpeg\b/);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  expect(text).toContain('夜里的灯笼');
  // The range now starts on 5 December, so the entry of 30 November must not be printed.
  expect(text).not.toContain('断桥残雪');
  expect((await hostCalls(page)).find((c) => c.method === 'share')?.args).toMatchObject({
    type: 'application/pdf',
  });
});

test('a failed export closes the progress and says so; an unreadable cover is left out', async ({
  page,
}) => {
  await openDiary(page, '2026-11-30T09:00:00');
  await write(page, '2026-11-30T09:00:00', '西湖', '断桥残雪');
  // Aborting the font requests is what makes this export fail, so the route has to be in place
  // before the export button is clicked.
  await page.route('**/assets/fonts/**', (route) => route.abort());
  let downloads = 0;
  page.on('download', () => downloads++);
  await list(page).getByRole('button', { name: '导出' }).click();
  const go = exportPage(page).getByRole('button', { name: '导出', exact: true });
  await go.click();
  await expect(toast(page, '导出失败，请重试')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The error toast is awaited first, so these checks look at a finished attempt: no file was
  // downloaded and none was shared.
  expect(downloads).toBe(0);
  expect((await hostCalls(page)).some((c) => c.method === 'share')).toBe(false);

  // With the fonts back, a cover that is no picture is skipped and the entries still go out.
  await page.unroute('**/assets/fonts/**');
  const chooser = page.waitForEvent('filechooser');
  await exportPage(page).getByText('封面设置').click();
  await (await chooser).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from('no picture'),
  });
  // The picked copy is written before it becomes the cover, as its thumbnail shows.
  await expect(exportPage(page).getByRole('img', { name: '封面' })).toBeVisible();
  const download = page.waitForEvent('download');
  await go.click();
  await expect(toast(page, '封面图片无法读取，已跳过封面')).toBeVisible();
  const { execFileSync } = await import('node:child_process');
  const file = await (await download).path();
  // The same kind of export has two pages with a readable cover; here only the entry's page
  // remains.
  expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
});

test('a refused storage permission explains, asks, and points to the settings', async ({
  page,
}) => {
  await openDiary(page, '2026-11-30T09:00:00', {
    storagePermission: 'denied-forever',
    deviceBrand: 'HONOR',
    deviceSdkInt: 33,
  });
  await list(page).getByRole('button', { name: '导出' }).click();
  await exportPage(page).getByText('封面设置').click();
  await expect(page.getByText('该功能需要读取手机上的图片，请授予存储权限')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('该功能需要读取手机上的图片，请授予存储权限')).toHaveCount(0);
  // Cancelling the explanation must not lead to a permission request.
  expect((await hostCalls(page)).some((c) => c.method === 'requestPermission')).toBe(false);

  await exportPage(page).getByText('封面设置').click();
  await page.getByRole('button', { name: '去授权' }).click();
  await expect(toast(page, '请授权读写文件权限')).toBeVisible();
  // The toast is awaited before the calls are read, so the request is already recorded. Comparing
  // the whole array also rules out a second one.
  const asked = (await hostCalls(page)).filter((c) => c.method === 'requestPermission');
  expect(asked.map((c) => c.args)).toEqual([{ kind: 'manageExternalStorage' }]);
  await expect(exportPage(page).getByRole('img', { name: '封面' })).toHaveCount(0);
});

test("the range's wheels open on their box's day, and either end widens the range again", async ({
  page,
}) => {
  await openDiary(page, '2026-11-30T09:00:00');
  await write(page, '2026-11-30T09:00:00', '西湖', '断桥残雪');
  await write(page, '2026-12-02T09:00:00', '哈尔滨', '冰雪大世界');
  await write(page, '2026-12-05T20:00:00', '雪乡', '夜里的灯笼');
  // "Now" lies after the newest entry: it must not be where a wheel opens.
  await page.clock.setFixedTime(new Date('2026-12-20T09:00:00'));
  await list(page).getByRole('button', { name: '导出' }).click();

  // Confirming without scrolling keeps each end.
  for (const [side, standsOn, text] of [
    ['exportMin', ['2026年', '11月', '30日'], '2026-11-30'],
    ['exportMax', ['2026年', '12月', '5日'], '2026-12-05'],
  ] as const) {
    // The clock stands at 20 December, so a wheel opening on today would fail the poll: each must
    // open on its own box's day.
    await box(page, side).click();
    await expect.poll(() => wheelValue(page)).toEqual(standsOn);
    await picker(page).getByText('确定').click();
    await expect(box(page, side)).toHaveText(text);
  }

  // Narrow to one day, then widen at both ends.
  await pickDay(page, 'exportMax', ['2026年', '12月', '5日'], '12月', '2日');
  // The end was moved to 2 December just before, and the start can still follow it to that day: a
  // range of one day is allowed.
  await pickDay(page, 'exportMin', ['2026年', '11月', '30日'], '12月', '2日');
  await expect(box(page, 'exportMin')).toHaveText('2026-12-02');
  await expect(box(page, 'exportMax')).toHaveText('2026-12-02');
  // Both ends stand on 2 December now. The end can only go back to the 5th if its wheel still
  // reaches the newest entry instead of stopping at the current range.
  await pickDay(page, 'exportMax', ['2026年', '12月', '2日'], '12月', '5日');
  await pickDay(page, 'exportMin', ['2026年', '12月', '2日'], '11月', '30日');
  await expect(box(page, 'exportMin')).toHaveText('2026-11-30');
  await expect(box(page, 'exportMax')).toHaveText('2026-12-05');
  // The end's wheel ends at the newest entry.
  await box(page, 'exportMax').click();
  // The last day offered is the newest entry's, 5 December, although the clock is at the 20th.
  await expect(wheel(page, 2).locator('.adm-picker-view-column-item').last()).toHaveText('5日');
});

test("a cover picked for the export stays the export's: the next entry is written without it", async ({
  page,
}) => {
  await openDiary(page, '2026-11-30T09:00:00');
  await write(page, '2026-11-29T09:00:00', '旧的', '昨天');
  await list(page).getByRole('button', { name: '导出' }).click();
  const chooser = page.waitForEvent('filechooser');
  await exportPage(page).getByText('封面设置').click();
  await (await chooser).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: await pngBytes(page, 300, 200),
  });
  await expect(exportPage(page).getByRole('img', { name: '封面' })).toBeVisible();
  await page.goBack();

  // The next entry is written straight away, as the user did.
  await page.getByRole('button', { name: '新建随笔' }).click();
  // One text field and no button to delete a picture mean that the new entry opened without the
  // export's cover.
  await expect(editor(page).getByPlaceholder('输入内容…')).toHaveCount(1);
  await expect(editor(page).getByRole('button', { name: '删除图片' })).toHaveCount(0);
  await editor(page).getByPlaceholder('请输入').fill('新的');
  await editor(page).getByPlaceholder('输入内容…').fill('今天');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toHaveCount(0);
  // The saved entry is opened again, because a picture could also have been attached on saving.
  await cards(page).first().click();
  await expect(editor(page).getByPlaceholder('输入内容…')).toHaveCount(1);
  await expect(editor(page).getByRole('button', { name: '删除图片' })).toHaveCount(0);
  await page.goBack();

  await list(page).getByRole('button', { name: '导出' }).click();
  // The cover outlasts leaving the export and writing an entry in between.
  await expect(exportPage(page).getByRole('img', { name: '封面' })).toBeVisible();
  // The stored entries carry their text alone: no picture path to be found in them.
  await page.goBack();
  await list(page).getByRole('button', { name: '搜索' }).click();
  await list(page).getByPlaceholder('搜索日记或日期').fill('gallery');
  await expect(cards(page)).toHaveCount(0);
});

test('a long title takes two lines of its card at most', async ({ page }) => {
  await openDiary(page, '2026-11-29T09:00:00');
  // Five characters repeated twenty times give a title of 100 characters, too long for two lines
  // of the card.
  await write(page, '2026-11-29T09:00:00', '很长的标题'.repeat(20), '正文');
  const title = cards(page).first().locator('.diary-card-title');
  // In lines of the title's font: two lines of any usual line height, not the six it needs.
  const lines = await title.evaluate(
    (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).fontSize),
  );
  // The height is measured in font sizes. At a line height of 1.4, one line gives 1.4, two give
  // 2.8 and six give 8.4, so the bounds of 2 and 3.4 admit two lines only.
  expect(lines).toBeGreaterThan(2);
  expect(lines).toBeLessThan(3.4);
  // The picture is only saved for looking at; it is not compared with a stored one.
  await page.screenshot({ path: 'test-results/diary-long-title.png' });
});
