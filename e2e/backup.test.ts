/*
 * Takes the app through a backup and a restore in the browser and compares what its screens show
 * before and after. fillPhone prepares one known set of data, backUp turns it into zip bytes, and
 * chooseBackup hands such bytes to the restore. The shown helper reloads the app before it reads
 * the screens, so the comparisons rest on stored data and not on what the app still holds in
 * memory. shown and backUp leave the screens they open, so that the next step finds the tab bar in
 * reach.
 */
import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, type TestInfo, test } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { backupFile, chooseBackup, pngBytes, restoreFrom } from './backup_support';
import { openSettings } from './mine_support';
import { openApp, phoneContextOptions, tab } from './support';
import { cityRows, openCityList } from './weather_support';

/**
 * The backup file and the restore from it, as a user goes through them on the settings screen:
 * a diary with a picture, footprints and cities written out, the data cleared or another phone,
 * and the file read back by replace or merge; files that are no sound backup change nothing.
 */

const editor = (page: Page) => page.locator('.diary-editor');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * Needs the tab bar on screen and stays on the diary list, so a caller has to go back once before
 * it can use the tabs again.
 */
async function openDiaryList(page: Page): Promise<void> {
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(page.locator('.diary-home')).toBeVisible();
}

/** Writes an entry at local time `at` in the editor. */
async function write(page: Page, at: string, title: string): Promise<void> {
  // Set before the editor opens, because the entry takes its time from the page's clock. A fixed
  // time holds only the date still; timers go on running, so waits and toasts work as usual.
  await page.clock.setFixedTime(new Date(at));
  await page.getByRole('button', { name: '新建随笔' }).click();
  await editor(page).getByPlaceholder('请输入').fill(title);
  await editor(page).getByPlaceholder('输入内容…').fill(`${title}：銅鑼灣的夜`);
  await editor(page).getByRole('button', { name: '保存' }).click();
  // The toast of an earlier entry may still be on screen, and two matches would fail the check
  // without last().
  await expect(toast(page, '保存成功').last()).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
}

/** Sets stored preferences as the app keeps them and starts the app again. */
async function storePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot reach this scope, so the values travel as an
  // argument. Each is stored as JSON text: the list of two cities as an array, the index 0 as "0".
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
  // A running app may hold the old values in memory; the reload makes it read the new ones.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

/** What the screens show: the diary titles, the lit places and the weather cities. */
async function shown(page: Page) {
  // The order matters after the reload: the diary list opens from the 足迹 tab, so one step back
  // lands on the footprint panel that is read next, and the weather tab comes last.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await openDiaryList(page);
  const diary = await page.locator('.diary-card-title').allTextContents();
  await page.goBack();
  const panel = page.locator('.footprint-panel');
  const footprints = (await panel.getByTestId('footprint-count').textContent()) ?? '';
  const places = (await panel.locator('.footprint-box').textContent()) ?? '';
  await tab(page, '每日天气').click();
  await openCityList(page);
  // evaluateAll does not wait for elements; without this check a list still being drawn would be
  // read as empty.
  await expect(cityRows(page).first()).toBeVisible();
  const citys = await cityRows(page).evaluateAll((rows) =>
    rows.map((r) => r.getAttribute('data-city') ?? ''),
  );
  await page.goBack();
  return { diary, footprints, places, citys };
}

/** "备份数据": the file handed to the share sheet (a download in the browser). */
async function backUp(page: Page): Promise<{ name: string; bytes: Buffer }> {
  await openSettings(page);
  // The wait starts before the tap and is awaited after it, since a download that began earlier
  // than the listener would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '备份数据' }).click();
  const file = await download;
  // path() resolves once the download is finished. The bytes are read at once because Playwright
  // deletes the file when its context closes.
  const bytes = readFileSync(await file.path());
  await page.goBack();
  return { name: file.suggestedFilename(), bytes };
}

/** The picture members of a backup file, by their hash names. */
function pictures(zip: Uint8Array): string[] {
  // Sorting makes two lists comparable whatever the order inside the zips. With names taken from
  // the content, equal names stand for equal pictures.
  return Object.keys(unzipSync(zip))
    .filter((name) => name.startsWith('pictures/'))
    .sort();
}

/**
 * Phone A: two entries, one with a picture (from an older phone: the editor attaches none),
 * three lit places, two cities.
 */
async function fillPhone(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-10-02T10:00:00'));
  await openApp(page);
  const older = backupFile([
    {
      title: '西湖',
      text: '西湖：銅鑼灣的夜',
      timeStr: '2026-10-01 09:00:00',
      picture: await pngBytes(page, 320, 200),
    },
  ]);
  await restoreFrom(page, older, 'merge');
  await openDiaryList(page);
  await write(page, '2026-10-02T10:00:00', '灵隐寺');
  // Comes last because it reloads the app, which leaves the diary list and brings the tab bar back
  // for the caller.
  await storePreferences(page, {
    FOOTPRINT: ['中国,浙江省,杭州市', '中国,浙江省,宁波市', '日本,东京都,东京'],
    CITYS: ['杭州', '北京'],
    CITYINDEX: 0,
  });
}

