/*
 * Sends requests through both back-end clients and checks what each answer does to the caller, the
 * toasts, the console and the sign-in. One installation serves the whole run; before each test the
 * back end is reset and the toasts and captured console lines are emptied. A case sets its fault
 * first and then calls `send`, which gives either the answer's data or the cause inside the
 * `RequestFailure`. The last group installs the interceptors on a bare axios client instead, to
 * reach refused connections and cancels.
 */
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventually,
  Installation,
  requests,
  resetBackEnd,
  setFaults,
} from '../../test/app_harness';
import { GENERIC_TOAST } from '../widget/toast';
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  RequestFailure,
  StatusException,
  ValidationException,
} from './exception';
import { NormalInterceptor } from './interceptors';
import { NormalInterceptorMorvo } from './interceptors_morvo';
import { makeParams, NetUtils } from './net_utils';
import { setRequestTimeoutForTest } from './request_options';

let app: Installation;
let lines: string[];

beforeAll(async () => {
  await resetBackEnd();
  app = new Installation();
  await app.restart().init();
  // Start-up requests may still be under way when `init` resolves, so the tests wait until one has
  // reached the Morvo side before the first reset.
  await eventually(async () => (await requests('morvo')).length > 0);
});

beforeEach(async () => {
  await resetBackEnd();
  // Emptied in place, so the installation keeps writing to the same array that the tests read.
  app.toasts.length = 0;
  lines = [];
  // Each console call becomes one entry, its arguments joined by spaces, so a test can look for an
  // exact line.
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) =>
    lines.push(p.map(String).join(' ')),
  );
});

// Runs after a failed test too, so neither the silenced console nor the 150 ms time-out of one
// case reaches the next.
afterEach(() => {
  vi.restoreAllMocks();
  setRequestTimeoutForTest(null);
});

/** Sends one request the way the services do and reports how it ended. */
async function send(isMorvo: boolean, path: string) {
  const client = isMorvo ? NetUtils.instance.dioMorvo : NetUtils.instance.dio;
  try {
    const answer = await client.post<unknown>(path, await makeParams({ isMorvo }));
    return { data: answer.data as Record<string, unknown>, error: undefined };
  } catch (error) {
    // A rejection of another kind fails the test here, even where the caller looks only at `data`.
    expect(error).toBeInstanceOf(RequestFailure);
    return { data: undefined, error: (error as RequestFailure).cause };
  }
}

/**
 * The new sign-in is a request of its own that the expired answer does not wait for, so callers
 * poll this through `eventually`.
 */
const signedInAgain = async () => (await requests('main')).some((r) => r.path === '/api/login');

describe('main back end answers', () => {
  it.each([
    // fault, toast, outcome
    ['code 10000', null, [], 'payload'],
    ['code 40007', { code: '40007', msg: 'x' }, ['该件已加密'], 'payload'],
    ['code 9100', { code: '9100', msg: '静默' }, [], 'payload'],
    ['code 500 with a message', { code: '500', msg: '服务繁忙' }, ['服务繁忙'], 'payload'],
    ['a failure code without a message', { code: '500' }, [], 'fails'],
    ['a tampered mac', { tamperMac: true }, [], 'fails'],
    ['a malformed body', { malformed: true }, [], 'fails'],
  ] as const)('%s', async (_name, fault, toasts, outcome) => {
    // A null fault leaves the back end as the reset left it, which gives the ordinary 10000
    // answer.
    if (fault) await setFaults({ main: fault });
    const { data, error } = await send(false, '/api/contact');
    // Compared for both outcomes, and the empty list asserts that no toast appeared. Code 500 with
    // a message shows that a toast and a delivered payload go together.
    expect(app.toasts).toEqual(toasts);
    if (outcome === 'payload') {
      expect(error).toBeUndefined();
      expect(data).toHaveProperty('code');
    } else {
      expect(data).toBeUndefined();
      expect(error).toBeInstanceOf(Error);
    }
  });

  it('code 9000 shows no toast, hands the payload on and signs in again', async () => {
    await setFaults({ main: { code: '9000', msg: '过期', times: 1 } });
    const { data } = await send(false, '/api/contact');
    // The caller receives the 9000 payload itself, not the result of a repeated request.
    expect(data?.code).toBe('9000');
    expect(app.toasts).toEqual([]);
    await eventually(signedInAgain);
  });

  it('reports a tampered mac on the console', async () => {
    await setFaults({ main: { tamperMac: true } });
    await send(false, '/api/contact');
    expect(lines).toContain('validMac failed');
  });

  it.each([
    [403, '无权访问', AuthorizationException],
    [401, '请登录', AuthorizationException],
    [422, '参数不对', ValidationException],
    [500, '内部错误', StatusException],
  ] as const)('HTTP %i toasts its "msg" and fails with its kind', async (status, msg, kind) => {
    await setFaults({ main: { httpStatus: status, msg } });
    const { error } = await send(false, '/api/contact');
    expect(error).toBeInstanceOf(kind);
    // The class alone would not tell the kinds apart for 500, since every subclass is also a
    // `StatusException`; the code and message pin it down.
    expect(error).toMatchObject({ code: status, msg });
    expect(app.toasts).toEqual([msg]);
  });

  it('a time-out fails with NetworkException 599 and no toast', async () => {
    // The limit must stay below the delay set next: at 150 ms the client gives up long before the
    // answer due after 600 ms.
    setRequestTimeoutForTest(150);
    await setFaults({ main: { delayMs: 600 } });
    const { error } = await send(false, '/api/contact');
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ code: 599 });
    expect(app.toasts).toEqual([]);
  });
});

