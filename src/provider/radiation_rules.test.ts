/*
 * Pins down the pure rules behind the station search: how a province name is shortened, which
 * provinces count as coastal, how the history is updated and which stations match a text. The
 * search in RadiationProvider chains them, passing the shortened text both to the history and to
 * the matching.
 */
import { describe, expect, it } from 'vitest';
import { StationInfo } from '../model/radiation/radiation';
import { isCoastal, matchStations, nextSearchHistory, normaliseProvince } from './radiation_rules';

/**
 * Goes through StationInfo.fromJson with only two fields given, as these rules are tested on the
 * province and the name alone.
 */
const station = (prov_name: string | null, name: string | null = null) =>
  StationInfo.fromJson({ prov_name, name });

describe('normaliseProvince', () => {
  it.each([
    ['山东省', '山东'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西壮族'],
    ['香港特别行政区', '香港'],
    ['市省市', ''],
    ['淄博', '淄博'],
  ])('%s gives %j', (text, expected) => {
    expect(normaliseProvince(text)).toBe(expected);
  });
});

// The full and the short form of a name have to agree, as the two entries for 广西 show.
describe('isCoastal', () => {
  it.each([
    ['山东省', true],
    ['天津市', true],
    ['香港特别行政区', true],
    ['台湾省', true],
    ['广西壮族自治区', true],
    ['广西', true],
    ['北京市', false],
    ['四川省', false],
    ['内蒙古自治区', false],
    // No province, or nothing left of it, is not a coastal province.
    [null, false],
    ['', false],
    ['省', false],
  ])('%j: %s', (prov, expected) => {
    expect(isCoastal(station(prov))).toBe(expected);
  });
});

describe('nextSearchHistory', () => {
  it.each([
    [[], '山东', ['山东']],
    [['淄博', '山东'], '山东', ['山东', '淄博']],
    [['淄博'], '青岛', ['青岛', '淄博']],
    // An empty text is searched but not remembered.
    [['淄博'], '', ['淄博']],
  ])('%j after %j is %j', (history, text, expected) => {
    expect(nextSearchHistory(history, text)).toEqual(expected);
  });

  it('keeps the newest 10, also of a longer stored list', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `城${i}`);
    // The new entry makes eleven, so the oldest, 城9, falls off the end.
    expect(nextSearchHistory(ten, '新')).toEqual(['新', ...ten.slice(0, 9)]);
    // A search already listed moves up and drops nothing.
    expect(nextSearchHistory(ten, '城9')).toEqual(['城9', ...ten.slice(0, 9)]);
    const long = Array.from({ length: 200 }, (_, i) => `城${i}`);
    // An empty text adds nothing, yet the list is still cut to its first ten entries.
    expect(nextSearchHistory(long, '')).toEqual(ten);
  });
});

describe('matchStations', () => {
  const stations = [
    station('山东省', '济南自动站'),
    station('江苏省', '南京自动站'),
    station(null, '山东路自动站'),
    station('山东省', null),
  ];

  it('matches the province and the name joined, in list order', () => {
    // A null province or name does not rule a station out: the third matches by its name alone,
    // the fourth by its province.
    expect(matchStations(stations, '山东')).toEqual([stations[0], stations[2], stations[3]]);
    // "省南京" spans the seam of "江苏省" and "南京自动站", so it is found only in the joined text.
    expect(matchStations(stations, '省南京')).toEqual([stations[1]]);
  });

  it('matches every station for an empty text and none without a list', () => {
    expect(matchStations(stations, '')).toEqual(stations);
    expect(matchStations(null, '山东')).toEqual([]);
  });
});
