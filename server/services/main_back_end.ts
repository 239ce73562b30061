/*
 * Registers one POST route for each entry of a path-to-handler table and puts its requests through
 * the same steps: open the envelope, log, take a fault rule, wait, run the handler, seal the
 * answer. The handlers are synchronous and share one account book per registration, so a login and
 * a later call with its user_id and token work on the same accounts. A rule can end the request
 * before the handler runs, or change the answer after it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../../src/config/settings_schema';
import { AccountBook } from '../accounts';
import { EnvelopeError, type JsonMap, openMainRequest, sealMainAnswer } from '../envelope';
import { type FaultBoard, type FaultRule, sleep } from '../faults';
import { mainOutdoorRoutes } from './outdoor_routes';

type Handler = (params: JsonMap) => JsonMap;

/**
 * The main back end: accounts, feedback, contact options. Requests are {"APIDATA": envelope};
 * answers are the envelope text of {"code", "msg", "data"}.
 */
export async function mainBackEnd(
  app: FastifyInstance,
  opts: { faults: FaultBoard; settings: Settings },
) {
  const { faults, settings } = opts;
  const accounts = new AccountBook(1001);
  const ok = (data?: unknown): JsonMap => ({ code: '10000', msg: 'success', data });
  const expired: JsonMap = { code: '9000', msg: '登录已过期，请重新登录' };

  const signedIn = (params: JsonMap) => accounts.find(params.user_id, params.token);

  // Gives undefined for anything but "qq" or "wx" with a non-empty account, so a bind request with
  // the code "skip" gets 40000.
  const identity = (p: JsonMap): { code: string; account: string } | undefined =>
    (p.code === 'qq' || p.code === 'wx') && typeof p.account === 'string' && p.account !== ''
      ? { code: p.code, account: p.account }
      : undefined;

  const routes: Record<string, Handler> = {
    // "skip" makes an anonymous account; "qq"/"wx" answer the account bound to the identity.
    '/api/login': (p) => {
      if (p.code === 'skip') return ok(accounts.create('skip'));
      const id = identity(p);
      if (!id) return { code: '40000', msg: '缺少登录方式或账号' };
      return ok(accounts.boundTo(id.code, id.account) ?? null);
    },
    '/api/bindUser': (p) => {
      const user = signedIn(p);
      if (!user) return expired;
      const id = identity(p);
      if (!id) return { code: '40000', msg: '缺少登录方式或账号' };
      // The bind comes before the assignments below, so a refused identity leaves the login type,
      // nickname and avatar untouched here.
      if (!accounts.bind(user, id.code, id.account))
        return { code: '40003', msg: '该账号已绑定其他用户' };
      user.login_type = id.code;
      user.nickname = typeof p.nickname === 'string' ? p.nickname : user.nickname;
      user.avatar = typeof p.avatar === 'string' ? p.avatar : user.avatar;
      return ok(user);
    },
    '/api/baseInfo': (p) => {
      const user = signedIn(p);
      return user ? ok(user) : expired;
    },
    '/api/logout': (p) => {
      const user = signedIn(p);
      // An unknown user is no error: repeating a logout still gets the success answer.
      if (user) accounts.remove(user.user_id);
      return ok();
    },
    '/api/suggestion': (p) => {
      if (typeof p.message !== 'string' || p.message === '')
        return { code: '40000', msg: '请输入反馈内容' };
      faults.keep('suggestions', { message: p.message, contact: p.contact });
      return ok();
    },
    '/api/contact': () =>
      ok({ id: 1, qq: '800123456', email: 'service@tesselomap.example', mobile: '400-800-1234' }),
    ...mainOutdoorRoutes,
  };

  const answer = (reply: FastifyReply, map: JsonMap, rule: FaultRule | undefined) => {
    let text = sealMainAnswer(map, settings.mainKey);
    if (rule?.tamperMac) text = tamperMac(text);
    // Set after the tampering, so a rule with both flags sends this text.
    if (rule?.malformed) text = '###not-an-envelope###';
    return reply.type('text/plain; charset=utf-8').send(text);
  };

  for (const [path, handler] of Object.entries(routes)) {
    app.post(path, async (request, reply) => {
      let params: JsonMap;
      try {
        params = openMainRequest(request.body, settings.mainKey);
      } catch (error) {
        if (!(error instanceof EnvelopeError)) throw error;
        return reply.code(400).send({ msg: `请求无法解密: ${error.message}` });
      }
      faults.log({ service: 'main', path, params });
      // Taken only once the envelope is open: a request answered with 400 above is neither logged
      // nor uses up a rule.
      const rule = faults.take('main', path);
      await sleep(rule?.delayMs);
      if (rule?.httpStatus) return reply.code(rule.httpStatus).send({ msg: rule.msg ?? '' });
      // Runs even if the rule replaces its answer, so a "skip" login under a failure code still
      // creates an account.
      let map = handler(params);
      // A code replaces the whole answer. Data alone keeps the handler's code and msg, and the
      // "in" test lets a rule set data to null.
      if (rule?.code) map = { code: rule.code, msg: rule.msg, data: rule.data };
      else if (rule && 'data' in rule) map = { ...map, data: rule.data };
      return answer(reply, map, rule);
    });
  }
}

/** The same envelope with its "mac" changed in one digit. */
function tamperMac(text: string): string {
  const envelope = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as { mac: string };
  // Guarantees a different last digit at the same length: a mac ending in "0" gets "1", and one
  // ending in "f" gets "0".
  const last = envelope.mac.at(-1) === '0' ? '1' : '0';
  envelope.mac = envelope.mac.slice(0, -1) + last;
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}