/**
 * A separate context shares no storage with the page fixture, which is what makes it a second
 * phone. The tests that ask for one close its context themselves.
 */
async function newPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions(testInfo));
  return context.newPage();
}

test.describe('backup and restore', () => {
  test.describe.configure({ timeout: 90_000 });

  test('backup, data cleared, replace: every entry, picture, place and city again', async ({
    page,
  }) => {
    await fillPhone(page);
    const before = await shown(page);
    // Newest first: 灵隐寺 is dated 2 October and 西湖 1 October, although 西湖 came in by a restore
    // before the other was written.
    expect(before.diary).toEqual(['灵隐寺', '西湖']);
    expect(before.citys).toEqual(['杭州', '北京']);
    const backup = await backUp(page);
    expect(backup.name).toMatch(/^TesseloMap-备份-\d{8}-\d{4}\.zip$/);
    expect(pictures(backup.bytes)).toHaveLength(1);

    // Withdrawing consent clears the data and brings the consent dialog back, so it has to be
    // accepted again before the tabs appear. The empty diary checked afterwards shows that
    // whatever turns up later came from the file.
    await page.evaluate(() => window.tesseloHost?.withdrawConsent());
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
    expect((await shown(page)).diary).toEqual([]);

    await chooseBackup(page, backup.bytes);
    await expect(page.getByText('游记 2 篇，足迹 3 处，城市 2 个')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('restore-choice.png') });
    await page.getByRole('button', { name: '替换' }).click();
    // Replacing asks a second time and names the number of entries about to be lost, here 0
    // because the phone was just cleared.
    await expect(page.getByText(/替换将删除本机现有的游记 0 篇/)).toBeVisible();
    await page.getByRole('button', { name: '确定替换' }).click();
    await expect(toast(page, '恢复完成')).toBeVisible();
    await page.goBack();
    expect(await shown(page)).toEqual(before);
    // The entry's picture shows in the editor again.
    await openDiaryList(page);
    await page.locator('.diary-card', { hasText: '西湖' }).click();
    await expect(editor(page).getByRole('button', { name: '删除图片' })).toBeVisible();
    // An image that failed to load has a natural width of 0, while the picture made in fillPhone
    // is 320 wide. The width is polled because loading can end after the element appears.
    const picture = editor(page).getByRole('img', { name: '随笔图片' });
    await expect
      .poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBe(320);
    // Two steps back, from the editor to the list and from the list to the tabs. The check between
    // them keeps the second step from arriving while the editor is still open.
    await page.goBack();
    await expect(editor(page)).toHaveCount(0);
    await page.goBack();

    // The picture is on the phone again, byte for byte: a new backup carries the same one.
    expect(pictures((await backUp(page)).bytes)).toEqual(pictures(backup.bytes));
  });

  test("a merge of another phone's backup: the union, each once, twice over", async ({
    page,
    browser,
  }, testInfo) => {
    await fillPhone(page);
    const backup = await backUp(page);

    const other = await newPhone(browser, testInfo);
    await other.clock.setFixedTime(new Date('2026-11-05T08:00:00'));
    await openApp(other);
    await openDiaryList(other);
    // Title, text and time equal those of the 西湖 entry in the backup, so the merge meets one entry
    // that both phones have.
    await write(other, '2026-10-01T09:00:00', '西湖');
    await write(other, '2026-11-05T08:00:00', '鼓浪屿');
    await storePreferences(other, {
      FOOTPRINT: ['日本,东京都,东京', '中国,福建省,厦门市'],
      CITYS: ['厦门', '杭州'],
      CITYINDEX: 0,
    });
    // The second round merges the same file into a phone that already has its contents, and must
    // add nothing.
    for (let round = 0; round < 2; round++) {
      await chooseBackup(other, backup.bytes);
      await other.getByRole('button', { name: '合并' }).click();
      await expect(toast(other, '恢复完成').last()).toBeVisible();
      await other.goBack();
    }
    const merged = await shown(other);
    expect(merged.diary).toEqual(['鼓浪屿', '灵隐寺', '西湖']);
    // This phone's cities keep their order and places at the front; of the backup's 杭州 and 北京 only
    // 北京 is new and goes to the end.
    expect(merged.citys).toEqual(['厦门', '杭州', '北京']);
    // Tokyo is on both phones and counts once: 东京, 厦门, 杭州 and 宁波 make four cities in 东京都, 福建省 and
    // 浙江省, in two countries.
    expect(merged.footprints.replace(/\s+/g, '')).toBe('用户已点亮2国3省4市');
    // The entry both had keeps this phone's (no picture); the new ones came with theirs.
    expect(pictures((await backUp(other)).bytes)).toEqual([]);
    await other.context().close();
  });

  test('files that are no sound backup: each refused with its reason, nothing changed', async ({
    page,
  }) => {
    await fillPhone(page);
    const good = (await backUp(page)).bytes;
    const files = unzipSync(good);
    const manifest = JSON.parse(strFromU8(files['manifest.json'] as Uint8Array));
    // Later keys win in the spread, so a change replaces a member or adds one, while the manifest
    // keeps the old sizes and hashes. That is why a changed diary.json fails its check.
    const repack = (changes: Record<string, Uint8Array>) => zipSync({ ...files, ...changes });
    const withManifest = (patch: Record<string, unknown>) =>
      repack({ 'manifest.json': strToU8(JSON.stringify({ ...manifest, ...patch })) });
    // Copies the bytes, so the edits below leave the good file alone. The copy also starts at
    // offset 0 of its own buffer, which a Buffer need not do, so offsets in the view match those
    // in the array.
    const bomb = new Uint8Array(good);
    {
      // The diary member declares 3 GB in the central directory.
      const view = new DataView(bomb.buffer);
      // Looks for the signature of a central directory record, whose fixed part is 46 bytes long.
      // The name's length stands at offset 28, the name itself from 46 and the uncompressed size
      // at 24, all little-endian. Only the declared size changes, and 3,000,000,000 still fits an
      // unsigned 32-bit field.
      for (let at = 0; at < bomb.length - 46; at++) {
        if (view.getUint32(at, true) !== 0x02014b50) continue;
        const n = view.getUint16(at + 28, true);
        if (strFromU8(bomb.subarray(at + 46, at + 46 + n)) === 'diary.json') {
          view.setUint32(at + 24, 3_000_000_000, true);
        }
      }
    }
    // Each case holds a label for the failure message, the bytes and the expected toast. Half a
    // zip cannot be read because its directory stands at the end.
    const cases: Array<[string, Uint8Array, string]> = [
      [
        'truncated',
        good.subarray(0, good.length >> 1),
        '所选文件不是备份文件（无法作为 zip 读取）',
      ],
      ['tampered', repack({ 'diary.json': strToU8('[]') }), '备份文件已损坏：diary.json 校验不符'],
      [
        'version 99',
        withManifest({ formatVersion: 99 }),
        '备份文件的格式版本（99）比本应用新，请先更新应用',
      ],
      ['zip bomb', bomb, '备份文件中的内容大小异常，已拒绝'],
      [
        '../ name',
        repack({ '../../outside.txt': strToU8('x') }),
        '备份文件含有不安全的文件名，已拒绝',
      ],
    ];
    const before = await shown(page);
    const stored = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    // Taken after shown has reloaded the app, so anything that start writes is already in it. The
    // entries are sorted, so key order cannot cause a difference.
    const storedBefore = await stored();
    for (const [what, bytes, message] of cases) {
      await chooseBackup(page, bytes);
      await expect(toast(page, message), what).toBeVisible();
      // The refusal comes before any choice: a file with a fault never gets as far as the merge
      // button.
      await expect(page.getByRole('button', { name: '合并' })).toHaveCount(0);
      await page.goBack();
    }
    expect(await stored()).toBe(storedBefore);
    expect(await shown(page)).toEqual(before);
  });

  test('killed while a replace is written: the old data or the new, never a mix', async ({
    page,
    browser,
  }, testInfo) => {
    await fillPhone(page);
    const backup = await backUp(page);
    const old = await shown(page);

    const phone = await newPhone(browser, testInfo);
    await openApp(phone);
    await openDiaryList(phone);
    await write(phone, '2026-12-01T08:00:00', '旧的一篇');
    await storePreferences(phone, { FOOTPRINT: ['法国'], CITYS: ['巴黎'] });
    const mine = await shown(phone);
    await chooseBackup(phone, backup.bytes);
    await phone.getByRole('button', { name: '替换' }).click();
    await phone.getByRole('button', { name: '确定替换' }).click();
    // Closes the page without waiting for the completion toast, so the moment at which the writing
    // stops differs from run to run. The context stays open and keeps the storage for the next
    // page.
    await phone.close({ runBeforeUnload: false });

    const again = await phone.context().newPage();
    await openApp(again);
    const after = await shown(again);
    // The whole result must equal one of the two states; the diary of one with the cities of the
    // other matches neither.
    expect([mine, old]).toContainEqual(after);
    await again.context().close();
  });
});
