import { log } from '../../utils/base_utils/log';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { logWhenIdle } from '../../utils/platform/idle_log';
import { asArray } from '../json';
import { StationInfo } from '../radiation/radiation';
import { decodeOrNull, postService } from './service_call';

export const STATION_PATH = '/api/air/station';
export const STATION_HISTORY_PATH = '/api/air/search';

/** A "data" list of stations or readings; null (printed) when it is not one. */
function readStations(failure: string, data: unknown): StationInfo[] | null {
  if (data === undefined || data === null) {
    log(`${failure}=====>`, 'the answer has no "data"');
    return null;
  }
  return decodeOrNull(failure, () =>
    asArray(data, 'station list').map((item) => StationInfo.fromJson(item)),
  );
}

/** Every station with its latest reading; null after a failure or for an unreadable answer. */
export async function getStations(): Promise<StationInfo[] | null> {
  const failure = '获取最新全国环境监测点数据失败';
  // Loaded at every start, while start-up waits for other answers.
  const answer = await postService(NetUtils.instance.dio, STATION_PATH, failure, {
    background: true,
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  return readStations(failure, answer.body.data);
}

/** The readings of one station between two days ("yyyy-MM-dd"), as the server sends them. */
export async function getStationHistory(
  provId: number,
  stationId: number,
  start: string,
  end: string,
): Promise<StationInfo[] | null> {
  const failure = '获取监测点数据失败';
  const answer = await postService(NetUtils.instance.dio, STATION_HISTORY_PATH, failure, {
    params: { prov_id: provId, station_id: stationId, start, end },
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  return readStations(failure, answer.body.data);
}
