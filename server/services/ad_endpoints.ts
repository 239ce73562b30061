/*
 * Answers the ad requests of the settings server on three Fastify routes. The two GET routes first
 * pass the shared signature check, which logs the request and refuses a bad "sig" with 403; the
 * POST route takes no signature and is judged by its query code and the JSON text in its body.
 * After that, the ad list and the configuration read their switch from the fault board on each
 * request, so a changed switch takes effect at the next call. The ad list is built afresh each
 * time from sample slots, varied by the switch's name.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import type { FaultBoard } from '../faults';
import { openSignature } from './signature';

/**
 * The ad part of the settings server: the ad list, the active-ad configuration and ad events.
 * Every request is logged with service "ads" (`faults.log`), the "sig" opened into `sigParts`.
 *
 * Faults (plain switches):
 * - "adList": "noOpen" (no "open" slot) | "code201" | "codeText" ("code" "200" as text) |
 *   "openWidth0" ("open" with "width" "0" and no "height") | "activeClosed" ("activemulti" with
 *   "is_open" 0) | "mainOnly" (no "activemulti", only "mainadmulti") | "twoOpen" (a second "open"
 *   that replaces the first) | "badWidth" ("width" "wide") | "empty" (empty body) |
 *   "malformed" (not JSON) | "null" (the body null) | "status500" | any object (sent as it is);
 * - "adActiveSecond": the "F_AdActiveSecond" of the configuration (default 5);
 * - "adConfig": "noData" | "empty" | "malformed" | "status500".
 */
export async function registerAdEndpoints(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
): Promise<void> {
  const { faults, settings } = opts;

  // Null means the 403 has already been sent, so the calling route must stop there and return
  // `reply`. Both callers only test the result for truth; the opened parts themselves matter to
  // the log.
  const checked = (
    path: string,
    query: Record<string, string>,
    reply: FastifyReply,
  ): string[] | null => {
    let parts: string[];
    try {
      parts = openSignature(query.sig, settings.appSettingsKey);
    } catch (error) {
      // A refused request is logged too, marked `rejected` and without `sigParts`, since nothing
      // could be opened.
      faults.log({ service: 'ads', path, params: { ...query, rejected: true } });
      void reply.code(403).send({ code: 403, msg: (error as Error).message });
      return null;
    }
    faults.log({ service: 'ads', path, params: { ...query, sigParts: parts } });
    return parts;
  };

  app.get('/Api/Appcomm/GetAllAdList_v2', async (request, reply) => {
    const query = request.query as Record<string, string>;
    if (!checked('/Api/Appcomm/GetAllAdList_v2', query, reply)) return reply;
    const fault = faults.get<unknown>('adList');
    // This comes before the switch because an object is the whole answer, arrays included. The
    // null test is needed because `typeof null` is also "object".
    if (typeof fault === 'object' && fault !== null) return fault;
    switch (fault) {
      case 'empty':
        return reply.type('text/plain').send('');
      case 'malformed':
        return reply.type('text/plain').send('<html>bad gateway</html>');
      case 'null':
        return reply.type('application/json').send('null');
      case 'status500':
        return reply.code(500).send({ code: 500, msg: 'server error' });
      case 'code201':
        // The full slot list is still sent here, so only the code tells a client that there are no
        // ads.
        return { code: 201, msg: '无广告', data: adSlots() };
      case 'codeText':
        return { code: '200', data: adSlots() };
      default:
        // Names that only change the slots, such as "noOpen", are passed on to `adSlots`; an unset
        // or unknown switch ends in its default, the complete list.
        return { code: 200, msg: 'ok', data: adSlots(typeof fault === 'string' ? fault : '') };
    }
  });

  app.post('/Browser/AdApi/GetAppSet', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    let entity: unknown = null;
    try {
      // The entity arrives as JSON text inside the body. A missing member, one that is not text,
      // and text that fails to parse all give null, which is answered with 400 below.
      entity = typeof body.stringEntity === 'string' ? JSON.parse(body.stringEntity) : null;
    } catch {
      entity = null;
    }
    // Logging comes before the check, so requests answered with 400 are in the log as well.
    faults.log({
      service: 'ads',
      path: '/Browser/AdApi/GetAppSet',
      params: { query: request.query as Record<string, unknown>, ...body, entity },
    });
    // Query values are text, hence the comparison with '0' and not the number.
    if ((request.query as Record<string, string>).code !== '0' || entity === null) {
      return reply.code(400).send({ code: 400, msg: 'bad request' });
    }
    const fault = faults.get<string>('adConfig');
    if (fault === 'noData') return { code: 200 };
    if (fault === 'empty') return reply.type('text/plain').send('');
    if (fault === 'malformed') return reply.type('text/plain').send('{"data":');
    if (fault === 'status500') return reply.code(500).send({ code: 500, msg: 'server error' });
    // `??` keeps an "adActiveSecond" of 0 as 0; only an absent value becomes 5.
    return {
      code: 200,
      data: {
        F_SetId: 3,
        F_AdActiveSecond: faults.get<number>('adActiveSecond') ?? 5,
        F_CopyDelaySecond: 0,
        F_CopyText1: '',
        F_CopyText2: null,
        F_CopyTimes: 0,
        F_EnabledMark: 1,
      },
    };
  });

  app.get('/Api/Appcomm/InfoView_v2', async (request, reply) => {
    const query = request.query as Record<string, string>;
    if (!checked('/Api/Appcomm/InfoView_v2', query, reply)) return reply;
    return { code: 200, msg: 'ok' };
  });
}

