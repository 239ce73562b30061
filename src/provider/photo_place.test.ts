/*
 * Checks that a picture's GPS position leads to the right city name and to an offer to light that
 * city. The picture bytes go through readPhotoPosition, and the position then goes either straight
 * to placeNear or to photoPlaceProvider. Both paths need the region tree and cities loaded into
 * utilProvider beforehand, which happens once for the whole run. The offer tests also share the
 * footprints held by utilProvider, so these are emptied before each of them.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalState } from '../config/global_state';
import { readPhotoPosition } from '../utils/base_utils/photo_position';
import { memoryPreferenceBackend, PreferenceStore } from '../utils/platform/preferences';
import { placeNear } from './photo_place';
import { photoPlaceProvider } from './photo_place_provider';
import { utilProvider } from './util_provider';

vi.mock('../utils/platform/assets', () => {
  const readAssetText = async (path: string) =>
    readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
  return {
    readAssetText,
    // The text is read before the promise resolves, so the function handed back answers
    // synchronously.
    readAssetLater: async (path: string) => {
      const text = await readAssetText(path);
      return () => text;
    },
  };
});

/** The test pictures of scripts/gen_photo_fixtures.ts. */
const photo = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../test/photos/${name}`, import.meta.url)));

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The packaged region tree and cities, as start-up loads them.
  await utilProvider().getWorldCityInfo();
});

describe('the place of a picture', () => {
  it.each([
    ['beijing.jpg', { city: '北京市', text: '中国,北京市,北京市' }],
    ['hong_kong.jpg', { city: '香港特别行政区', text: '中国,香港特别行政区,香港特别行政区' }],
    ['paris.jpg', { city: '巴黎', text: '法国,法兰西岛,巴黎' }],
    [
      'buenos_aires.jpg',
      { city: '布宜诺斯艾利斯', text: expect.stringMatching(/^阿根廷,.+,布宜诺斯艾利斯$/) },
    ],
    ['open_sea.jpg', null],
  ])('%s', async (name, expected) => {
    const at = await readPhotoPosition(photo(name));
    // open_sea.jpg expects null from placeNear, so a picture whose position could not be read has
    // to fail here instead of passing as a place at sea.
    if (!at) throw new Error('no position read');
    expect(at.takenAt?.getFullYear()).toBe(2026);
    const util = utilProvider();
    expect(
      placeNear(at.latitude, at.longitude, util.worldCityInfos, util.worldAreas ?? []),
    ).toEqual(expected);
  });

  it.each([
    ['a picture without GPS tags', photo('no_gps.jpg')],
    [
      'a PNG',
      new Uint8Array(
        readFileSync(new URL('../../public/assets/images/img_wzd.png', import.meta.url)),
      ),
    ],
    ['bytes that are no picture', new TextEncoder().encode('not a picture at all')],
    ['a JPEG cut short', photo('paris.jpg').subarray(0, 40)],
  ])('%s has no position', async (_name, bytes) => {
    expect(await readPhotoPosition(bytes)).toBeNull();
  });
});

describe('the offer to light the place of a picked picture', () => {
  const at = async (name: string) => readPhotoPosition(photo(name));

  // Only the footprints of utilProvider are emptied; the region tree from beforeAll has to stay,
  // because checkPosition offers nothing while worldAreas is null.
  beforeEach(async () => {
    GlobalState.instance.preferences = await PreferenceStore.open(memoryPreferenceBackend());
    photoPlaceProvider.reset();
    utilProvider().initFootprint([]);
  });

  it('"点亮" lights the city once and the offer goes', async () => {
    const store = photoPlaceProvider();
    store.checkPosition(await at('paris.jpg'));
    expect(store.suggestion?.city).toBe('巴黎');
    store.accept();
    expect(store.suggestion).toBeNull();
    expect(utilProvider().footprints).toEqual(['法国,法兰西岛,巴黎']);
    // Lit now: the same picture again offers nothing.
    store.checkPosition(await at('paris.jpg'));
    // checkPosition compares the footprintKey of each footprint with the text of the place found,
    // so "法国,法兰西岛,巴黎" in the footprints suppresses the offer.
    expect(store.suggestion).toBeNull();
  });

  it('"不用了" lights nothing', async () => {
    const store = photoPlaceProvider();
    store.checkPosition(await at('beijing.jpg'));
    expect(store.suggestion?.city).toBe('北京市');
    // Dismissing leaves no record of the refusal: checkPosition looks only at the footprints, so
    // the same picture would be offered again.
    store.dismiss();
    expect([store.suggestion, utilProvider().footprints]).toEqual([null, []]);
  });

  it('a later picture replaces the offer of an earlier one; none at sea or without a position', async () => {
    const store = photoPlaceProvider();
    store.checkPosition(await at('beijing.jpg'));
    // checkPosition clears the standing offer before it looks at the new position, so the offer
    // for 北京市 goes although no new one takes its place.
    store.checkPosition(await at('open_sea.jpg'));
    expect(store.suggestion).toBeNull();
    // Puts an offer up again, so that the null position below has something to clear.
    store.checkPosition(await at('beijing.jpg'));
    store.checkPosition(null);
    expect(store.suggestion).toBeNull();
  });
});
