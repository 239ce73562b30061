/*
 * Connects the outdoor sample data to three hosts: station routes for the main back end, fishing,
 * scenic and satellite routes for the Morvo back end, and the pictures on the file host. The two
 * route tables only map paths to handlers, and the back ends that spread them in do the opening
 * and sealing. The Morvo handlers pass the file host's address to the data functions.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import type { JsonMap } from '../envelope';
import { fishingSpots, stationHistory, stationList } from '../outdoor_data';
import { parsePictureName, satelliteEntries, satellitePicture } from '../satellite_data';
import { scenicSpotList } from '../scenic_data';
import type { MorvoHandler } from './morvo_route';

export const STATION_PATH = '/api/air/station';
export const STATION_HISTORY_PATH = '/api/air/search';
export const FISHING_PATH = '/commonresource/angling/address';
export const SCENIC_PATH = '/commonresource/resources/scenicSpotList';
export const SATELLITE_PATH = '/commonresource/weather/SatelliteCloudImage';

const ok = (data: unknown): JsonMap => ({ code: '10000', msg: 'success', data });

/** The radiation stations of the main back end. */
export const mainOutdoorRoutes: Record<string, (params: JsonMap) => JsonMap> = {
  // The date is made inside the handler, so each request uses the current time, not the time of
  // start-up.
  [STATION_PATH]: () => ok(stationList(new Date())),
  [STATION_HISTORY_PATH]: (p) =>
    ok(stationHistory(p.prov_id, p.station_id, p.start, p.end, new Date())),
};

/** Fishing spots, scenic spots and satellite pictures of the Morvo back end. */
export function morvoOutdoorRoutes(settings: Settings): Record<string, MorvoHandler> {
  const files = settings.fileHostUrl;
  return {
    [FISHING_PATH]: (p) => ({ data: fishingSpots(p, files) }),
    [SCENIC_PATH]: () => ({ data: scenicSpotList(files) }),
    [SATELLITE_PATH]: (p) => {
      const data = satelliteEntries(p.date, new Date(), files);
      // The inner "data" is part of the payload: the back end seals the list and its total
      // together as the outer "data".
      return { data: { data, total: data.length } };
    },
  };
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const OUTDOOR_FILES = fileURLToPath(new URL('../files/outdoor', import.meta.url));

/** The file host's spot pictures ("/outdoor/…") and satellite pictures ("/satellite/…"). */
export async function outdoorFiles(app: FastifyInstance): Promise<void> {
  // With decorateReply off, the plugin adds no sendFile to the reply, which would clash if another
  // registration on the same instance had added it.
  await app.register(fastifyStatic, {
    root: OUTDOOR_FILES,
    prefix: '/outdoor/',
    maxAge: '1d',
    decorateReply: false,
  });
  app.get<{ Params: { name: string } }>('/satellite/:name', async (request, reply) => {
    const picture = parsePictureName(request.params.name);
    // Names that do not parse end here, before a picture is requested. The 86400 seconds below
    // equal the '1d' of the static files.
    if (!picture) return reply.code(404).send('no such picture');
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(await satellitePicture(picture.date, picture.time));
  });
}
