/*
 * Pins down how footprint texts become map markers: which places use a stored position, which are
 * searched for, and which get no marker. A fake search records its keywords in an array, so the
 * cases can check the order of the searches as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { AMapPoi, Location } from '../../amap_place_search';
import { readWorldCities } from '../../model/other/world_city_info';
import { footprintMarkers, type PlaceSearch } from './footprint_points';

const { byCname: cities, byName } = readWorldCities([
  { name: 'Hangzhou', cname: '杭州市', code_full: 'CN-02-1808926' },
  { name: 'Tokyo', cname: '东京', code_full: 'JP-40-1850147' },
]);
const hangzhou = byName.get('Hangzhou');
// Changes the object found by its English name; the first case relies on byCname holding that same
// object under 杭州市.
if (hangzhou)
  hangzhou.location = { name: 'Hangzhou', country: 'CN', coord: { lat: 30.29, lon: 120.16 } };

function poi(latitude: number | null, longitude: number | null): AMapPoi {
  const p = new AMapPoi();
  p.location = new Location(latitude, longitude);
  return p;
}

/** A search over a few answers; a keyword it does not know fails like a broken channel. */
function searchOf(answers: Record<string, AMapPoi[]>, asked: string[]): PlaceSearch {
  return async (keyword) => {
    asked.push(keyword);
    const answer = answers[keyword];
    if (!answer) throw new Error('channel failed');
    return answer;
  };
}

describe('footprintMarkers', () => {
  it('takes stored positions, searches the others by "市中心", and skips what it cannot place', async () => {
    const asked: string[] = [];
    const search = searchOf(
      {
        东京市中心: [poi(35.68, 139.76), poi(1, 1)],
        巴黎市中心: [poi(48.85, null)],
        无名市中心: [],
      },
      asked,
    );
    const markers = await footprintMarkers(
      [
        '中国,浙江省,杭州市',
        '日本,东京都,东京',
        '法国,法兰西岛,巴黎',
        '某国,某州,无名',
        '中国,,广州市',
        '美国,纽约州,纽约',
      ],
      cities,
      search,
    );
    // Tokyo has no stored position here; New York's search fails; 无名 has no result.
    expect(asked).toEqual(['东京市中心', '巴黎市中心', '无名市中心', '纽约市中心']);
    // 东京 takes the first of its two results, and the missing longitude of 巴黎 becomes 0 instead of
    // dropping the marker. '中国,,广州市' has an empty province, so it is neither searched nor marked.
    expect(markers.map((m) => [m.id, m.position])).toEqual([
      ['中国,浙江省,杭州市', { latitude: 30.29, longitude: 120.16 }],
      ['日本,东京都,东京', { latitude: 35.68, longitude: 139.76 }],
      ['法国,法兰西岛,巴黎', { latitude: 48.85, longitude: 0 }],
    ]);
    expect(markers.every((m) => m.icon === 'assets/images/img_wzd.png')).toBe(true);
    // A screen reader names each marker by its place.
    expect(markers.map((m) => m.title)).toEqual(['杭州市', '东京', '巴黎']);
  });

  it('uses the last label of a text: a country alone, a province without cities', async () => {
    const asked: string[] = [];
    // With no answers at all, both searches throw; the second keyword still being asked shows that
    // a failure does not end the run.
    await footprintMarkers(['日本', '中国,浙江省,'], new Map(), searchOf({}, asked));
    expect(asked).toEqual(['日本市中心', '浙江省市中心']);
  });

  it('stops searching once a newer run has started', async () => {
    const asked: string[] = [];
    let newer = false;
    const search: PlaceSearch = async (keyword) => {
      asked.push(keyword);
      newer = true;
      return [poi(1, 2)];
    };
    // The check runs before each footprint: false for 日本, then true for 法国 because the first
    // search has set the flag.
    await footprintMarkers(['日本', '法国'], new Map(), search, () => newer);
    expect(asked).toEqual(['日本市中心']);
  });
});
