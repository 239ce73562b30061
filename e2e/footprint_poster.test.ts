/*
 * Checks the shared footprint poster by its pixels as well as by the controls around it.
 * captureShares lights the places and replaces the browser's share call before the app loads,
 * shared fetches the files that call kept, and pixels decodes them. Map positions go through the
 * app's own project function and region data, so a colour can be looked up by latitude and
 * longitude. The last test makes the region file and the share call fail instead.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type PosterRegions, project } from '../src/model/other/poster_regions';
import { audit } from './axe_support';
import { expect, storeFootprints, tab, test } from './support';

const REFERENCE = 'e2e/fixtures/footprint_poster.png';
const REGIONS = JSON.parse(
  readFileSync('public/assets/files/poster_regions.json', 'utf8'),
) as PosterRegions;
/** Where the map box lies on the poster. */
const MAP_LEFT = 40;
/**
 * Projected coordinates start at the corner of the map box, so a projected point (0, 0) lies at
 * (40, 250) on the poster.
 */
const MAP_TOP = 250;
/**
 * Red, green and blue of a lit region and, below, of an unlit one; expectColour allows a small
 * difference.
 */
const LIT = [255, 173, 1];
const LAND = [58, 70, 96];

/**
 * Four cities in four provinces and two countries, which gives the 2国 4省 4市 expected in the panel.
 */
const PLACES = [
  '中国,浙江省,杭州市',
  '中国,广东省,广州市',
  '中国,北京市,北京市',
  '日本,东京都,东京',
];

const sheet = (page: Page) => page.getByRole('region', { name: '分享足迹' });

/** The web share sheet with files, as a phone's browser offers it: what it is handed is kept. */
async function captureShares(page: Page): Promise<void> {
  // Both steps act on the next page load, so this has to be called before app.open().
  await storeFootprints(page, PLACES);
  await page.addInitScript(() => {
    // The list lives on the window and starts empty again with each page load.
    const shared: { name: string; type: string; base64: string }[] = [];
    Object.assign(window, { __shared: shared });
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        // Bytes become Base64 because the list is later carried out of the page as plain data,
        // which a File would not survive.
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        shared.push({ name: file.name, type: file.type, base64: btoa(binary) });
      }
    };
  });
}

async function shared(page: Page): Promise<{ name: string; type: string; bytes: Buffer }[]> {
  const list = await page.evaluate(
    () =>
      (window as unknown as { __shared: { name: string; type: string; base64: string }[] })
        .__shared,
  );
  // Files come back in the order they were shared, so a later share is found at the next index.
  return list.map((f) => ({ name: f.name, type: f.type, bytes: Buffer.from(f.base64, 'base64') }));
}

interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/** A PNG read back as RGBA pixels, by the browser's own decoder. */
async function pixels(page: Page, png: Buffer): Promise<Pixels> {
  const decoded = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Handed back as Base64: a list of millions of numbers is slow to carry over.
    const raw = await new Blob([data]).arrayBuffer();
    const reader = new FileReader();
    const url = await new Promise<string>((resolve) => {
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(new Blob([raw]));
    });
    // A data URL has a header before its first comma; what follows is the Base64 itself.
    return { width: bitmap.width, height: bitmap.height, base64: url.slice(url.indexOf(',') + 1) };
  }, png.toString('base64'));
  return {
    width: decoded.width,
    height: decoded.height,
    data: Buffer.from(decoded.base64, 'base64'),
  };
}

const at = (p: Pixels, x: number, y: number) => {
  // Pixels lie row by row, four bytes each: on a poster 1080 wide, (40, 250) starts at byte (250 *
  // 1080 + 40) * 4 = 1080160. Projected points are fractions, hence the rounding. x must stay
  // below the width, or the index runs into the next row.
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  // Alpha, the fourth byte, is left out.
  return [...p.data.subarray(i, i + 3)];
};
function expectColour(colour: number[], expected: number[], where = ''): void {
  // Each channel may be off by up to 6, so a green of 167 still passes for the 173 of LIT, but 166
  // does not.
  const near = colour.every((v, i) => Math.abs(v - (expected[i] ?? 0)) <= 6);
  expect(near, `${where} ${colour.join(',')} is not ${expected.join(',')}`).toBe(true);
}
/** A point of the China map at a position, in poster pixels. */
const onChina = (latitude: number, longitude: number): [number, number] => {
  const [x, y] = project(REGIONS.china.projection, latitude, longitude);
  return [x + MAP_LEFT, y + MAP_TOP];
};

