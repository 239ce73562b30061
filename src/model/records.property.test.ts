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
  FORECAST,
  MAP_LIST,
  MORVO_ACCOUNT,
  POIS,
  UPDATE,
} from '../test/answers';
import { brokenAnswer, materialise } from '../test/mutations';
import { holds } from '../test/property';
import { AdEntity } from '../ui/ads/adentity';
import { AppSetGeneralConfig } from '../ui/ads/app_set_general_config';
import { UserInfo } from './account/user_info';
import { WeatherInfo } from './info/weather_info';
import { DecodeError } from './json';
import { AppInfo } from './other/app_info';
import { readCityTree } from './other/city_info';
import { MapInfo } from './other/map_info';
import { ServiceInfo } from './other/service_info';
import { UpdateInfo } from './other/update_info';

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
]);

/**
 * The numbers a record took from JSON are plain: finite, and whole ones exactly representable
 * (an id of 1e300 or a width of 10^30 is no integer any peer could mean).
 */
function plainNumbers(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value)).toBe(true);
    if (Number.isInteger(value)) expect(Number.isSafeInteger(value)).toBe(true);
    return;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [k, v] of Object.entries(value)) if (!FREE.has(k)) plainNumbers(v, seen);
}

/** A decoder gives a well-formed record or fails with its own error, nothing else. */
function decodesOrRejects(
  decode: (json: unknown) => unknown,
  type: abstract new (...a: never[]) => unknown,
) {
  return (shape: unknown) => {
    const json = materialise(shape);
    let record: unknown;
    try {
      record = decode(json);
    } catch (error) {
      if (error instanceof DecodeError) return;
      throw error;
    }
    const records = Array.isArray(record) ? record : [record];
    for (const r of records) expect(r).toBeInstanceOf(type);
    plainNumbers(record);
  };
}

const cases: [
  string,
  unknown,
  (json: unknown) => unknown,
  abstract new (...a: never[]) => unknown,
][] = [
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
];

describe('record decoders given broken answers', () => {
  it.each(cases)('%s: a record or a DecodeError', async (name, sample, decode, type) => {
    // The unbroken answer decodes.
    const good = decode(sample);
    expect(Array.isArray(good) ? good[0] : good).toBeInstanceOf(type);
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
          expect(Array.isArray(tree)).toBe(true);
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
        }
      }),
      PURE_SHARE,
    );
  });
});
