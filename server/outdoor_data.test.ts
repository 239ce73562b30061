/*
 * Checks the generated stations, fishing spots, scenic areas and satellite pictures. The place
 * lists are tested against rough boxes per province-level unit, and the answers against a fixed
 * `NOW`, so expected counts and times can be worked out by hand. Nothing is mocked: the generators
 * are deterministic, and repeated calls must agree.
 */
import { describe, expect, it } from 'vitest';
import cityCode from '../public/assets/files/city-code.json' with { type: 'json' };
import {
  FISHING_SPOTS,
  fishingSpots,
  MAP_CENTRE,
  metresBetween,
  STATIONS,
  stationHistory,
  stationList,
} from './outdoor_data';
import { satelliteEntries } from './satellite_data';
import { scenicSpotList } from './scenic_data';

/** Rough bounds of each unit: [south, north, west, east] in degrees. */
const BOUNDS: Record<string, [number, number, number, number]> = {
  北京市: [39.4, 41.1, 115.4, 117.5],
  天津市: [38.5, 40.3, 116.7, 118.1],
  河北省: [36.0, 42.7, 113.4, 119.9],
  山西省: [34.5, 40.8, 110.2, 114.6],
  内蒙古自治区: [37.4, 53.4, 97.2, 126.1],
  辽宁省: [38.7, 43.5, 118.8, 125.8],
  吉林省: [40.8, 46.3, 121.6, 131.4],
  黑龙江省: [43.4, 53.6, 121.2, 135.1],
  上海市: [30.7, 31.9, 120.8, 122.0],
  江苏省: [30.7, 35.2, 116.3, 121.9],
  浙江省: [27.0, 31.2, 118.0, 123.0],
  安徽省: [29.4, 34.7, 114.9, 119.7],
  福建省: [23.5, 28.4, 115.8, 120.7],
  江西省: [24.5, 30.1, 113.5, 118.5],
  山东省: [34.3, 38.4, 114.8, 122.8],
  河南省: [31.4, 36.4, 110.3, 116.7],
  湖北省: [29.0, 33.3, 108.3, 116.2],
  湖南省: [24.6, 30.2, 108.7, 114.3],
  广东省: [20.2, 25.6, 109.6, 117.4],
  广西壮族自治区: [20.9, 26.4, 104.4, 112.1],
  海南省: [3.5, 20.2, 108.5, 117.9],
  重庆市: [28.1, 32.3, 105.2, 110.2],
  四川省: [26.0, 34.4, 97.3, 108.6],
  贵州省: [24.6, 29.3, 103.6, 109.6],
  云南省: [21.1, 29.3, 97.5, 106.2],
  西藏自治区: [26.8, 36.6, 78.3, 99.2],
  陕西省: [31.7, 39.6, 105.4, 111.3],
  甘肃省: [32.5, 42.8, 92.3, 108.8],
  青海省: [31.6, 39.2, 89.4, 103.1],
  宁夏回族自治区: [35.2, 39.4, 104.2, 107.7],
  新疆维吾尔自治区: [34.3, 49.2, 73.5, 96.4],
  台湾省: [21.8, 26.4, 118.1, 122.1],
  香港特别行政区: [22.1, 22.6, 113.8, 114.5],
  澳门特别行政区: [22.0, 22.3, 113.4, 113.7],
};
/**
 * Slack in degrees on each side of a box, about 33 km from north to south. Beijing's southern
 * limit of 39.4 thus accepts latitudes down to 39.1.
 */
const MARGIN = 0.3;
const inside = (province: string, lat: number, lon: number) => {
  // A unit missing from the table gets a box around 0,0, so its places count as outside and the
  // test fails instead of passing them over.
  const [s, n, w, e] = BOUNDS[province] ?? [0, 0, 0, 0];
  return lat >= s - MARGIN && lat <= n + MARGIN && lon >= w - MARGIN && lon <= e + MARGIN;
};

