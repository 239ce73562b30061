/*
 * Starts the app, reloads it and compares the back-end requests of both starts. The first must log
 * in exactly once; the second must skip the login and ask for base information with the same user
 * id, which shows that the identity came from storage.
 */
import { expect, mainTabs, test } from './support';

test('the signed-in user and the consent record survive a restart', async ({ page, app }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await app.open();
  await expect.poll(async () => (await app.requests('morvo')).length).toBeGreaterThan(0);
  const first = await app.requests('main');
  expect(first.filter((r) => r.path === '/api/login')).toHaveLength(1);
  const userId = first.find((r) => r.path === '/api/baseInfo')?.params.user_id;
  expect(typeof userId).toBe('number');

  await app.clearFaults();
  // Emptied in place because the console listener keeps pushing to this same array. Lines left
  // from the first start could otherwise satisfy the checks on the second.
  lines.length = 0;
  await page.reload();
  await expect(mainTabs(page)).toBeVisible();
  await expect
    .poll(async () => (await app.requests('main')).some((r) => r.path === '/api/baseInfo'))
    .toBe(true);
  const second = await app.requests('main');
  expect(second.some((r) => r.path === '/api/login')).toBe(false);
  expect(second.find((r) => r.path === '/api/baseInfo')?.params.user_id).toBe(userId);
  // The stored user is printed at start; the consent record is found and updated, not inserted again.
  expect(lines.some((l) => l.startsWith('_userInfo ') && l.includes(`"user_id":${userId}`))).toBe(
    true,
  );
  await expect.poll(() => lines.filter((l) => l === 'update').length).toBeGreaterThan(0);
});
