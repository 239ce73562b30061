/*
 * Merges the start-up route with the weather, outdoor and extra routes into one table and serves
 * each path by POST. A request is opened with the Morvo key, logged and matched with a fault rule.
 * Unless the rule answers it, the handler runs and its data is sealed with a key chosen by path.
 * Failures travel as a plain status and msg with null data.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import { AccountBook } from '../accounts';
import {
  EnvelopeError,
  type JsonMap,
  morvoDataKey,
  openMorvoRequest,
  sealMorvoData,
  sealMorvoText,
} from '../envelope';
import { type FaultBoard, sleep } from '../faults';
import type { MorvoHandler } from './morvo_route';
import { morvoWeatherRoutes } from './morvo_weather';
import { morvoOutdoorRoutes } from './outdoor_routes';

export type { MorvoHandler, MorvoResult } from './morvo_route';

/**
 * The Morvo back end. Requests are {"content": AES-128-ECB text, "packageName"}; answers are
 * {"status", "msg", "data"} with "data" sealed. Routes of later features register through
 * `extraRoutes`.
 */
export async function morvoBackEnd(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings; extraRoutes?: Record<string, MorvoHandler> },
) {
  const { faults, settings } = opts;
  const accounts = new AccountBook(50001);

  // Later spreads win for an equal path, so an extra route replaces a built-in one.
  const routes: Record<string, MorvoHandler> = {
    '/commonconfig/common/appStart': (p) => {
      if (p.userType !== -1) return { status: '40000', msg: '参数错误' };
      const account = accounts.create('skip');
      return { data: { id: account.user_id, token: account.token, status: 0 } };
    },
    ...morvoWeatherRoutes,
    ...morvoOutdoorRoutes(settings),
    ...opts.extraRoutes,
  };

  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, async (request, reply) => {
      let params: JsonMap;
      try {
        params = openMorvoRequest(request.body, settings.morvoKey);
      } catch (error) {
        if (!(error instanceof EnvelopeError)) throw error;
        return reply.code(400).send({ status: '400', msg: `请求无法解密: ${error.message}` });
      }
      faults.log({ service: 'morvo', path, params });
      const rule = faults.take('morvo', path);
      await sleep(rule?.delayMs);
      if (rule?.httpStatus) return reply.code(rule.httpStatus).send({ msg: rule.msg ?? '' });
      if (rule?.malformed) return reply.type('application/json').send('[1, 2, 3]');
      // The faults from here up return before the handler runs, so an app start that meets one
      // creates no account.
      if (rule?.code) return { status: rule.code, msg: rule.msg, data: null };
      const key = morvoDataKey(path, settings);
      // Only string data counts here. It is sealed as text in place of the handler's result; with
      // data of another type the handler still answers.
      if (rule && typeof rule.data === 'string') {
        return { status: '200', msg: 'success', data: sealMorvoText(rule.data, key) };
      }
      const result = handler(params);
      // Only a top-level "status" marks a failure. The app-start answer has its status 0 inside
      // "data", so it goes out as a success.
      if ('status' in result) return { status: result.status, msg: result.msg, data: null };
      return { status: '200', msg: 'success', data: sealMorvoData(result.data, key) };
    });
  }
}
