/*
 * Answers the app's settings and its update check, and adds the ad and GPS endpoints to the same
 * app with the same options. The settings route opens the "sig" of the query before anything else,
 * then logs the request with the opened parts. Both routes here read a named fault from the board
 * that can replace the normal answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import type { FaultBoard } from '../faults';
import { registerAdEndpoints } from './ad_endpoints';
import { registerGpsEndpoints } from './gps_endpoints';
import { openSignature } from './signature';

/**
 * The settings server: app settings and the update check (and, with later features, the
 * network-address city and the ad lists). It checks every "sig" it receives.
 *
 * Faults: "appSet": "empty" | "noData"; "update": {VersionCode, Version, AppUrl} | "malformed".
 */
export async function settingsServer(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
) {
  const { faults, settings } = opts;
  await registerAdEndpoints(app, opts);
  await registerGpsEndpoints(app, opts);

  app.get('/Api/Appcomm/GetAppSet_v2', async (request, reply) => {
    const query = request.query as Record<string, string>;
    let parts: string[];
    try {
      parts = openSignature(query.sig, settings.appSettingsKey);
    } catch (error) {
      // Whatever opening the signature throws becomes a 403 with its message, and the request is
      // not logged.
      return reply.code(403).send({ code: 403, msg: (error as Error).message });
    }
    faults.log({
      service: 'settings',
      path: '/Api/Appcomm/GetAppSet_v2',
      params: { ...query, sigParts: parts },
    });
    const fault = faults.get<string>('appSet');
    if (fault === 'empty') return {};
    // Unlike "empty", this keeps the success code and leaves out only "data".
    if (fault === 'noData') return { code: 200 };
    return {
      code: 200,
      data: {
        F_BeianCode: '京ICP备20261220号-1A',
        F_BeianUrl: settings.beianUrl,
        custom_id: 'agent-1001',
        custom_img: '1',
        custom_nickname: '小图客服',
        custom_avatar: `${settings.resourceHostUrl}/avatar.png`,
        F_PayConfirm: '0',
      },
    };
  });

  app.post('/Browser/AppData/GetNewapk', async (request) => {
    faults.log({
      service: 'settings',
      path: '/Browser/AppData/GetNewapk',
      params: request.body as Record<string, unknown>,
    });
    const update = faults.get<unknown>('update');
    // A Version that is a number, with VersionCode and AppUrl absent, gives the client a
    // well-formed JSON answer of the wrong shape.
    if (update === 'malformed') return { code: 200, data: { Version: 2 } };
    // Any other fault value is sent as "data" unchanged; null or undefined falls back to version
    // 1.0.0.
    const data = update ?? { VersionCode: 1, Version: '1.0.0', AppUrl: '' };
    return { code: 200, data };
  });
}
