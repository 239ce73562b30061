/*
 * Opens a page in headless Chromium as a small touch phone, prints its console output and errors,
 * and saves a screenshot.
 */
import { chromium } from '@playwright/test';

const url = process.argv[2] ?? 'http://127.0.0.1:5173/';
const out = process.argv[3] ?? '/tmp/shots/a.png';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking'],
});
/**
 * At scale 2 the 360 by 640 viewport gives a 720 by 1280 pixel image.
 */
const context = await browser.newContext({
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
const page = await context.newPage();
// Both listeners are attached before goto, so messages during loading are caught.
page.on('console', (m) => {
  const t = m.text();
  if (!t.startsWith('[{') && !t.includes('vite') && !t.includes('DevTools'))
    console.log('console:', m.type(), t.slice(0, 240));
});
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(3000);
await page.screenshot({ path: out });
if (process.argv[4] === 'reload') {
  console.log('--- reload');
  await page.reload();
  await page.waitForTimeout(3000);
}
await browser.close();
