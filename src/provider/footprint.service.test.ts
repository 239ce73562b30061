/*
 * Runs the footprint store inside a started app: each test seeds the FOOTPRINT preference or
 * changes places through the store, then compares the tree, the counters and the stored list, in
 * several cases after a restart. A restart keeps the preferences, so what comes back was rebuilt
 * from the stored text. Neither a store change nor start-up's reading of the region files is
 * awaited to its end, so the tests poll with `eventually` before they rely on stored text or city
 * positions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually, Installation, resetBackEnd } from '../test/app_harness';
import { utilProvider } from './util_provider';

let app: Installation;

// Each test starts the app afresh; what its start-up began (sign-in, weather, location) goes on
// after the test, so the console stays quiet for the whole file.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  // Gives work still running from the last test half a second to end before the file finishes.
  await new Promise((r) => setTimeout(r, 500));
});

beforeEach(async () => {
  await resetBackEnd();
  app = new Installation();
});

afterEach(async () => {
  // Let the world files finish loading before the installation goes.
  await eventually(() => utilProvider().worldCityInfos.size > 0);
  app.dispose();
});

/**
 * A missing key becomes the text 'null' and so parses to null; callers write `?.length`, which
 * then compares as undefined and keeps the poll going.
 */
const stored = async () => JSON.parse((await app.preferences.get('FOOTPRINT')) ?? 'null');
/**
 * Spreading the maps keeps their insertion order, so `toEqual` checks the order of countries and
 * provinces too.
 */
const tree = () =>
  [...utilProvider().footprintMap].map(([country, provinces]) => [country, [...provinces]]);

describe('footprints over a run and a restart', () => {
  it('start-up restores them and loads the world regions and cities', async () => {
    await app.preferences.set(
      'FOOTPRINT',
      JSON.stringify(['中国,浙江省,杭州市', '日本,东京都,东京']),
    );
    await app.restart().init();
    const util = utilProvider();
    expect(tree()).toEqual([
      ['中国', [['浙江省', '杭州市']]],
      ['日本', [['东京都', '东京']]],
    ]);
    // One city in China, one elsewhere, and two provinces: 浙江省 and 东京都.
    expect([util.chinaCitys, util.worldCitys, util.worldProvinces]).toEqual([1, 1, 2]);
    await eventually(() => (util.worldCityInfos.get('东京')?.location ?? null) !== null);
    expect(util.worldAreas?.[0]?.label).toBe('中国');
    expect(util.worldAreas?.every((c) => (c.children?.length ?? 0) > 0)).toBe(true);
    const tokyo = util.worldCityInfos.get('东京')?.location?.coord;
    expect(tokyo?.lat).toBeCloseTo(35.69, 1);
    expect(util.worldCityInfos.get('杭州市')?.location?.country).toBe('CN');
  });

  it('adds a place once, stores the list, and a restart rebuilds the same tree', async () => {
    await app.restart().init();
    const util = utilProvider();
    let announced = 0;
    // Subscribed after `init`, so announcements made during start-up are not counted.
    util.subscribe(() => announced++);
    util.addFootprint('中国,浙江省,杭州市');
    util.addFootprint('中国,浙江省,宁波市');
    util.addFootprint('中国,浙江省,杭州市');
    util.addFootprint('日本');
    // Four calls but three announcements: the second 杭州市 is already lit and changes nothing.
    expect(announced).toBe(3);
    expect(tree()).toEqual([
      ['中国', [['浙江省', '宁波市,杭州市']]],
      ['日本', []],
    ]);
    await eventually(async () => (await stored())?.length === 3);
    expect(await stored()).toEqual(['中国,浙江省,杭州市', '中国,浙江省,宁波市', '日本']);

    await app.restart().init();
    // A later city goes in front of the earlier ones, so this text comes back the same because the
    // stored order was kept.
    expect(tree()).toEqual([
      ['中国', [['浙江省', '宁波市,杭州市']]],
      ['日本', []],
    ]);
    expect(utilProvider().chinaCitys).toBe(2);
  });

  it('a place taken back stays gone after a restart, and one put back stays in its place', async () => {
    await app.preferences.set(
      'FOOTPRINT',
      JSON.stringify(['中国,浙江省,杭州市', '日本', '中国,浙江省,宁波市', '中国,广东省,']),
    );
    await app.restart().init();
    const util = utilProvider();
    util.removeFootprint('中国,广东省');
    const removed = util.removeFootprint('中国,浙江省,杭州市');
    if (!removed) throw new Error('not removed');
    // The undo must put 杭州市 back ahead of 宁波市 in the list. Appended at the end instead, it would
    // be read last and the rebuilt province would show "杭州市,宁波市".
    util.restoreFootprint(removed);
    util.removeFootprint('日本');
    await eventually(async () => (await stored())?.length === 2);

    await app.restart().init();
    expect(utilProvider().footprints).toEqual(['中国,浙江省,杭州市', '中国,浙江省,宁波市']);
    expect(tree()).toEqual([['中国', [['浙江省', '宁波市,杭州市']]]]);
    expect([utilProvider().chinaCitys, utilProvider().worldProvinces]).toEqual([2, 1]);
  });

  it.each([
    ['the empty text', ''],
    ['an empty part before a label', '中国,,广州市'],
    ['only commas', ',,'],
  ])('refuses %s', async (_name, text) => {
    await app.restart().init();
    const util = utilProvider();
    let announced = 0;
    util.subscribe(() => announced++);
    util.addFootprint(text);
    // A refused text neither enters the list nor wakes a listener.
    expect([util.footprints, announced]).toEqual([[], 0]);
    expect(await app.preferences.get('FOOTPRINT')).toBeNull();
  });

  it('keeps a trailing comma out of the stored text, and rewrites a list stored twice', async () => {
    await app.preferences.set('FOOTPRINT', JSON.stringify(['日本', '日本']));
    await app.restart().init();
    utilProvider().addFootprint('中国,广东省,');
    utilProvider().addFootprint('中国,广东省');
    await eventually(async () => (await stored())?.length === 2);
    expect(await stored()).toEqual(['日本', '中国,广东省']);
    expect(tree()).toEqual([
      ['日本', []],
      ['中国', [['广东省', '']]],
    ]);
    // 广东省 counts as a province although its city text is empty; 日本 adds none.
    expect(utilProvider().worldProvinces).toBe(1);
  });
});