// Each poster is read back pixel by pixel.
test.describe.configure({ timeout: 60_000 });

test('the poster: lit provinces filled, counters drawn, one PNG to the share sheet, a small thumbnail, and the gallery', async ({
  page,
  app,
}) => {
  await captureShares(page);
  await app.open();
  await tab(page, '足迹').click();
  await expect(page.getByTestId('footprint-count')).toHaveText('用户已点亮  2国  4省  4市');
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(sheet(page).getByRole('img', { name: '足迹海报' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await audit(page, 'footprint poster sheet');
  // The sheet opens on the China map, so the shared poster can be measured with the China
  // projection.
  await expect(sheet(page).getByRole('button', { name: '中国' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The name has to match exactly, since "分享小图" in the same sheet also contains "分享".
  await sheet(page).getByRole('button', { name: '分享', exact: true }).click();
  // The share call reads the file's bytes asynchronously, so the entry can appear some time after
  // the click.
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [file] = await shared(page);
  if (!file) throw new Error('nothing shared');
  expect(file.type).toBe('image/png');
  expect(file.name).toMatch(/\.png$/);

  const poster = await pixels(page, file.bytes);
  expect([poster.width, poster.height]).toEqual([1080, 1350]);
  // Inside Zhejiang, Guangdong and Beijing (away from the dots and names): the highlight.
  for (const [lat, lon] of [
    [28.5, 120.0],
    [24.3, 114.5],
    [40.5, 116.3],
  ] as const) {
    expectColour(at(poster, ...onChina(lat, lon)), LIT, `${lat},${lon}`);
  }
  // Sichuan and Xinjiang are not lit.
  for (const [lat, lon] of [
    [31.0, 102.0],
    [41.0, 85.0],
  ] as const) {
    expectColour(at(poster, ...onChina(lat, lon)), LAND, `${lat},${lon}`);
  }

  // Against the poster drawn once and looked at: a few pixels may differ (font hinting).
  if (!existsSync(REFERENCE) || process.env.UPDATE_POSTER_REFERENCE)
    writeFileSync(REFERENCE, file.bytes);
  // On a run that has just written the reference, the poster is compared with itself and nothing
  // differs.
  const reference = await pixels(page, readFileSync(REFERENCE));
  let differing = 0;
  for (let i = 0; i < poster.data.length; i += 4) {
    // A pixel counts once, however many of its channels are more than 40 apart.
    const off = [0, 1, 2].some(
      (c) => Math.abs((poster.data[i + c] ?? 0) - (reference.data[i + c] ?? 0)) > 40,
    );
    if (off) differing++;
  }
  // The poster has 1080 * 1350 = 1458000 pixels, so fewer than 14580 may differ.
  expect(differing / (poster.width * poster.height)).toBeLessThan(0.01);
  // The counter lines carry text: light ink in their band.
  const band = { ink: 0 };
  // Every second pixel in both directions is enough: 75 rows of 460 samples, 34500 in all.
  for (let y = 1080; y < 1230; y += 2) {
    for (let x = 80; x < 1000; x += 2) {
      const [r = 0, g = 0, b = 0] = at(poster, x, y);
      // The limit lies above both map colours: LAND adds up to 224 and LIT to 429, so neither is
      // taken for text.
      if (r + g + b > 450) band.ink++;
    }
  }
  expect(band.ink).toBeGreaterThan(500);

  await sheet(page).getByRole('button', { name: '分享小图' }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(2);
  const thumbnail = (await shared(page))[1];
  if (!thumbnail) throw new Error('no thumbnail');
  expect(thumbnail.bytes.length).toBeLessThan(32 * 1024);
  const small = await pixels(page, thumbnail.bytes);
  // Width to height must be exactly 4 to 5, the same shape as the poster's 1080 by 1350.
  expect(small.width * 5).toBe(small.height * 4);

  await sheet(page).getByRole('button', { name: '保存到相册' }).click();
  await expect(page.locator('.toast', { hasText: '已保存到相册' })).toBeVisible();
  const saves = await page.evaluate(() =>
    (window.__hostCalls ?? []).filter((c) => c.method === 'mediaStore.savePicture'),
  );
  expect(saves).toHaveLength(1);
  expect(saves[0]?.args).toMatchObject({ type: 'image/png' });
});

test('the world map, and city names left out; a double tap opens one sheet', async ({
  page,
  app,
}) => {
  await captureShares(page);
  await app.open();
  await tab(page, '足迹').click();
  // The second click may arrive while the first is still opening the sheet; the count below must
  // nevertheless be one.
  await page.getByRole('button', { name: '分享', exact: true }).dblclick();
  await expect(sheet(page).getByRole('img', { name: '足迹海报' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).getByRole('button', { name: '世界' }).click();
  await expect(sheet(page).getByRole('button', { name: '世界' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet(page).getByRole('switch', { name: '隐藏城市名' }).click();
  await expect(sheet(page).getByRole('switch', { name: '隐藏城市名' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Changing the map or the names can redraw the poster, so the picture has to be there before it
  // is shared.
  await expect(sheet(page).getByRole('img', { name: '足迹海报' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(1);
  const [file] = await shared(page);
  if (!file) throw new Error('nothing shared');
  const poster = await pixels(page, file.bytes);
  // Like onChina, but with the world projection and returning the colour itself; the map box has
  // the same corner.
  const onWorld = (latitude: number, longitude: number) => {
    const [x, y] = project(REGIONS.world.projection, latitude, longitude);
    return at(poster, x + MAP_LEFT, y + MAP_TOP);
  };
  // Japan (Hokkaido, away from Tokyo's dot) and China lit, Brazil and Australia not.
  expectColour(onWorld(43.5, 142.8), LIT);
  expectColour(onWorld(35, 100), LIT);
  // Negative latitudes are south and negative longitudes west.
  expectColour(onWorld(-10, -55), LAND);
  expectColour(onWorld(-25, 135), LAND);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Kept for looking at; nothing compares this picture with a reference.
  writeFileSync('test-results/poster_world.png', file.bytes);
});

test('a share that fails and boundaries that cannot be read say so; nothing hangs', async ({
  page,
  app,
}) => {
  await captureShares(page);
  // This has to take the place of the share set by captureShares. canShare is left as it was, so
  // files are still reported as shareable.
  await page.addInitScript(() => {
    navigator.share = async () => {
      throw new DOMException('share failed', 'NotAllowedError');
    };
  });
  let broken = true;
  // The handler reads the flag at each request, so clearing it later lets the real file through
  // without a new route.
  await page.route('**/assets/files/poster_regions.json', (route) =>
    broken ? route.fulfill({ status: 404, body: '' }) : route.continue(),
  );
  await app.open();
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.locator('.toast', { hasText: '海报生成失败，请稍后重试' })).toBeVisible();
  await expect(sheet(page).getByText('海报生成失败，请稍后重试')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // With no poster drawn there is nothing to share, so the sheet stays open with its button
  // disabled.
  await expect(sheet(page).getByRole('button', { name: '分享', exact: true })).toBeDisabled();
  await sheet(page).getByRole('button', { name: '取消' }).click();

  // Opening the sheet again must ask for the boundaries again; a remembered failure would leave it
  // without a poster.
  broken = false;
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(sheet(page).getByRole('img', { name: '足迹海报' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.locator('.toast', { hasText: '分享失败，请稍后重试' })).toBeVisible();
});
