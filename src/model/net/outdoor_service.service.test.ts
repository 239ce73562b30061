/*
 * Calls the radiation and outdoor services against a started installation and checks both ends of
 * each exchange: the parameters the back end recorded and the records the caller receives. Faults
 * set on the `main` or `morvo` back end then show how a service gives up, which is by printing its
 * failure text and yielding null instead of throwing. `console.log` is replaced by a spy for the
 * whole run, and its calls are forgotten before each test, so `printed` judges one test's output.
 */
import dayjs from 'dayjs';
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { stationList } from '../../../server/outdoor_data';
import { requests, setFaults, withStartedInstallation } from '../../test/app_harness';
import { getFishingStations, getScenicSpotList, getTyphoon } from './outdoor_service';
import { getStationHistory, getStations } from './radiation_service';

/**
 * Set by `quiet` below, so the harness must have called that before a hook or `printed` touches
 * the spy.
 */
let consoleLog: MockInstance<typeof console.log>;
withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  restore: () => vi.restoreAllMocks(),
});

// `mockClear` drops the recorded calls but keeps the silent implementation; without it, a failure
// text printed by an earlier test could satisfy `printed` in a later one.
beforeEach(() => consoleLog.mockClear());

/**
 * Only the first argument is compared, because the services log the failure text with "=====>"
 * there and the error's message as the second.
 */
const printed = (prefix: string) =>
  consoleLog.mock.calls.some((args) => String(args[0]).startsWith(prefix));

describe('the radiation services over HTTP', () => {
  it('reads every station with its latest reading', async () => {
    const stations = await getStations();
    const expected = stationList(new Date());
    expect(stations).toHaveLength(expected.length);
    expect(stations?.[0]).toEqual(expected[0]);
    // The set collapses repeats, so this counts distinct provinces, not stations.
    expect(new Set(stations?.map((s) => s.prov_name)).size).toBe(34);
  });

  it('asks for a station history with its identifiers and days, oldest reading first', async () => {
    const [first] = stationList(new Date());
    const start = dayjs().subtract(2, 'day').format('YYYY-MM-DD');
    const end = dayjs().format('YYYY-MM-DD');
    const history = await getStationHistory(
      first?.prov_id as number,
      first?.station_id as number,
      start,
      end,
    );
    const sent = (await requests('main')).find((r) => r.path === '/api/air/search');
    expect(sent?.params).toMatchObject({
      prov_id: first?.prov_id,
      station_id: first?.station_id,
      start,
      end,
    });
    // The first reading is midnight of the start day and the last equals the station's current
    // reading, which together show the range and its order.
    expect(history?.[0]?.time).toBe(`${start} 00:00`);
    expect(history?.at(-1)).toMatchObject({ time: first?.time, val: first?.val });
    // An empty "data" list decodes to an empty array; null is kept for failed requests and
    // unreadable answers.
    expect(await getStationHistory(0, 0, start, end)).toEqual([]);
  });

  it('prints the failure and yields null when the request fails', async () => {
    // The error status makes the POST reject; `postService` catches that, logs the text with
    // "=====>" and returns null, so the promise still resolves.
    await setFaults({ main: { path: '/api/air/station', httpStatus: 500 } });
    await expect(getStations()).resolves.toBeNull();
    expect(printed('获取最新全国环境监测点数据失败=====>')).toBe(true);
    await setFaults({ main: { path: '/api/air/search', httpStatus: 502 } });
    await expect(getStationHistory(37, 37001, '2026-01-01', '2026-01-02')).resolves.toBeNull();
    expect(printed('获取监测点数据失败=====>')).toBe(true);
  });
});

