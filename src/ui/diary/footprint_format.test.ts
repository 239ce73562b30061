/*
 * Checks the percentages for lit cities and countries, above all where the part exceeds the whole
 * or the whole is zero.
 */
import { describe, expect, it } from 'vitest';
import { CHINA_CITY_TOTAL } from '../../provider/footprint_tree';
import { litCountries, shareText } from './footprint_format';

describe('the lit shares', () => {
  const areas = ['中国', '日本', '美国', '法国'].map((label) => ({ label }));
  // Countries map to empty inner maps, since the count looks at the country keys and not at their
  // cities.
  const lit = (...countries: string[]) => new Map(countries.map((c) => [c, new Map()]));

  it.each([
    ['no city of China', 0, CHINA_CITY_TOTAL, '0.00%'],
    ['one city of China', 1, CHINA_CITY_TOTAL, '0.14%'],
    ['every city of the whole', 691, CHINA_CITY_TOTAL, '100.00%'],
    ['more cities than the whole (the data offers 759)', 759, CHINA_CITY_TOTAL, '100.00%'],
    ['one country of 240', 1, 240, '0.42%'],
    ['every country', 240, 240, '100.00%'],
    ['a whole not loaded', 1, 0, '0.00%'],
    ['nothing of nothing', 0, 0, '0.00%'],
  ])('%s: %i of %i reads %s', (_case, part, whole, text) => {
    // One of 240 is 0.4167 percent and reads 0.42%; 759 cities stay capped at 100.00%.
    expect(shareText(part, whole)).toBe(text);
  });

  it.each([
    ['nothing lit', lit(), 0],
    ['two countries, however many cities', lit('中国', '日本'), 2],
    ['a stored country the data does not hold', lit('日本', '苏联'), 1],
  ])('the world share counts %s', (_case, footprints, count) => {
    // 苏联 is stored but not among the areas, so just 日本 counts.
    expect(litCountries(footprints, areas)).toBe(count);
    expect(litCountries(footprints, null)).toBe(0);
  });
});
