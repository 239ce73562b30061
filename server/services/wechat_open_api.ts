/*
 * Plays both sides of a WeChat sign-in in three steps: the host route issues a code, the token
 * route exchanges it for an access token and openid, and the profile route answers for that pair.
 * The steps share one in-memory grant book, so they must run in this order against the same
 * registration. Both API routes log the query, take a fault rule, work out the regular answer and
 * let the shared sender apply the rule.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import type { FaultBoard } from '../faults';
import { sendOpenApiAnswer } from './open_api_answer';
import { GrantBook, orderedQuery } from './open_api_grants';

/**
 * The sender calls this as well, with a rule's code. The text code becomes a number, so '40029' is
 * sent as 40029.
 */
const failure = (code: string, msg: string | undefined) => ({
  errcode: Number(code),
  errmsg: msg ?? 'invalid request',
});

/**
 * The WeChat open-platform API: the token for an authorisation code (once per code) and the
 * user's profile. "POST /__host/authorize" is the browser host's side: it hands out a one-use
 * code as the WeChat app would. Faults: service "wechat" (path, code, httpStatus, malformed,
 * delayMs, data: the whole answer).
 */
export async function wechatOpenApi(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
) {
  const { faults, settings } = opts;
  const grants = new GrantBook('o6_wx');
  // Holds a running number for each openid, given at its first profile request and reused in the
  // nickname afterwards.
  const profiles = new Map<string, number>();

  app.post('/__host/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.appid !== settings.wechatAppId) return reply.code(400).send({ errmsg: 'bad appid' });
    return { code: grants.issueCode() };
  });

  app.get('/sns/oauth2/access_token', async (request, reply) => {
    const q = orderedQuery(request.raw.url);
    // The authorisation code is a one-use credential: masked like the secret.
    faults.log({ service: 'wechat', path: '/sns/oauth2/access_token', params: q }, ['code']);
    const rule = faults.take('wechat', '/sns/oauth2/access_token');
    let answer: unknown;
    // The app id, secret and grant type are checked before the code is redeemed, so a request that
    // fails on them does not use up its code.
    if (q.appid !== settings.wechatAppId || q.secret !== settings.wechatAppSecret) {
      answer = failure('40125', 'invalid appsecret');
    } else if (q.grant_type !== 'authorization_code') {
      answer = failure('40002', 'invalid grant_type');
    } else {
      // Redeeming deletes the code, so a second exchange gets undefined and the 40029 answer. The
      // code is spent even when a fault rule then replaces the answer.
      const openid = grants.redeemCode(q.code);
      if (!openid) answer = failure('40029', 'invalid code');
      else {
        // Passing the openid ties the token to the one created with the code; without the argument
        // the book would make a new openid.
        const grant = grants.issueToken(openid);
        answer = {
          access_token: grant.accessToken,
          expires_in: 7200,
          refresh_token: `refresh_${grant.accessToken}`,
          openid: grant.openid,
          scope: 'snsapi_userinfo',
        };
      }
    }
    return sendOpenApiAnswer(reply, answer, rule, failure);
  });

  app.get('/sns/userinfo', async (request, reply) => {
    const q = orderedQuery(request.raw.url);
    faults.log({ service: 'wechat', path: '/sns/userinfo', params: q });
    const rule = faults.take('wechat', '/sns/userinfo');
    let answer: unknown;
    if (!grants.tokenMatches(q.access_token, q.openid)) {
      answer = failure('40001', 'invalid credential, access_token is invalid or not latest');
    } else {
      const openid = String(q.openid);
      // The size is read before the insert, so numbering starts at 1, and a known openid keeps its
      // number.
      if (!profiles.has(openid)) profiles.set(openid, profiles.size + 1);
      answer = {
        openid,
        nickname: `微信旅行者${profiles.get(openid)}`,
        sex: 1,
        language: 'zh_CN',
        city: '杭州',
        province: '浙江',
        country: '中国',
        headimgurl: `${settings.resourceHostUrl}/chat/imgs/ic_yonghu.png`,
        privilege: [],
        unionid: `u_${openid}`,
      };
    }
    return sendOpenApiAnswer(reply, answer, rule, failure);
  });
}