describe('Morvo back end answers', () => {
  it('status 200 with data that is not JSON hands on the decrypted text', async () => {
    await setFaults({ morvo: { data: '晴转多云' } });
    const { data } = await send(true, '/commonconfig/common/appStart');
    // This text does not parse as JSON, so the opened value is the string itself.
    expect(data?.data).toBe('晴转多云');
    expect(app.toasts).toEqual([]);
  });

  it('status 40001 shows no toast and signs in again', async () => {
    await setFaults({ morvo: { code: '40001', msg: '过期', times: 1 } });
    const { data } = await send(true, '/commonconfig/common/appStart');
    // Morvo reports its outcome in `status`, where the main back end uses `code`; the body of an
    // expired answer is handed on as it came.
    expect(data?.status).toBe('40001');
    expect(app.toasts).toEqual([]);
    await eventually(signedInAgain);
  });

  // The last column says whether the request must fail. A body status of 500 with a message does
  // not: it is toasted and the body still reaches the caller, unlike an HTTP status of 500.
  it.each([
    [
      'another status with a message',
      { code: '500', msg: '天气服务繁忙' },
      ['天气服务繁忙'],
      false,
    ],
    ['another status without a message', { code: '500' }, [], true],
    ['an answer that is not an object', { malformed: true }, [], true],
  ] as const)('%s', async (_name, fault, toasts, fails) => {
    await setFaults({ morvo: fault });
    const { error } = await send(true, '/commonconfig/common/appStart');
    expect(app.toasts).toEqual(toasts);
    expect(error !== undefined).toBe(fails);
  });

  it('an error status toasts the generic message and fails with the empty message', async () => {
    await setFaults({ morvo: { httpStatus: 403, msg: 'ignored' } });
    const { error } = await send(true, '/commonconfig/common/appStart');
    expect(error).toBeInstanceOf(AuthorizationException);
    expect(error).toMatchObject({ code: 403, msg: '' });
    // The answer's message is not used, and a toast never shows an empty text.
    expect(app.toasts).toEqual([GENERIC_TOAST]);
  });
});

describe('transport failures', () => {
  it.each([
    ['main', (t: AbortController) => new NormalInterceptor(t)],
    ['Morvo', (t: AbortController) => new NormalInterceptorMorvo(t)],
  ])(
    '%s: a refused connection is NetworkException 599, a cancel CancelRequestException 499',
    async (_n, make) => {
      const token = new AbortController();
      const client = axios.create({ baseURL: 'http://127.0.0.1:9', responseType: 'text' });
      make(token).install(client);
      // The handler turns the rejection into a plain value. Should the request succeed, the
      // response would land here and fail the class check.
      const refused = await client.post('/x', {}).catch((e: RequestFailure) => e.cause);
      expect(refused).toBeInstanceOf(NetworkException);
      expect(refused).toMatchObject({ code: 599 });
      // An aborted controller cannot be reset, so the refused connection has to be tried before
      // this.
      token.abort();
      const cancelled = await client.post('/x', {}).catch((e: RequestFailure) => e.cause);
      expect(cancelled).toBeInstanceOf(CancelRequestException);
      expect(cancelled).toMatchObject({ code: 499 });
      // `toString` returns the message without the class name in front, which is why the pattern
      // can be anchored at the start.
      expect(String(cancelled)).toMatch(/^http request exception \[499\]: /);
    },
  );
});