/**
 * Months count from zero, so this is 15 June 2026, 14:40 local time. It lies off both the hour and
 * the half hour, which makes the rounding down visible below.
 */
const NOW = new Date(2026, 5, 15, 14, 40);

describe('the station generator', () => {
  it('places 400 to 500 stations, every unit of the city tree present, each inside its unit', () => {
    expect(STATIONS.length).toBeGreaterThanOrEqual(400);
    expect(STATIONS.length).toBeLessThanOrEqual(500);
    const units = (cityCode as { label: string }[]).map((p) => p.label);
    // Comparing sets catches both a unit without stations and a station whose province name is not
    // in the city tree.
    expect(new Set(STATIONS.map((s) => s.prov_name))).toEqual(new Set(units));
    const outside = STATIONS.filter((s) => !inside(s.prov_name, s.lat, s.lon));
    // Comparing texts with an empty list makes a failure print the misplaced stations and their
    // coordinates.
    expect(outside.map((s) => `${s.prov_name} ${s.name} ${s.lat},${s.lon}`)).toEqual([]);
    expect(STATIONS.map((s) => s.name)).toContain('淄博自动站');
    // `stationHistory` looks a station up by this pair and `doseRate` seeds its readings with it,
    // so a duplicate would make two stations share one history.
    expect(new Set(STATIONS.map((s) => `${s.prov_id}-${s.station_id}`)).size).toBe(STATIONS.length);
  });

  it('names every station and spot in Chinese characters only, each station once', () => {
    const han = /^\p{Script=Han}+$/u;
    const odd = [
      ...STATIONS.map((s) => s.name),
      ...FISHING_SPOTS.flatMap((s) => [s.name, s.city, s.county]),
    ].filter((name) => !han.test(name));
    expect([...new Set(odd)]).toEqual([]);
    const names = STATIONS.map((s) => s.name);
    // `indexOf` finds the first occurrence, so only second and later uses of a name remain.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    // A repeated name goes with its district: Beijing's 朝阳区 and Liaoning's 朝阳市.
    expect(names).toEqual(expect.arrayContaining(['朝阳自动站', '朝阳市自动站', '海拉尔自动站']));
  });

  it('answers the same list for the same hour, with readings between 50 and 200', () => {
    const list = stationList(NOW);
    // 14:05 and 14:40 both fall back to 14:00, and the readings are seeded with that hour's text.
    expect(stationList(new Date(2026, 5, 15, 14, 5))).toEqual(list);
    for (const s of list) {
      expect(Number(s.val)).toBeGreaterThanOrEqual(50);
      expect(Number(s.val)).toBeLessThanOrEqual(200);
      expect(s.time).toBe('2026-06-15 14:00');
    }
    // Guards against readings that are nearly constant or mostly cut off at the limits of 50 and
    // 200.
    expect(new Set(list.map((s) => s.val)).size).toBeGreaterThan(100);
  });

  it('gives hourly readings from the first day up to now, the newest equal to the list', () => {
    const [first] = stationList(NOW);
    const history = stationHistory(
      first?.prov_id,
      first?.station_id,
      '2026-06-13',
      '2026-06-15',
      NOW,
    );
    // Two whole days, then 00:00 to 14:00 on the 15th, both ends included: 48 + 15 = 63 readings.
    // The end date alone would allow 23:00, but `NOW` stops the series earlier.
    expect(history).toHaveLength(24 * 2 + 15);
    expect(history[0]?.time).toBe('2026-06-13 00:00');
    expect(history.at(-1)).toEqual({ time: first?.time, val: first?.val });
    // An unknown station gives an empty list, not an error.
    expect(stationHistory(37, 999999, '2026-06-13', '2026-06-15', NOW)).toEqual([]);
    // Identifiers are compared strictly with numbers, so a `prov_id` sent as text matches no
    // station.
    expect(stationHistory('37', first?.station_id, '2026-06-13', '2026-06-15', NOW)).toEqual([]);
  });
});

