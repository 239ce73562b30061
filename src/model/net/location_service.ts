import dayjs from 'dayjs';
import { settings } from '../../config/settings';
import { log } from '../../utils/base_utils/log';
import { Crypto } from '../../utils/net/crypto';
import { isJsonMap, type JsonMap } from '../../utils/net/envelope';
import { getPackageInfo } from '../../utils/platform/package_info';
import { parseJsonObject, plainRequest } from './plain_request';

/** The text the place lookups sign: package name, build number and local date, joined by ",". */
export function locationSignatureText(packageName: string, buildNumber: string, now: Date): string {
  return [packageName, buildNumber, dayjs(now).format('YYYY-MM-DD')].join(',');
}

/** The "sig" of the place lookups, under the settings signature key. */
export async function locationSignature(now: Date = new Date()): Promise<string> {
  const pkg = await getPackageInfo();
  const text = locationSignatureText(pkg.packageName, pkg.buildNumber, now);
  return Crypto.aesEncryptString(text, settings.settingsSignKey);
}

/**
 * The network-address lookup: AMap's answer as a JSON object ("city": a text, or an empty array
 * when the address cannot be placed; "rectangle": two corner points), or null.
 */
export async function ipGetCity(): Promise<JsonMap | null> {
  const sig = await locationSignature();
  const text = await plainRequest('IP定位城市失败', (client) =>
    client.get(`${settings.settingsBaseUrl}/Browser/GPSApi/ip`, { params: { sig } }),
  );
  if (text === null) return null;
  log(text);
  return parseJsonObject(text);
}

/**
 * The first place found for "市政府" in a city (its "location" is "longitude,latitude", its
 * "cityname" the city's full name), or null.
 */
export async function poiSearch(city: string): Promise<JsonMap | null> {
  const sig = await locationSignature();
  const text = await plainRequest('Poi搜索失败', (client) =>
    client.get(`${settings.settingsBaseUrl}/Browser/GPSApi/placetextv5`, {
      params: { keywords: '市政府', region: city, sig },
    }),
  );
  if (text === null) return null;
  log('sadsadfsada ', text);
  const body = parseJsonObject(text);
  const first = body && Array.isArray(body.pois) ? body.pois[0] : undefined;
  return isJsonMap(first) ? first : null;
}

/**
 * The city name of the network address before shortening: the lookup's "city" when it places
 * the address with a rectangle, otherwise the city of the "市政府" search; the empty text when
 * nothing usable comes back.
 */
export async function networkCityName(): Promise<string> {
  const answer = await ipGetCity();
  if (!answer) return '';
  const city = answer.city;
  if (Array.isArray(city)) return '';
  const name = typeof city === 'string' ? city : '';
  if (typeof answer.rectangle === 'string') return name;
  const poi = await poiSearch(name);
  if (!poi || typeof poi.location !== 'string') return '';
  return typeof poi.cityname === 'string' ? poi.cityname : '';
}
