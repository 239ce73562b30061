import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import { EnvelopeError, ecbDecrypt } from '../envelope';
import { type FaultBoard, sleep } from '../faults';
import { findCity, governmentOf, type Place, rectangleOf, searchPlaces } from '../place_data';
import { cityCentre } from '../world_place_search';

export const IP_PATH = '/Browser/GPSApi/ip';
export const PLACE_TEXT_PATH = '/Browser/GPSApi/placetextv5';
/** The browser host's stand-in for the native place-search SDK; not a path of the maker. */
export const HOST_PLACE_SEARCH_PATH = '/__host/place/search';

/** The place every network address is found in unless the "ipCity" switch says otherwise. */
export const DEFAULT_IP_CITY = '北京市';

/** The three parts of a location "sig": package name, build number, local date "yyyy-MM-dd". */
export function openLocationSignature(sig: unknown, key: string): string[] {
  if (typeof sig !== 'string' || sig === '') throw new EnvelopeError('missing "sig"');
  const parts = ecbDecrypt(sig, key).split(',');
  if (
    parts.length !== 3 ||
    !/^\d+$/.test(parts[1] ?? '') ||
    !/^\d{4}-\d{2}-\d{2}$/.test(parts[2] ?? '')
  ) {
    throw new EnvelopeError('malformed "sig"');
  }
  return parts;
}

/** AMap's network-address answer for a place name; an unknown name still gets a rectangle. */
function ipAnswer(name: string): Record<string, unknown> {
  const city = findCity(name);
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    province: city?.province ?? name,
    city: name,
    adcode: city?.adcode ?? '100000',
    rectangle: city ? rectangleOf(city) : '116.0119343,39.66127144;116.7829835,40.2164962',
  };
}

/** What AMap answers for an address it cannot place: arrays instead of texts. */
const UNPLACED = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  province: [],
  city: [],
  adcode: [],
  rectangle: [],
};

function placeTextPoi(p: Place): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: p.type.startsWith('政府')
      ? '130104'
      : p.type.startsWith('风景')
        ? '110202'
        : '190104',
    location: `${p.lon.toFixed(6)},${p.lat.toFixed(6)}`,
    address: p.address,
    pname: p.pname,
    cityname: p.cityname,
    adname: p.adname,
    pcode: p.pcode,
    adcode: p.adcode,
    citycode: p.citycode,
  };
}

/** A point in the form the native place-search SDK hands to the app (the channel's map). */
function hostPoi(p: Place): Record<string, unknown> {
  return {
    adcode: p.adcode,
    address: p.address,
    businessArea: '',
    city: p.cityname,
    citycode: p.citycode,
    direction: null,
    distance: null,
    district: p.adname,
    email: '',
    gridcode: '',
    hasIndoorMap: false,
    location: { latitude: p.lat, longitude: p.lon },
    name: p.name,
    parkingType: '',
    pcode: p.pcode,
  };
}

function positiveInt(text: unknown, fallback: number): number {
  const n = typeof text === 'string' ? Number.parseInt(text, 10) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The settings server's two place lookups (signed with the settings signature key) and the
 * browser host's keyword search over the same place list.
 *
 * Faults: "ipCity": a place name (answered as that city, with a rectangle) | "none" (an address
 * that cannot be placed) | an object (answered as given, e.g. without "rectangle"); rules under
 * "gps" (`FaultRule`: httpStatus, malformed, delayMs, path) apply to the two lookups.
 */
export async function registerGpsEndpoints(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
): Promise<void> {
  const { faults, settings } = opts;

  /** Checks the "sig", logs the request and applies a "gps" rule; false when answered already. */
  async function admit(path: string, query: Record<string, string>, reply: FastifyReply) {
    let parts: string[];
    try {
      parts = openLocationSignature(query.sig, settings.settingsSignKey);
    } catch (error) {
      await reply.code(403).send({ status: '0', info: (error as Error).message });
      return false;
    }
    faults.log({ service: 'settings', path, params: { ...query, sigParts: parts } });
    const rule = faults.take('gps', path);
    await sleep(rule?.delayMs);
    if (rule?.httpStatus) {
      await reply.code(rule.httpStatus).send({ msg: rule.msg ?? '' });
      return false;
    }
    if (rule?.malformed) {
      await reply.type('text/plain').send('<html>bad gateway</html>');
      return false;
    }
    return true;
  }

  app.get(IP_PATH, async (request, reply) => {
    const query = request.query as Record<string, string>;
    if (!(await admit(IP_PATH, query, reply))) return reply;
    const fault = faults.get<unknown>('ipCity');
    if (fault === 'none') return UNPLACED;
    if (typeof fault === 'object' && fault !== null) {
      return { status: '1', info: 'OK', infocode: '10000', ...fault };
    }
    return ipAnswer(typeof fault === 'string' ? fault : DEFAULT_IP_CITY);
  });

  app.get(PLACE_TEXT_PATH, async (request, reply) => {
    const query = request.query as Record<string, string>;
    if (!(await admit(PLACE_TEXT_PATH, query, reply))) return reply;
    const keywords = query.keywords ?? '';
    const region = query.region ?? '';
    const found = keywords === '市政府' ? governmentOf(region) : searchPlaces(keywords, region);
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(found.length),
      pois: found.slice(0, 10).map(placeTextPoi),
    };
  });

  app.get(HOST_PLACE_SEARCH_PATH, async (request) => {
    const query = request.query as Record<string, string>;
    faults.log({ service: 'place', path: HOST_PLACE_SEARCH_PATH, params: query });
    const pageSize = positiveInt(query.pageSize, 20);
    const page = positiveInt(query.page, 1);
    const keyword = query.keyword ?? '';
    const centre = cityCentre(keyword);
    const found = [...(centre ? [centre] : []), ...searchPlaces(keyword, query.city ?? '')];
    return found.slice((page - 1) * pageSize, page * pageSize).map(hostPoi);
  });
}
