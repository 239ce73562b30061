import { expect, type Page, test } from '@playwright/test';
import { openApp, tab } from './support';
import { swipeLeft } from './touch';

const list = (page: Page) => page.locator('.diary-home');
const cards = (page: Page) => page.locator('.diary-card');
const editor = (page: Page) => page.locator('.diary-editor');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** The app at a fixed local time (timers still run), the diary list open. */
async function openDiary(page: Page, at: string, host = {}): Promise<void> {
  await page.clock.setFixedTime(new Date(at));
  await openApp(page, host);
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '我的游记随笔' }).click();
  await expect(list(page)).toBeVisible();
}

/** Writes an entry from the list at the local time `at`. */
async function write(page: Page, at: string, title: string, text: string): Promise<void> {
  await page.clock.setFixedTime(new Date(at));
  await page.getByRole('button', { name: '新建随笔' }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill(title);
  await editor(page).getByPlaceholder('输入内容…').fill(text);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功').last()).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
}

test('the list: empty state, months, search, swipe delete, and entries that survive a reload', async ({
  page,
}) => {
  await openDiary(page, '2026-11-29T09:00:00');
  await expect(list(page).getByText('空空如也')).toBeVisible();
  await expect(list(page).getByText('新建一条随笔试试吧~')).toBeVisible();
  await list(page).getByRole('button', { name: '添加我的游记' }).click();
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);

  await write(page, '2026-11-29T09:00:00', '西湖断桥', '十一月的杭州，湖边很冷。');
  await expect(list(page).getByText('空空如也')).toHaveCount(0);
  await write(page, '2026-12-02T10:00:00', '哈尔滨', '冰雪大世界');
  await write(page, '2026-12-05T20:30:00', '雪乡', '夜里的灯笼');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['雪乡', '哈尔滨', '西湖断桥']);
  await expect(list(page).locator('.diary-month')).toHaveText(['2026.12', '2026.11']);
  await expect(cards(page).first().locator('.diary-card-day')).toHaveText('05');

  await page.reload();
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '我的游记随笔' }).click();
  await expect(cards(page)).toHaveCount(3);

  await list(page).getByRole('button', { name: '搜索' }).click();
  const search = list(page).getByPlaceholder('搜索日记或日期');
  await search.fill('西湖');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['西湖断桥']);
  await expect(list(page).locator('.diary-month')).toHaveText(['2026.11']);
  await search.fill('2026-12');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['雪乡', '哈尔滨']);
  await search.fill('没有这个');
  await expect(cards(page)).toHaveCount(0);
  await expect(list(page).getByText('空空如也')).toHaveCount(0);
  await search.fill('');
  await expect(cards(page)).toHaveCount(3);

  const deleteAction = list(page).getByRole('img', { name: '删除' });
  await swipeLeft(page, cards(page).first());
  await deleteAction.first().click();
  await expect(page.getByText('确认删除随笔内容？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认删除随笔内容？')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);

  for (const left of [2, 1, 0]) {
    await swipeLeft(page, cards(page).first());
    await deleteAction.first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(cards(page)).toHaveCount(left);
  }
  await expect(list(page).getByText('空空如也')).toBeVisible();
});

test('the editor: required title and text, an edit keeps its time and place, back discards', async ({
  page,
}) => {
  await openDiary(page, '2026-10-01T08:00:00');
  await page.getByRole('button', { name: '新建随笔' }).click();
  const save = editor(page).getByRole('button', { name: '保存' });
  await save.click();
  await expect(toast(page, '请填写标题')).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill('只有标题');
  await save.click();
  await expect(toast(page, '请填写内容')).toBeVisible();
  await editor(page).getByPlaceholder('请输入').fill('');
  await editor(page).getByPlaceholder('输入内容…').fill('只有内容');
  await save.click();
  await expect(toast(page, '请填写标题').nth(1)).toBeVisible();
  await page.goBack();

  await write(page, '2026-10-01T08:00:00', '第一天', '出发');
  await write(page, '2026-10-02T08:00:00', '第二天', '到达');
  await page.clock.setFixedTime(new Date('2026-10-09T08:00:00'));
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
  await list(page).getByPlaceholder('搜索日记或日期').fill('2026-10-01 08:00');
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['第一天']);
  await list(page).getByPlaceholder('搜索日记或日期').fill('');

  await cards(page).first().click();
  await editor(page).getByPlaceholder('请输入').fill('不要保存');
  await page.goBack();
  await expect(cards(page).locator('.diary-card-title')).toHaveText(['第二天', '第一天']);
});
