/*
 * Checks the packaged boundary file against the packaged region tree, then tries the projection
 * and the reader on it. Both files are parsed once and shared, so a case that needs broken data
 * starts from a copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { project, readPosterRegions } from './poster_regions';

const packaged = JSON.parse(
  readFileSync(
    new URL('../../../public/assets/files/poster_regions.json', import.meta.url),
    'utf8',
  ),
) as unknown;
const tree = JSON.parse(
  readFileSync(new URL('../../../public/assets/files/world_city.json', import.meta.url), 'utf8'),
) as { label: string; children: { label: string }[] }[];

describe('the poster boundaries', () => {
  it("hold every province of the tree's China, and name countries as the tree does", () => {
    const regions = readPosterRegions(packaged);
    const china = tree.find((c) => c.label === '中国')?.children.map((p) => p.label) ?? [];
    // Sorted copies are compared: the order may differ, but a missing, extra or doubled province
    // fails.
    expect(regions.china.regions.map((r) => r.label).sort()).toEqual([...china].sort());
    const countries = new Set(tree.map((c) => c.label));
    const named = regions.world.regions.filter((r) => countries.has(r.label));
    // At most four world regions may bear a label that the tree lacks.
    expect(named.length).toBeGreaterThan(regions.world.regions.length - 5);
    expect(regions.world.regions.filter((r) => r.label === '中国')).toHaveLength(1);
  });

  it('place a city inside the map box', () => {
    const { china, world } = readPosterRegions(packaged);
    for (const [map, lat, lon] of [
      [china, 39.9, 116.4],
      [china, 22.3, 114.2],
      [world, 48.86, 2.35],
      [world, -33.9, 151.2],
    ] as const) {
      // Latitude goes in first, but the result is x (from longitude), then y.
      const [x, y] = project(map.projection, lat, lon);
      expect(x > 0 && x < 1000 && y > 0 && y < 760, `${lat},${lon} -> ${x},${y}`).toBe(true);
    }
  });

  // A fresh deep copy on each call, so the spreads below never touch the shared data.
  const good = () =>
    JSON.parse(JSON.stringify(packaged)) as Record<string, Record<string, unknown>>;
  it.each([
    ['not an object', () => null],
    ['no world map', () => ({ ...good(), world: undefined })],
    [
      'another projection',
      () => ({
        ...good(),
        china: { ...good().china, projection: { kind: 'albers', scale: 1, translate: [0, 0] } },
      }),
    ],
    [
      'a ring that is not numbers',
      () => ({ ...good(), world: { ...good().world, regions: [{ label: 'x', rings: [['1']] }] } }),
    ],
    [
      'a region without a label',
      () => ({ ...good(), world: { ...good().world, regions: [{ rings: [] }] } }),
    ],
  ])('refuse %s', (_name, make) => {
    // The pattern is the prefix of the reader's own errors; a stray TypeError would not match it.
    expect(() => readPosterRegions(make())).toThrow(/poster regions/);
  });
});