type Slot = Record<string, unknown>;

/** The sample ad list; `variant` is one of the "adList" switches. */
function adSlots(variant = ''): Slot[] {
  const open: Slot = {
    advert_location: 'open',
    advert_param_0: '5123456',
    advert_param_1: '887654321',
    advert_title: '开屏',
    advert_type: 1,
    aid: '1001',
    browser_open: 0,
    width: '1080',
    height: '1920',
    is_open: 1,
    update_time: 1767225600,
  };
  const active: Slot = {
    advert_location: 'activemulti',
    advert_param_0: '5123456',
    advert_param_1: '948765432',
    advert_title: '插屏',
    advert_type: 2,
    aid: '1002',
    width: '600',
    height: '900',
    is_open: 1,
  };
  const main: Slot = {
    advert_location: 'mainadmulti',
    advert_param_0: '5123456',
    advert_param_1: '948765433',
    aid: '1003',
    width: '0',
    is_open: 1,
  };
  // These slots leave out different members on purpose of variety: two share the location
  // "banner", and several have no size or no `is_open`.
  const others: Slot[] = [
    {
      advert_location: 'banner',
      advert_param_1: '946000001',
      aid: '1004',
      width: '600',
      height: '90',
    },
    { advert_location: 'banner', advert_param_1: '946000002', aid: '1005' },
    { advert_location: 'finish', advert_param_1: '946000003', aid: '1006', is_open: 0 },
    { advert_location: 'quit', advert_param_1: '946000004', aid: '1007' },
    { advert_location: 'Lock', aid: '1008' },
    { advert_location: 'float', aid: '1009' },
  ];
  switch (variant) {
    case 'noOpen':
      return [active, main, ...others];
    case 'openWidth0': {
      // Taking `height` out by destructuring removes the key itself, so the slot is sent with
      // width "0" and no height at all.
      const { height: _height, ...rest } = open;
      return [{ ...rest, width: '0' }, active, main, ...others];
    }
    case 'activeClosed':
      return [open, { ...active, is_open: 0 }, main, ...others];
    case 'mainOnly':
      return [open, main, ...others];
    case 'twoOpen':
      // The second "open" slot takes the place of "mainadmulti" and comes after "activemulti". A
      // reader keeping the first match gets aid 1001, one keeping the last gets 1010.
      return [open, active, { ...open, aid: '1010', advert_param_1: '887654322' }, ...others];
    case 'badWidth':
      // "mainadmulti" is left out here too, so the slot with the unreadable width has no such
      // neighbour to fall back on.
      return [open, { ...active, width: 'wide' }, ...others];
    default:
      return [open, active, main, ...others];
  }
}
