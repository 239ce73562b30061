import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from './back_end';
import { loadSettings } from './config';
import { FaultBoard, REQUEST_LOG_LIMIT } from './faults';
import { switchServer } from './services/switch_server';

const settings = loadSettings('test');
const spec = { name: 'switch server', baseUrl: settings.switchBaseUrl, plugin: switchServer };
const open: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((a) => a.close()));
});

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
    const total = REQUEST_LOG_LIMIT + 120;
    for (let i = 0; i < total; i++) faults.log({ service: 'main', path: `/p${i}`, params: {} });
    expect(faults.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(faults.requests[0]?.path).toBe('/p120');
    expect(faults.requests.at(-1)?.path).toBe(`/p${total - 1}`);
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
    expect((await timed('/api/other')).status).toBe(404);
    expect(faults.get('delay')).toBeDefined();
    const slow = await timed('/api/getSwitch?channel=web');
    expect(slow.status).toBe(200);
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect(faults.get('delay')).toBeUndefined();
  });
});