describe('the Morvo outdoor services over HTTP', () => {
  it('asks for fishing spots around a position and reads their distance and pictures', async () => {
    const spots = await getFishingStations(null, { dis: 50000, lat: 31.23, lng: 121.47 });
    const sent = (await requests('morvo')).find((r) => r.path.endsWith('/angling/address'));
    // `name` was passed as null and has to arrive as null, not be left out of the request.
    expect(sent?.params).toMatchObject({ dis: 50000, lat: 31.23, lng: 121.47, name: null });
    expect(spots?.length).toBeGreaterThan(5);
    const distances = spots?.map((s) => s.dis) ?? [];
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(50000);
    expect(spots?.some((s) => s.imgs.length > 0)).toBe(true);
  });

  it('searches fishing spots by a name, sent as given, without distances', async () => {
    const spots = await getFishingStations('山东省');
    const sent = (await requests('morvo')).find((r) => r.path.endsWith('/angling/address'));
    // With the second argument left out, its default `{}` turns all three position values into
    // null.
    expect(sent?.params).toMatchObject({ name: '山东省', dis: null, lat: null, lng: null });
    // Checked first because `every` below is true for an empty list.
    expect(spots?.length).toBeGreaterThan(0);
    expect(spots?.every((s) => s.province === '山东省' && s.dis === 0)).toBe(true);
  });

  it('reads the scenic spots by province', async () => {
    const covers = await getScenicSpotList();
    expect(covers?.length).toBe(34);
    expect(covers?.[0]?.list?.[0]?.scenicSpot).toBe('故宫博物院');
  });

  it("asks for today's satellite pictures and reads them newest first", async () => {
    const infos = await getTyphoon();
    const sent = (await requests('morvo')).find((r) => r.path.endsWith('/SatelliteCloudImage'));
    expect(sent?.params).toMatchObject({
      date: dayjs().format('YYYY-MM-DD'),
      type: 6,
      pageSize: 1000,
      pageNum: 1,
    });
    // One picture per half hour starting at 00:00, the current slot included: at 10:45 that is 645
    // minutes, 645 / 30 = 21.5, floored to 21, plus 1 gives 22 pictures (00:00 to 10:30).
    const slots = Math.floor((dayjs().hour() * 60 + dayjs().minute()) / 30) + 1;
    expect(infos).toHaveLength(slots);
    const newest = infos?.[0]?.imgUrl ?? '';
    const picture = await fetch(newest);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  // Each call is wrapped in a function so that it starts only after the fault has been set.
  it.each([
    ['getFishingStations', () => getFishingStations('x'), '获取钓点信息失败=====>'],
    ['getScenicSpotList', () => getScenicSpotList(), '获取景区列表失败=====>'],
    ['getTyphoon', () => getTyphoon(), '获取卫星云图失败=====>'],
  ] as const)('%s prints the failure and yields null on a bad status', async (_, call, message) => {
    // No `path` is given, so the same rule covers all three services although each posts to a
    // different path.
    await setFaults({ morvo: { httpStatus: 500 } });
    await expect(call()).resolves.toBeNull();
    expect(printed(message)).toBe(true);
  });
});

/** Answers that are not what the records expect: none of them fails a call. */
describe('bad answers count as none', () => {
  // A well-formed record, so that each case below is rejected for the one thing it changes.
  const station = { prov_name: '山东省', prov_id: 37, station_id: 1, name: '济南自动站' };
  // A missing or null "data" is refused before decoding; the other cases fail inside the decoder.
  // One bad element is enough: `[station, 3]` loses the valid station too.
  it.each([
    ['no "data" (a failure code)', { code: '10001', msg: '查询失败' }],
    ['a null "data"', { data: null }],
    ['an object', { data: { list: [station] } }],
    ['a text', { data: 'stations' }],
    ['an element that is not an object', { data: [station, 3] }],
    ['a text "prov_id"', { data: [{ ...station, prov_id: '37' }] }],
    ['a number "xPos"', { data: [{ ...station, xPos: 116.4 }] }],
  ])('the station list with %s', async (_, rule) => {
    await setFaults({ main: { path: '/api/air/station', ...rule } });
    await expect(getStations()).resolves.toBeNull();
  });

  // Here "data" is itself a JSON text, so it can fail by not parsing as well as by having the
  // wrong shape.
  it.each([
    ['a "data" that is not JSON', 'not json'],
    ['an object', '{"name": "x"}'],
    ['an element that is not an object', '[1]'],
    ['a member of the wrong type', '[{"name": 3, "province": 3}]'],
  ])('the Morvo lists with %s', async (_, data) => {
    for (const call of [() => getFishingStations('x'), () => getScenicSpotList()]) {
      // The rule is limited to one answer by `times: 1`, so it is set again for each of the two
      // calls.
      await setFaults({ morvo: { data, times: 1 } });
      await expect(call()).resolves.toBeNull();
    }
  });

  // The picture list sits one level deeper than the other lists, inside a page object, so both the
  // page and its inner "data" can be wrong.
  it.each([
    ['no inner "data"', '{"total": 0}'],
    ['a text page', '"page"'],
    ['an inner object', '{"data": {"imgUrl": "x"}}'],
  ])('the satellite page with %s', async (_, data) => {
    await setFaults({ morvo: { data } });
    await expect(getTyphoon()).resolves.toBeNull();
  });

  // These two members are lenient, unlike a wrongly typed `name`, which rejects the whole list in
  // the cases above.
  it('keeps a spot whose "imgs" is not a JSON list, without pictures, and a "dis" of "far" as 0', async () => {
    await setFaults({
      morvo: { data: JSON.stringify([{ name: '甲', imgs: '{oops', dis: 'far' }]) },
    });
    const spots = await getFishingStations('甲');
    expect(spots).toEqual([expect.objectContaining({ name: '甲', imgs: [], dis: 0 })]);
  });
});
