import { GlobalState } from '../../config/global_state';
import { log } from '../../utils/base_utils/log';
import { isJsonMap, type JsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { UserInfo } from '../account/user_info';
import { decodeOrNull, postService } from './service_call';

const LOGIN_FAILED = '获取登录信息失败';

/** Adds the entries whose values are non-empty texts. */
function withTexts(map: JsonMap, entries: Record<string, string | null | undefined>): JsonMap {
  for (const [k, v] of Object.entries(entries)) if (typeof v === 'string' && v !== '') map[k] = v;
  return map;
}

export interface LoginOptions {
  account?: string | null;
  avatar?: string | null;
  code?: string;
  nickname?: string | null;
}

/** Signs in: anonymously with "skip", otherwise binds the current account to the identity. */
export async function login({
  account,
  avatar,
  code = 'skip',
  nickname,
}: LoginOptions = {}): Promise<UserInfo | null> {
  const params = withTexts({ code }, { account, avatar, nickname });
  params.device_type = '1';
  params.device_id = GlobalState.instance.deviceId;
  const answer = await postService(NetUtils.instance.dio, '/api/login', LOGIN_FAILED, { params });
  if (!answer) return null;
  log(`/api/login: ${printable(answer.body)}`);
  const user = decodeOrNull(LOGIN_FAILED, () => UserInfo.fromJson(answer.body.data));
  if (code === 'skip') return user;
  const bound = await bindUser(code, account, avatar, nickname);
  if (!bound) return null;
  bound.user_id = GlobalState.instance.userInfo?.user_id ?? null;
  bound.token = GlobalState.instance.userInfo?.token ?? null;
  return bound;
}

export async function bindUser(
  code: string,
  account?: string | null,
  avatar?: string | null,
  nickname?: string | null,
): Promise<UserInfo | null> {
  const params = withTexts({ code }, { account, avatar, nickname });
  const answer = await postService(NetUtils.instance.dio, '/api/bindUser', LOGIN_FAILED, {
    params,
  });
  if (!answer) return null;
  log(`/api/bindUser: ${printable(answer.body)}`);
  // A refused binding has no account: its defaults must not pass as a bound one.
  if (String(answer.body.code) !== '10000' || !isJsonMap(answer.body.data)) return null;
  return decodeOrNull(LOGIN_FAILED, () => UserInfo.fromJson(answer.body.data));
}

export async function getBaseInfo(): Promise<UserInfo | null> {
  const answer = await postService(NetUtils.instance.dio, '/api/baseInfo', '获取账户信息失败');
  if (!answer) return null;
  log(`/api/baseInfo ${printable(answer.body)}`);
  return decodeOrNull('获取账户信息失败', () => UserInfo.fromJson(answer.body.data));
}

export interface LogoutAnswer {
  status: number;
  /** Whether the back end ended the account (code "10000"). */
  succeeded: boolean;
}

/** Signs out (or cancels the account); yields the HTTP status and whether it succeeded. */
export async function logOut(): Promise<LogoutAnswer | null> {
  const answer = await postService(NetUtils.instance.dio, '/api/logout', '登出/注销失败');
  if (!answer) return null;
  log(answer.status);
  return { status: answer.status, succeeded: String(answer.body.code) === '10000' };
}

/** Sends a feedback message; true only when the back end took it (code "10000"). */
export async function feedback(message: string, contact: string): Promise<true | null> {
  const answer = await postService(NetUtils.instance.dio, '/api/suggestion', '反馈失败', {
    params: { message, contact },
  });
  return answer && String(answer.body.code) === '10000' ? true : null;
}

/** The Morvo account of an anonymous installation. */
export async function appStart(): Promise<UserInfo | null> {
  const answer = await postService(
    NetUtils.instance.dioMorvo,
    '/commonconfig/common/appStart',
    '获取启动信息失败',
    { isMorvo: true, params: { userType: -1 } },
  );
  if (!answer) return null;
  log(printable(answer.body));
  return decodeOrNull('获取启动信息失败', () => UserInfo.fromJson(answer.body.data));
}