describe('the fishing spot generator', () => {
  it('answers the spots within the distance, nearest first, at most 100, "dis" in whole metres', () => {
    const spots = fishingSpots({ dis: 50000, lat: 31.23, lng: 121.47, name: null }, 'h') as {
      dis: string;
      imgs: string;
    }[];
    expect(spots.length).toBeGreaterThan(5);
    expect(spots.length).toBeLessThanOrEqual(100);
    const metres = spots.map((s) => Number(s.dis));
    // Sorting happens on the exact distances; rounding them afterwards can create ties but cannot
    // reverse the order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres.every((m) => Number.isInteger(m) && m <= 50000)).toBe(true);
    // `imgs` is a string holding a JSON array, so clients have to parse it a second time.
    expect(spots.every((s) => Array.isArray(JSON.parse(s.imgs)))).toBe(true);
  });

  it('answers the spots around the map centre without a position', () => {
    // Null values count as absent: the position becomes `MAP_CENTRE` and the radius 50,000 m.
    const spots = fishingSpots({ dis: null, lat: null, lng: null, name: null }, 'h') as {
      lat: string;
      lng: string;
    }[];
    expect(spots.length).toBeGreaterThan(0);
    for (const s of spots) {
      expect(metresBetween(MAP_CENTRE, { lat: Number(s.lat), lng: Number(s.lng) })).toBeLessThan(
        50_000,
      );
    }
  });

  it('searches by name, province, city or county without distances', () => {
    const spots = fishingSpots({ name: '山东' }, 'h') as Record<string, unknown>[];
    expect(spots.length).toBeGreaterThan(0);
    // The key is left out altogether, not set to null, because a name search ignores the position.
    expect(spots.every((s) => !('dis' in s))).toBe(true);
    expect(fishingSpots({ name: '不存在的地方' }, 'h')).toEqual([]);
  });

  it('keeps every spot inside its unit, some with a picture that is not an image', () => {
    const outside = FISHING_SPOTS.filter((s) => !inside(s.province, s.lat, s.lng));
    // A spot is moved 0.5 to 5.5 km off its anchor, so unlike the stations a few may cross a box:
    // fewer than one in a hundred.
    expect(outside.length).toBeLessThan(FISHING_SPOTS.length * 0.01);
    expect(FISHING_SPOTS.some((s) => s.photos.some((p) => !p.isImage))).toBe(true);
    expect(FISHING_SPOTS.every((s) => s.photos.length <= 4)).toBe(true);
  });
});

describe('the scenic and satellite generators', () => {
  it('lists 3 to 6 areas for every unit', () => {
    const covers = scenicSpotList('h') as { list: unknown[] }[];
    // One entry for each of the 34 units, the same number as in `BOUNDS`.
    expect(covers).toHaveLength(34);
    expect(covers.every((c) => c.list.length >= 3 && c.list.length <= 6)).toBe(true);
  });

  it("gives today's pictures every 30 minutes up to now, newest first, and a whole other day", () => {
    const today = satelliteEntries('2026-06-15', NOW, 'h');
    // `recordTime` is a number, hours times 100 plus minutes. 14:40 falls back to 14:30, giving
    // 1430, and the half hour before it is 1400.
    expect(today.map((e) => e.recordTime).slice(0, 3)).toEqual([1430, 1400, 1330]);
    // Two pictures an hour from 00:00 to 14:30 make 30; a full past day has 48.
    expect(today).toHaveLength(30);
    expect(today.at(-1)?.imgUrl).toBe('h/satellite/20260615_0000.jpg');
    expect(satelliteEntries('2026-06-14', NOW, 'h')).toHaveLength(48);
    // Without a date the day of `NOW` is used.
    expect(satelliteEntries(undefined, NOW, 'h')).toEqual(today);
  });
});
