// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AmapCreationParams } from '../utils/bridge/amap_view_plugin';
import { AmapViewWeb } from './amap_view_web';

/**
 * Begins with all three privacy flags true and lets the argument override them, so each row below
 * switches off exactly one.
 */
const params = (privacy: Partial<AmapCreationParams['privacyStatement']>): AmapCreationParams => ({
  apiKey: { android: '0123456789abcdef0123456789abcdef', ios: '0123456789abcdef0123456789abcdef' },
  privacyStatement: { hasContains: true, hasShow: true, hasAgree: true, ...privacy },
  initialCameraPosition: {
    target: { latitude: 39.9, longitude: 116.4 },
    zoom: 10,
    bearing: 0,
    tilt: 0,
  },
  mapType: 'normal',
});

// The call log and the document outlive a single test; without this reset, the next row's exact
// comparison of the log would also see earlier calls.
afterEach(() => {
  window.__hostCalls = [];
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the browser map view without the privacy statement agreed', () => {
  it.each([{ hasAgree: false }, { hasShow: false }, { hasContains: false }])(
    '%o: creation fails and nothing is drawn',
    async (privacy) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The view is given only an element id, so the container must be in the document before
      // creation.
      const area = document.createElement('div');
      area.id = 'map-area';
      document.body.append(area);
      const host = new AmapViewWeb();
      await expect(
        host.create({
          params: params(privacy),
          frame: { x: 0, y: 0, width: 360, height: 400 },
          elementId: 'map-area',
        }),
      ).rejects.toThrow(/privacy/);
      expect(area.childElementCount).toBe(0);
      // Comparing the whole list also proves that neither a successful creation nor a view event
      // was recorded.
      expect(window.__hostCalls?.map((c) => c.method)).toEqual(['amapView.createFailed']);
      // The key is never written to the log.
      expect(JSON.stringify(window.__hostCalls)).not.toContain('0123456789abcdef');
    },
  );
});
