/*
 * Feeds spoilt ad list and configuration texts to AdManager and checks that a refused text leaves
 * the earlier state in place. The cases of a property run inside one test against the same static
 * slots, so each case first puts back what beforeEach loaded. A text is either applied or ends in
 * a DecodeError; another kind of exception fails the property. With a share of 5 and the default
 * 100 runs, a property gets 500 cases.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodeError } from '../../model/json';
import { AD_CONFIG, AD_LIST } from '../../test/answers';
import { brokenAnswer, shapeText } from '../../test/mutations';
import { holds } from '../../test/property';
import { AdManager } from './ad_manager';

const slots = () => ({
  openScreenAd: AdManager.openScreenAd,
  activeAd: AdManager.activeAd,
  mainAd: AdManager.mainAd,
  bannerAdModel: AdManager.bannerAdModel,
  finishAdModel: AdManager.finishAdModel,
  activeConfig: AdManager.activeConfig,
});

/** Ad list texts: the real list broken, cut short, or random JSON. */
const brokenText = (sample: unknown) =>
  fc.oneof(
    brokenAnswer(sample).map(shapeText),
    fc.nat({ max: 400 }).map((n) => JSON.stringify(sample).slice(0, n)),
  );

let saved: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  AdManager.resetForTest();
  saved = vi.spyOn(AdManager, '_saveOpenScreenAd').mockImplementation(() => {});
  AdManager._formatAdInfo(JSON.stringify(AD_LIST), () => {});
  AdManager._formatActiveAdConfig(JSON.stringify(AD_CONFIG));
  // Loading the real list may itself save an open entry, and that call must not count against the
  // cases.
  saved.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a broken ad list or configuration', () => {
  it('is applied whole or not at all: on a DecodeError the slots stay and nothing is stored', async () => {
    const earlier = slots();
    expect(earlier.openScreenAd?.aid).toBe('1001');
    await holds(
      'ad list',
      fc.property(brokenText(AD_LIST), (text) => {
        Object.assign(AdManager, earlier);
        const before = slots();
        let done = 0;
        try {
          AdManager._formatAdInfo(text, () => done++);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          expect(slots()).toEqual(before);
          // toEqual would also pass for an equal copy; toBe shows that the slot still holds the
          // very same object or list.
          for (const [k, v] of Object.entries(before))
            expect(slots()[k as keyof typeof before]).toBe(v);
          expect(saved).not.toHaveBeenCalled();
          expect(done).toBe(0);
          return;
        }
        expect(done).toBe(1);
        // An accepted text may have saved; without clearing, the next refused text would fail on
        // that call.
        saved.mockClear();
      }),
      5,
    );
  });

  it('configuration: a new record, or a DecodeError and the old one stays', async () => {
    const earlier = AdManager.activeConfig;
    expect(earlier?.F_AdActiveSecond).toBe(5);
    await holds(
      'active-ad configuration',
      fc.property(brokenText(AD_CONFIG), (text) => {
        AdManager.activeConfig = earlier;
        try {
          AdManager._formatActiveAdConfig(text);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          expect(AdManager.activeConfig).toBe(earlier);
        }
      }),
      5,
    );
  });
});
