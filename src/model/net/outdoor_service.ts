/*
 * Fetches fishing spots, scenic spots and satellite pictures from the Morvo back end. Each call
 * posts through `postService`, stops with null if the request failed, leaves the printing of the
 * answer to idle time and hands the list to `readList`. Callers therefore see null for a failed
 * request or an unreadable answer, and an empty array for a list without elements.
 */
import dayjs from 'dayjs';
import { log } from '../../utils/base_utils/log';
import { isJsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { logWhenIdle } from '../../utils/platform/idle_log';
import { asArray } from '../json';
import { FishingStationInfo } from '../other/fishing';
import { ScenicCover } from '../other/scenic';
import { TyphoonInfo } from '../other/typhoon';
import { decodeOrNull, postService } from './service_call';

export const FISHING_PATH = '/commonresource/angling/address';
export const SCENIC_PATH = '/commonresource/resources/scenicSpotList';
export const SATELLITE_PATH = '/commonresource/weather/SatelliteCloudImage';

/** A Morvo "data" list decoded element by element; null (printed) when it is none. */
function readList<T>(failure: string, data: unknown, read: (item: unknown) => T): T[] | null {
  // Handled before decoding so that an absent list prints its own message instead of a decoder
  // error.
  if (data === undefined || data === null) {
    log(`${failure}=====>`, 'the answer has no "data"');
    return null;
  }
  // A `DecodeError` from any single element turns the whole list into null. `read` is passed to
  // `map` unbound and also receives the index, so it must not depend on `this` or gain an optional
  // second parameter.
  return decodeOrNull(failure, () => asArray(data, 'list').map(read));
}

/**
 * Fishing spots: by name, or within `dis` metres of a position. A value not given is sent as
 * null.
 */
export async function getFishingStations(
  name: string | null,
  {
    dis = null,
    lat = null,
    lng = null,
  }: { dis?: number | null; lat?: number | null; lng?: number | null } = {},
): Promise<FishingStationInfo[] | null> {
  const failure = '获取钓点信息失败';
  const answer = await postService(NetUtils.instance.dioMorvo, FISHING_PATH, failure, {
    isMorvo: true,
    params: { dis, lat, lng, name },
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  return readList(failure, answer.body.data, FishingStationInfo.fromJson);
}

/** Scenic spots by province. */
export async function getScenicSpotList(): Promise<ScenicCover[] | null> {
  const failure = '获取景区列表失败';
  const answer = await postService(NetUtils.instance.dioMorvo, SCENIC_PATH, failure, {
    isMorvo: true,
    background: true,
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  return readList(failure, answer.body.data, ScenicCover.fromJson);
}

/** Today's satellite cloud pictures. */
export async function getTyphoon(): Promise<TyphoonInfo[] | null> {
  const failure = '获取卫星云图失败';
  // The date is taken from the device's local clock at the time of the call.
  const answer = await postService(NetUtils.instance.dioMorvo, SATELLITE_PATH, failure, {
    isMorvo: true,
    params: { date: dayjs().format('YYYY-MM-DD'), type: 6, pageSize: 1000, pageNum: 1 },
    background: true,
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  const page = answer.body.data;
  // An absent page returns null without a message here, while a page of another type, such as a
  // text, is printed first.
  if (!isJsonMap(page)) {
    if (page !== undefined && page !== null) log(`${failure}=====>`, 'the answer has no page');
    return null;
  }
  return readList(failure, page.data, TyphoonInfo.fromJson);
}
