/*
 * Checks the footprint map by sending raw touch events and reading back where the map says it is.
 * `camera` takes zoom and centre from attributes on the map container, `touchGesture` moves the
 * fingers through the browser's debugging protocol, and `hostCalls` shows what the map was created
 * with. The gestures in the first test build on each other, since each starts from the view the
 * one before has left.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, tab, test } from './support';

const map = (page: Page) => page.locator('.footprint-map .leaflet-container');

/**
 * A centre of "39.909187,116.397451" becomes `lat` 39.909187 and `lng` 116.397451. If the
 * attributes are missing, the numbers come out as 0 and nothing is thrown, so a comparison fails
 * on the values.
 */
async function camera(page: Page): Promise<{ zoom: number; lat: number; lng: number }> {
  const zoom = Number(await map(page).getAttribute('data-zoom'));
  const [lat = 0, lng = 0] = ((await map(page).getAttribute('data-center')) ?? '')
    .split(',')
    .map(Number);
  return { zoom, lat, lng };
}

type Point = { x: number; y: number };

/** A touch gesture: every finger moves from its start to its end in `steps` moves. */
async function touchGesture(
  cdp: CDPSession,
  fingers: { from: Point; to: Point }[],
  steps = 8,
): Promise<void> {
  // Gives the finger positions at fraction `t` of the way. The list index serves as touch id and
  // stays the same through the gesture, which lets the browser follow each finger. A 120 pixel
  // drag in 8 steps moves 15 pixels at a time.
  const at = (t: number) =>
    fingers.map(({ from, to }, id) => ({
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starting at 1 avoids a move that goes nowhere, and the last round has `t` equal to 1, so the
  // fingers finish exactly on their end points before they lift.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function hostCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      (window.__hostCalls ?? [])
        .filter((c) => c.method === name)
        .map((c) => c.args as Record<string, unknown>),
    method,
  );
}

test.describe('map view', () => {
  test('draws the offline basemap over Beijing and follows pan, pinch and double tap', async ({
    page,
    app,
  }) => {
    // Collecting starts before the app opens, so that requests made during start-up count in the
    // check at the end.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await app.open();
    await tab(page, '足迹').click();
    await expect(map(page)).toBeVisible();
    await expect(map(page).locator('canvas')).toHaveCount(1);
    expect(await camera(page)).toEqual({ zoom: 10, lat: 39.909187, lng: 116.397451 });

    const [created] = await hostCalls(page, 'amapView.create');
    expect(created).toMatchObject({
      keyLength: 32,
      privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
      initialCameraPosition: { zoom: 10, bearing: 0, tilt: 0 },
      mapType: 'normal',
    });
    // The record may hold the key's length but not the key: no run of 32 lower-case hexadecimal
    // digits may occur anywhere in the call.
    expect(JSON.stringify(created)).not.toMatch(/[0-9a-f]{32}/);

    const box = await map(page).boundingBox();
    if (!box) throw new Error('no map box');
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);

    // The map follows the finger, so a drag to the left and up moves the centre east and south. In
    // Leaflet's default projection the world is 262144 pixels wide at zoom 10, so 120 pixels are
    // about 0.16 degrees, which takes the longitude well past 116.45.
    await touchGesture(cdp, [{ from: mid, to: { x: mid.x - 120, y: mid.y - 80 } }]);
    await expect.poll(async () => (await camera(page)).lng).toBeGreaterThan(116.45);
    expect((await camera(page)).lat).toBeLessThan(39.9);

    // The fingers go from 60 to 260 pixels apart, which zooms in by roughly two levels.
    await touchGesture(cdp, [
      { from: { x: mid.x - 30, y: mid.y }, to: { x: mid.x - 130, y: mid.y } },
      { from: { x: mid.x + 30, y: mid.y }, to: { x: mid.x + 130, y: mid.y } },
    ]);
    await expect.poll(async () => (await camera(page)).zoom).toBeGreaterThan(10);

    // Here they go from 280 to 20 pixels apart, a factor of 14 or nearly four levels. That more
    // than undoes the zoom before it and ends below 10.
    await touchGesture(cdp, [
      { from: { x: mid.x - 140, y: mid.y }, to: { x: mid.x - 10, y: mid.y } },
      { from: { x: mid.x + 140, y: mid.y }, to: { x: mid.x + 10, y: mid.y } },
    ]);
    await expect.poll(async () => (await camera(page)).zoom).toBeLessThan(10);

    // The pinches leave no fixed zoom, so the double tap is measured against the value read here
    // and has to add exactly one level.
    const before = (await camera(page)).zoom;
    for (let i = 0; i < 2; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [mid] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(80);
    }
    await expect.poll(async () => (await camera(page)).zoom).toBe(before + 1);

    // Nothing of the map comes from elsewhere: every request stays on this machine.
    expect(requests.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
  });
  test('names places at the first view', async ({ page, app }) => {
    await app.open();
    await tab(page, '足迹').click();
    await expect(map(page).locator('.amap-web-label-city').first()).toBeVisible();
    await expect(map(page).locator('.amap-web-label', { hasText: '北京' }).first()).toBeVisible();
  });
});
