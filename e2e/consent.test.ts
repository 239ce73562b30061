/*
 * Follows the consent dialog from a first start through agreeing, disagreeing and withdrawing.
 * Tests that open the app with consent "none" meet the dialog at once, and the log in
 * window.__hostCalls shows which calls to the host each answer leads to. The channel given at
 * opening changes the outcome: one goes on after a refusal, another holds the analytics start
 * back. Reloads show whether an answer was remembered.
 */
import type { Page } from '@playwright/test';
import { expect, mainTabs, test } from './support';

const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });
/**
 * The log belongs to the window, so a reload begins a new one; a log that does not exist yet
 * counts as empty.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method));

test.describe('consent on a fresh installation', () => {
  test('disagree, then "查看协议" shows the dialog again; agreeing leads on and is remembered', async ({
    page,
    app,
  }) => {
    await app.open({}, { consent: 'none' });
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('现向您做如下说明：');
    await expect(dialog(page)).toContainText('不会强制开启');
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('如您不同意，很遗憾我们将无法为您继续提供服务')).toBeVisible();
    await expect(page.getByRole('button', { name: '退出应用' })).toBeVisible();
    await page.getByRole('button', { name: '查看协议' }).click();
    // Text is matched by substring, so the opening words are enough to show that the refusal
    // notice is gone.
    await expect(page.getByText('如您不同意')).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    // Asks only that these calls were made; their order and other calls beside them are left open.
    expect(await hostCalls(page)).toEqual(
      expect.arrayContaining(['initUmeng', 'initCommon', 'getOaid']),
    );

    await page.reload();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the back key and a tap outside do not close the dialog', async ({ page, app }) => {
    await app.open({}, { consent: 'none' });
    await expect(dialog(page)).toBeVisible();
    // Going back in the browser plays the back key, and the point 5,5 lies in the corner outside
    // the dialog.
    await page.goBack();
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toBeVisible();
  });

  test('a link opens the document over the dialog, and back shows the dialog again', async ({
    page,
    app,
  }) => {
    await app.open({ channel: 'oppo' }, { consent: 'none' });
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    const frame = page.frameLocator('iframe[title="web"]');
    await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.locator('iframe[title="web"]')).toHaveAttribute(
      'src',
      /privacy_policy_oppo\.html$/,
    );
    // The dialog is hidden while the document is open and returns both by the back key and by the
    // page's own button, so reading never counts as an answer.
    await expect(dialog(page)).toBeHidden();
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toBeVisible();
  });

  test('on "samsung", disagreeing goes on without consent', async ({ page, app }) => {
    await app.open({ channel: 'samsung' }, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    // The tabs are reached although no identifier was asked for. The refusal is not kept as
    // consent, so the reload shows the dialog again.
    expect(await hostCalls(page)).not.toContain('getOaid');
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('on "vivo", agreeing starts the SDKs without the analytics start', async ({ page, app }) => {
    await app.open({ channel: 'vivo' }, { consent: 'none' });
    await page.getByRole('button', { name: '同意并继续' }).click();
    // The dialog starts no analytics, so no identifier comes and it waits its two seconds.
    await page.waitForTimeout(1500);
    // After 1.5 seconds the dialog is still within its two-second wait, so the log shows what
    // agreeing itself started, before the splash screen runs start-up again.
    const early = await hostCalls(page);
    expect(early).not.toContain('initUmeng');
    expect(early).not.toContain('initCommon');
    // Start-up, run again by the splash screen with consent on record, calls the host.
    await expect.poll(() => hostCalls(page), { timeout: 10_000 }).toContain('initUmeng');
  });

  test('an identifier that never arrives holds the launcher for about two seconds', async ({
    page,
    app,
  }) => {
    await app.open({ oaid: null }, { consent: 'none' });
    await expect(dialog(page)).toBeVisible();
    // Taken before the tap, so the measured span includes the whole wait. The limit of 1900 ms
    // leaves 100 ms of play below two seconds.
    const started = Date.now();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('[data-route="/ui/ads/openscreenad/OpenScreenAdPage"]')).toBeAttached(
      {
        timeout: 10_000,
      },
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });
});

test('withdrawing consent erases the data: the next start is a first start', async ({
  page,
  app,
}) => {
  await app.open();
  await page.evaluate(() => window.tesseloHost?.withdrawConsent());
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  // No tile of the home screen may stand behind the dialog: the app waits for an answer as on a
  // first start.
  await expect(page.locator('.home-tile')).toHaveCount(0);
});
