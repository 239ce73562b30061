/*
 * Plays both sides of a QQ sign-in: one route hands out a token with an openid, the other answers
 * a profile for them. Both share a grant book that lives in memory, so the profile request must
 * reach the same registration that issued the token. The profile route works out its regular
 * answer first and leaves the effect of a fault rule to the shared sender.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import type { FaultBoard } from '../faults';
import { sendOpenApiAnswer } from './open_api_answer';
import { GrantBook, orderedQuery } from './open_api_grants';

/**
 * Also passed to the sender, which calls it with a rule's code. The code arrives as text and
 * leaves as a number: '-22' becomes -22.
 */
const failure = (code: string, msg: string | undefined) => ({
  ret: Number(code),
  msg: msg ?? "client request's parameters are invalid",
});

/**
 * The QQ open API: the user's profile for an access token. "POST /__host/authorize" is the
 * browser host's side: it hands out a token and openid as the QQ app would. Faults: service
 * "qq" (code: "ret", httpStatus, malformed, delayMs, data: the whole answer, charset).
 */
export async function qqOpenApi(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
) {
  const { faults, settings } = opts;
  const grants = new GrantBook('QQ');
  // Numbers the openids in the order of their first profile request, so a nickname stays the same
  // on later calls.
  const profiles = new Map<string, number>();

  app.post('/__host/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A request without a body is treated as an empty object and is refused here too.
    if (body.appid !== settings.qqAppId) return reply.code(400).send({ msg: 'bad appid' });
    const grant = grants.issueToken();
    return { access_token: grant.accessToken, openid: grant.openid, expires_in: 7776000 };
  });

  app.get('/user/get_user_info', async (request, reply) => {
    const q = orderedQuery(request.raw.url);
    faults.log({ service: 'qq', path: '/user/get_user_info', params: q });
    // Taken before the checks, so a request with a wrong key or token uses a rule as well.
    const rule = faults.take('qq', '/user/get_user_info');
    let answer: unknown;
    if (q.oauth_consumer_key !== settings.qqAppId) {
      answer = failure('-22', 'oauth_consumer_key is invalid');
    } else if (!grants.tokenMatches(q.access_token, q.openid)) {
      answer = failure('100016', 'access token check failed');
    } else {
      const openid = String(q.openid);
      // The size is read before the insert: the first openid gets 0 + 1 = 1, the second gets 2.
      if (!profiles.has(openid)) profiles.set(openid, profiles.size + 1);
      const picture = `${settings.resourceHostUrl}/chat/imgs/ic_yonghu.png`;
      answer = {
        ret: 0,
        msg: '',
        is_lost: 0,
        nickname: `QQ旅行者${profiles.get(openid)}`,
        gender: '男',
        gender_type: 1,
        province: '广东',
        city: '深圳',
        year: '1995',
        constellation: '',
        figureurl: picture,
        figureurl_1: picture,
        figureurl_2: picture,
        figureurl_qq_1: picture,
        figureurl_qq_2: picture,
        figureurl_qq: picture,
        figureurl_type: '1',
        is_yellow_vip: '0',
        vip: '0',
        yellow_vip_level: '0',
        level: '0',
        is_yellow_year_vip: '0',
      };
    }
    return sendOpenApiAnswer(reply, answer, rule, failure);
  });
}
