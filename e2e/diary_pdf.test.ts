/*
 * Exports the diary to PDF and inspects the file with poppler's tools for its text, fonts and
 * images. One test restores entries with pictures from a backup and exports twice, without and
 * then with the pictures; the other writes an entry whose characters lack a font. Both go through
 * `exportPdf`, which needs the export page to be open already.
 */
import { execFileSync } from 'node:child_process';
import { expect, type Page, test } from '@playwright/test';
import { backupFile, pngBytes, restoreFrom } from './backup_support';
import { openApp, tab } from './support';

/**
 * The diary PDF of a user's own text in every script they write, with and without the entries'
 * pictures, read back with poppler as a PDF reader would.
 */

const list = (page: Page) => page.locator('.diary-home');
const editor = (page: Page) => page.locator('.diary-editor');
const exportPage = (page: Page) => page.locator('.diary-export');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * A tool that is missing or exits with an error makes `execFileSync` throw, which fails the test
 * at once.
 */
const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

const TITLE = '銅鑼灣㗎😀';
/**
 * The text mixes common and rare Han characters, an accented letter and emoji. "𠮷" and the emoji
 * take two UTF-16 units each, so code that splits strings by unit would break them.
 */
const TEXT = '食咗好多嘢，噉樣先至好㗎。王䶮和𠮷野家，Café au lait 🎉👍';

/** An entry written in the editor at local time `at`. */
async function write(page: Page, at: string, title: string, text: string) {
  await page.clock.setFixedTime(new Date(at));
  await page.getByRole('button', { name: '新建随笔' }).click();
  await editor(page).getByPlaceholder('请输入').fill(title);
  await editor(page).getByPlaceholder('输入内容…').fill(text);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功').last()).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
}

async function exportPdf(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await exportPage(page).getByRole('button', { name: '导出', exact: true }).click();
  const file = await (await download).path();
  // The dialog must be gone before the caller clicks on the export page again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return file;
}

test('every character back from the PDF; with 包含图片 every picture in it once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.setFixedTime(new Date('2026-12-01T09:00:00'));
  await openApp(page);
  // Entries with pictures come from an older phone's backup: the editor attaches none.
  const older = backupFile([
    {
      title: TITLE,
      text: TEXT,
      timeStr: '2026-12-01 09:00:00',
      picture: await pngBytes(page, 320, 200),
    },
    {
      title: '雪乡',
      text: '夜里的灯笼',
      timeStr: '2026-12-02 09:00:00',
      picture: await pngBytes(page, 150, 300),
    },
  ]);
  await restoreFrom(page, older, 'replace');
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();

  await list(page).getByRole('button', { name: '导出' }).click();
  const pictures = exportPage(page).getByRole('switch', { name: '包含图片' });
  await expect(pictures).toHaveAttribute('aria-checked', 'false');
  const plain = await exportPdf(page);
  // Wrapped lines come back with line breaks in them, so white space is removed here and from the
  // expected text before comparing.
  const text = run('pdftotext', plain, '-').replace(/\s+/g, '');
  expect(text).toContain(TITLE);
  expect(text).toContain(TEXT.replace(/\s+/g, ''));
  expect(text).not.toContain('〓');
  // The first two lines of the output are headings. In each remaining row, the six capitals and
  // plus sign mark a subset, and the three "yes" stand for embedded, subset and with a Unicode
  // map, which lets a reader turn glyphs back into text.
  const fonts = run('pdffonts', plain).trim().split('\n').slice(2);
  for (const row of fonts)
    expect(row).toMatch(/^[A-Z]{6}\+\S+\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  // Two lines are the headings alone: no image in the file.
  expect(run('pdfimages', '-list', plain).trim().split('\n')).toHaveLength(2);
  await expect(toast(page, '已印为')).toHaveCount(0);

  await pictures.click();
  await expect(pictures).toHaveAttribute('aria-checked', 'true');
  // Remembered for the run, as the cover is.
  await page.goBack();
  await list(page).getByRole('button', { name: '导出' }).click();
  await expect(pictures).toHaveAttribute('aria-checked', 'true');
  const withPictures = await exportPdf(page);
  const rows = run('pdfimages', '-list', withPictures)
    .trim()
    .split('\n')
    .slice(2)
    .map((r) => r.trim().split(/\s+/));
  // Columns 3 and 4 are width and height, 12 and 13 the resolution across and down. Exactly two
  // rows mean that neither picture is missing or stored twice; sorting makes the order in the file
  // irrelevant.
  expect(rows.map((c) => [c[3], c[4]]).sort()).toEqual([
    ['150', '300'],
    ['320', '200'],
  ]);
  // Proportions kept: the same resolution across and down.
  for (const c of rows) expect(c[12]).toBe(c[13]);
});

test('a character no face has prints as "〓", and the export says so once', async ({ page }) => {
  await openApp(page);
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  // The two escaped characters have no glyph in the fonts used. Each is replaced in its own place,
  // giving "甲〓乙〓", and a single toast counts both.
  await write(page, '2026-12-01T09:00:00', '甲', '甲\u{31350}乙\u{31351}');
  await list(page).getByRole('button', { name: '导出' }).click();
  const file = await exportPdf(page);
  await expect(toast(page, '2 个字符没有可用的字体，已印为“〓”')).toHaveCount(1);
  expect(run('pdftotext', file, '-')).toContain('甲〓乙〓');
});
