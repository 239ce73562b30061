/*
 * Feeds damaged variants of sample answers to the record decoders and checks that decoding ends
 * either in a well-formed record or in a DecodeError. A table pairs a sample with its decoder and
 * the class expected back. One parameterised test first decodes the intact sample, then runs the
 * property built by decodesOrRejects through holds. That property turns a generated shape into
 * JSON with materialise, decodes it, checks the type of the result and walks it for numbers. The
 * city tree has a simpler test of its own, which checks just that an array came back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPois } from '../amap_place_search/amap_place_search';
import { AMapPoi } from '../amap_place_search/amap_poi';
import {
  ACCOUNT,
  AD_CONFIG,
  AD_LIST,
  APP_SET,
  CITY_TREE,
  CONTACT,
  FISHING_SPOT,
  FORECAST,
  MAP_LIST,
  MORVO_ACCOUNT,
  POIS,
  QQ_USER_INFO,
  SCENIC_COVER,
  STATION,
  TYPHOON,
  UPDATE,
  WORLD_CITIES,
} from '../test/answers';
import { brokenAnswer, materialise } from '../test/mutations';
import { holds } from '../test/property';
import { AdEntity } from '../ui/ads/adentity';
import { AppSetGeneralConfig } from '../ui/ads/app_set_general_config';
import { TencentUserInfoResp } from '../utils/manager/api/model/tencent_api_resp';
import { UserInfo } from './account/user_info';
import { WeatherInfo } from './info/weather_info';
import { DecodeError } from './json';
import { AppInfo } from './other/app_info';
import { readCityTree } from './other/city_info';
import { FishingStationInfo } from './other/fishing';
import { MapInfo } from './other/map_info';
import { ScenicCover } from './other/scenic';
import { ServiceInfo } from './other/service_info';
import { TyphoonInfo } from './other/typhoon';
import { UpdateInfo } from './other/update_info';
import { readWorldCities, WorldCityInfo } from './other/world_city_info';
import { StationInfo } from './radiation/radiation';

/** Decoding in memory is quick: these properties take five times the usual number of cases. */
const PURE_SHARE = 5;

/** Members that keep any JSON value or any number as it came: their figures are the sender's business. */
const FREE = new Set([
  'img',
  'citycode',
  'custom_id',
  'custom_img',
  'parent',
  'latitude',
  'longitude',
  'dis',
]);

/**
 * The numbers a record took from JSON are plain: finite, and whole ones exactly representable
 * (an id of 1e300 or a width of 10^30 is no integer any peer could mean).
 */
function plainNumbers(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value)).toBe(true);
    // Safe integers reach up to 2^53 - 1, so 9007199254740991 passes, while 1e300 counts as whole
    // and fails. A fraction such as 0.5 only has to be finite.
    if (Number.isInteger(value)) expect(Number.isSafeInteger(value)).toBe(true);
    return;
  }
  // The seen set ends the walk at an object met before, so a cyclic record cannot recurse for
  // ever.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  // Object.entries lists array indexes as keys too, so one loop serves lists and records. A name
  // in FREE skips its whole subtree, at whatever depth it occurs.
  for (const [k, v] of Object.entries(value)) if (!FREE.has(k)) plainNumbers(v, seen);
}

/** A record class, or null for the records that are plain objects. */
type RecordType = (abstract new (...a: never[]) => unknown) | null;

function isRecord(value: unknown, type: RecordType): void {
  if (type) expect(value).toBeInstanceOf(type);
  else expect(typeof value === 'object' && value !== null).toBe(true);
}

/** A decoder gives a well-formed record or fails with its own error, nothing else. */
function decodesOrRejects(decode: (json: unknown) => unknown, type: RecordType) {
  return (shape: unknown) => {
    const json = materialise(shape);
    let record: unknown;
    // Only the decoding sits inside the try, so a failed expectation further down cannot pass for
    // a rejection.
    try {
      record = decode(json);
    } catch (error) {
      if (error instanceof DecodeError) return;
      throw error;
    }
    const records = Array.isArray(record) ? record : [record];
    for (const r of records) isRecord(r, type);
    plainNumbers(record);
  };
}

/**
 * The decoders are passed as bare functions and called without their class, so a fromJson in this
 * table cannot rely on `this`.
 */
const cases: [string, unknown, (json: unknown) => unknown, RecordType][] = [
  ['UserInfo (main account)', ACCOUNT, UserInfo.fromJson, UserInfo],
  ['UserInfo (Morvo account)', MORVO_ACCOUNT, UserInfo.fromJson, UserInfo],
  ['WeatherInfo', FORECAST, WeatherInfo.fromJson, WeatherInfo],
  ['AppInfo', APP_SET.data, AppInfo.fromJson, AppInfo],
  ['UpdateInfo', UPDATE.data, UpdateInfo.fromJson, UpdateInfo],
  ['ServiceInfo', CONTACT, ServiceInfo.fromJson, ServiceInfo],
  ['MapInfo', MAP_LIST[1], MapInfo.fromJson, MapInfo],
  ['AdEntity', AD_LIST.data[0], AdEntity.fromJson, AdEntity],
  ['AppSetGeneralConfig', AD_CONFIG.data, AppSetGeneralConfig.fromJson, AppSetGeneralConfig],
  ['AMapPoi (place-search answer)', POIS, readPois, AMapPoi],
  ['StationInfo', STATION, StationInfo.fromJson, null],
  ['ScenicCover', SCENIC_COVER, ScenicCover.fromJson, null],
  ['TyphoonInfo', TYPHOON, TyphoonInfo.fromJson, null],
  ['FishingStationInfo', FISHING_SPOT, FishingStationInfo.fromJson, null],
  [
    'WorldCityInfo (world-city file)',
    WORLD_CITIES,
    (json) => [...readWorldCities(json).byName.values()],
    WorldCityInfo,
  ],
  [
    'TencentUserInfoResp (QQ open API)',
    QQ_USER_INFO,
    TencentUserInfoResp.fromJson,
    TencentUserInfoResp,
  ],
];

describe('record decoders given broken answers', () => {
  it.each(cases)('%s: a record or a DecodeError', async (name, sample, decode, type) => {
    // The unbroken answer decodes.
    const good = decode(sample);
    // A list is judged by its first entry. An empty one gives undefined and fails, so a sample
    // that yields no records is noticed.
    isRecord(Array.isArray(good) ? good[0] : good, type);
    await holds(
      `${name}.fromJson`,
      fc.property(brokenAnswer(sample), decodesOrRejects(decode, type)),
      PURE_SHARE,
    );
  });

  it('the city tree: nodes or a DecodeError', async () => {
    await holds(
      'readCityTree',
      fc.property(brokenAnswer(CITY_TREE), (shape) => {
        const json = materialise(shape);
        try {
          const tree = readCityTree(json);
          // A failure here lands in the catch below, which throws it on because it is no
          // DecodeError.
          expect(Array.isArray(tree)).toBe(true);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
        }
      }),
      PURE_SHARE,
    );
  });
});
