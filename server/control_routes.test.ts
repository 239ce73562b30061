/*
 * Checks when the control routes exist, whom they answer, and how FaultBoard logs requests and
 * delays answers. The route tests build the switch server through buildService and call it with
 * Fastify's inject, so no port is opened. The log tests use a FaultBoard alone. Both the answers
 * and the board's own state are checked, since a refused request must also leave no switch behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from './back_end';
import { loadSettings } from './config';
import { FaultBoard, REQUEST_LOG_LIMIT } from './faults';
import { maskSecret, revealsSecret } from './secret_mask';
import { switchServer } from './services/switch_server';

const settings = loadSettings('test');
const spec = { name: 'switch server', baseUrl: settings.switchBaseUrl, plugin: switchServer };
const open: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no server is closed again after
  // a later test.
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/**
 * The board is new for each server, so a switch set in one test cannot leak into the next.
 */
async function service(mode: string) {
  const faults = new FaultBoard();
  const app = await buildService(spec, { faults, settings, mode });
  open.push(app);
  return { app, faults };
}

describe('test-only control routes', () => {
  it.each(['development', 'test', 'e2e'])('exist in the %s configuration', async (mode) => {
    const { app, faults } = await service(mode);
    const set = await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { switchValue: 'off' },
    });
    expect(set.statusCode).toBe(200);
    expect(faults.get('switchValue')).toBe('off');
    expect((await app.inject({ url: '/__test/requests' })).statusCode).toBe(200);
  });

  // An empty mode counts as one without control routes. "%j" prints it as "" so that the test
  // title stays readable.
  it.each(['production', 'release', ''])('do not exist in the %j configuration', async (mode) => {
    const { app, faults } = await service(mode);
    const set = await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { switchValue: 'off' },
    });
    expect(set.statusCode).toBe(404);
    expect(faults.get('switchValue')).toBeUndefined();
    expect((await app.inject({ url: '/__test/requests' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode).toBe(404);
    // The service itself still answers.
    const answer = await app.inject({ url: '/api/getSwitch' });
    expect(answer.json()).toEqual({ code: 200, data: { value: 'on' } });
  });

  // The "test" mode does have the routes, so the 404 here comes from the sender's address alone.
  it.each(['192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1'])(
    'refuse a request from %s',
    async (remoteAddress) => {
      const { app, faults } = await service('test');
      const set = await app.inject({
        method: 'POST',
        url: '/__test/faults',
        payload: { switchValue: 'off' },
        remoteAddress,
      });
      expect(set.statusCode).toBe(404);
      expect(faults.get('switchValue')).toBeUndefined();
      expect((await app.inject({ url: '/__test/requests', remoteAddress })).statusCode).toBe(404);
    },
  );

  // The last address is the IPv4 loopback written in IPv6 form, as a socket serving both families
  // reports it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'answer a request from %s',
    async (remoteAddress) => {
      const { app } = await service('test');
      expect((await app.inject({ url: '/__test/requests', remoteAddress })).statusCode).toBe(200);
    },
  );
});

describe('the request log', () => {
  it('keeps the newest requests only, oldest first', () => {
    const faults = new FaultBoard();
    // With 120 entries above the limit, /p0 to /p119 are dropped and /p120 becomes the oldest one
    // kept.
    const total = REQUEST_LOG_LIMIT + 120;
    for (let i = 0; i < total; i++) faults.log({ service: 'main', path: `/p${i}`, params: {} });
    expect(faults.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(faults.requests[0]?.path).toBe('/p120');
    expect(faults.requests.at(-1)?.path).toBe(`/p${total - 1}`);
  });

  it('masks secret values: a fingerprint that matches the value, never the value', () => {
    const faults = new FaultBoard();
    // The keys cover different cases: "Refresh_Token" has capitals, "code" is masked because the
    // log call names it, and the identifiers stay readable. Empty and null values hold nothing to
    // hide and are kept as they are.
    const params = {
      token: 'a1b2c3d4e5f60718',
      access_token: 'tok-xyz-123456',
      Refresh_Token: 'r-1',
      secret: 'a7a24d5e85aea135',
      code: 'one-use-code',
      openid: 'o6_wx000001',
      user_id: 1001,
      empty_token: '',
      none_token: null,
    };
    faults.log({ service: 'wechat', path: '/p', params }, ['code']);
    const logged = faults.requests[0]?.params ?? {};
    expect(logged).toEqual({
      token: maskSecret('a1b2c3d4e5f60718'),
      access_token: maskSecret('tok-xyz-123456'),
      Refresh_Token: maskSecret('r-1'),
      secret: maskSecret('a7a24d5e85aea135'),
      code: maskSecret('one-use-code'),
      openid: 'o6_wx000001',
      user_id: 1001,
      empty_token: '',
      none_token: null,
    });
    // The comparison above would also pass if maskSecret returned its input unchanged; this search
    // of the text rules that out.
    const text = JSON.stringify(logged);
    for (const value of ['a1b2c3d4e5f60718', 'tok-xyz-123456', 'a7a24d5e85aea135', 'one-use-code'])
      expect(text).not.toContain(value);
    expect(revealsSecret('printed: x=tok-xyz-123456;', logged.access_token)).toBe(true);
    // The printed text is one character short of the value, so a near match must not count.
    expect(revealsSecret('printed: x=tok-xyz-12345;', logged.access_token)).toBe(false);
  });
});

describe('the "delay" switch', () => {
  it('holds back the answers to its path only, as often as it says', async () => {
    const { app, faults } = await service('test');
    faults.set({ delay: { path: '/api/getSwitch', delayMs: 300, times: 1 } });
    const timed = async (url: string) => {
      const start = performance.now();
      const answer = await app.inject({ url });
      return { status: answer.statusCode, ms: performance.now() - start };
    };
    // A request to another path must not use up the single delay, which is why the switch is still
    // set afterwards.
    expect((await timed('/api/other')).status).toBe(404);
    expect(faults.get('delay')).toBeDefined();
    // The query text is not part of the path match.
    const slow = await timed('/api/getSwitch?channel=web');
    expect(slow.status).toBe(200);
    // The bound sits 10 ms under the delay to leave room for timer rounding.
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect(faults.get('delay')).toBeUndefined();
  });
});
