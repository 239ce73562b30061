// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AmapCreationParams } from '../utils/bridge/amap_view_plugin';
import { AmapViewAndroid } from './amap_view_android';

/**
 * The override is spread last over three true flags, so `params({ hasAgree: false })` gives a
 * statement with just that one consent missing.
 */
const params = (privacy: Partial<AmapCreationParams['privacyStatement']>): AmapCreationParams => ({
  apiKey: { android: 'k', ios: 'k' },
  privacyStatement: { hasContains: true, hasShow: true, hasAgree: true, ...privacy },
  initialCameraPosition: {
    target: { latitude: 39.9, longitude: 116.4 },
    zoom: 10,
    bearing: 0,
    tilt: 0,
  },
  mapType: 'normal',
});
const frame = { x: 0, y: 0, width: 360, height: 400 };

/**
 * Puts the element that `create` looks up by id into the document. It has to be attached, since a
 * detached one cannot be found by id.
 */
function area(): HTMLElement {
  const element = document.createElement('div');
  element.id = 'map-area';
  document.body.append(element);
  return element;
}

// The document and `localStorage` are shared by the tests here; an element left behind would give
// the next call of `area()` a second one with the same id.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe('the open build map view', () => {
  // Leaflet draws on a canvas, which jsdom lacks: the drawing is checked in Chromium.
  it('gives no approval numbers, whatever the browser host is set to', async () => {
    localStorage.setItem('host_settings', JSON.stringify({ mapApprovalNumber: 'GS(2024)1' }));
    const host = new AmapViewAndroid();
    expect(await host.getMapContentApprovalNumber({ viewId: 1 })).toEqual({ value: null });
    expect(await host.getSatelliteImageApprovalNumber({ viewId: 1 })).toEqual({ value: null });
  });

  it('fails for an area that is not on the page, and for a view it does not have', async () => {
    const host = new AmapViewAndroid();
    await expect(host.create({ params: params({}), frame, elementId: 'nowhere' })).rejects.toThrow(
      /no element/,
    );
    // `moveCamera` is async, so the throw for the unknown id arrives as a rejection, not as a
    // synchronous error.
    await expect(
      host.moveCamera({ viewId: 7, target: { latitude: 0, longitude: 0 }, zoom: 3 }),
    ).rejects.toThrow(/does not exist/);
  });

  it.each([{ hasAgree: false }, { hasShow: false }, { hasContains: false }])(
    'without %o the view is not made',
    async (privacy) => {
      // The element is on the page, so a missing area cannot be what rejects the call.
      const element = area();
      await expect(
        new AmapViewAndroid().create({ params: params(privacy), frame, elementId: 'map-area' }),
      ).rejects.toThrow(/privacy/);
      // The refusal must also leave no half-built map inside the element.
      expect(element.childElementCount).toBe(0);
    },
  );
});
