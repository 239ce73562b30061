import type { FastifyInstance } from 'fastify';
import { maskParams } from './secret_mask';

/**
 * A fault a test asks a service for. It applies to the service's answers (to one path only when
 * `path` is set), `times` times when set, otherwise until cleared.
 */
export interface FaultRule {
  path?: string;
  times?: number;
  /** Answer with this code ("9000", "40001", "40007", ...) and message. */
  code?: string;
  msg?: string;
  /** Answer with this HTTP status and a JSON body {"msg": msg}. */
  httpStatus?: number;
  /** Sign the answer with a wrong "mac". */
  tamperMac?: boolean;
  /** Answer with a body that cannot be opened. */
  malformed?: boolean;
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Answer "data" with this value instead of the real one (the open APIs: the whole answer). */
  data?: unknown;
  /** The open APIs: send the answer in this character set, named in its content type. */
  charset?: string;
}

/**
 * Switch "raw": the answer to `path` on any service, sent as it is before the service sees the
 * request (its body as text, or as the bytes of `base64`), until the switch is cleared.
 */
export interface RawAnswer {
  path: string;
  status?: number;
  type?: string;
  body?: string;
  base64?: string;
}

/**
 * Switch "delay": a `FaultRule` whose `delayMs` holds back the answer to `path` on any service
 * (the settings, switch and file servers included), `times` times when set.
 */
export const DELAY_SWITCH = 'delay';

/** A request as a service received it; secret-valued parameters are masked (`maskSecret`). */
export interface LoggedRequest {
  service: string;
  path: string;
  params: Record<string, unknown>;
}

/** The newest requests kept in the log; older ones are dropped so a long run stays small. */
export const REQUEST_LOG_LIMIT = 500;

/** The configurations whose back end has the test-only control routes (`/__test/...`). */
const CONTROL_MODES: ReadonlySet<string> = new Set(['development', 'test', 'e2e']);

export function hasControlRoutes(mode: string): boolean {
  return CONTROL_MODES.has(mode);
}

/**
 * Fault switches and a log of the requests each service received, both shared by all services
 * of one back end. Plain switches (`mapConf`, ...) are values; service rules are `FaultRule`s.
 */
export class FaultBoard {
  private switches = new Map<string, unknown>();
  /** The last `REQUEST_LOG_LIMIT` requests, oldest first. */
  readonly requests: LoggedRequest[] = [];
  /** What services keep for the tests to read (the feedback messages, ...), by name. */
  readonly kept = new Map<string, unknown[]>();

  get<T>(name: string): T | undefined {
    return this.switches.get(name) as T | undefined;
  }

  /** The rule set for `service` that applies to `path`, counting one use. */
  take(service: string, path: string): FaultRule | undefined {
    const rule = this.switches.get(service) as FaultRule | undefined;
    if (!rule || (rule.path !== undefined && rule.path !== path)) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.switches.delete(service);
    }
    return rule;
  }

  set(patch: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(patch)) {
      if (v === null) this.switches.delete(k);
      else this.switches.set(k, v);
    }
  }

  /**
   * Logs a request with its secret-valued parameters masked (`maskParams`); `secret` names the
   * parameters that are secret on this path beyond those named "...token" or "...secret".
   */
  log(entry: LoggedRequest, secret: readonly string[] = []): void {
    this.requests.push({ ...entry, params: maskParams(entry.params, secret) });
    const over = this.requests.length - REQUEST_LOG_LIMIT;
    if (over > 0) this.requests.splice(0, over);
  }

  keep(name: string, entry: unknown): void {
    const list = this.kept.get(name) ?? [];
    list.push(entry);
    this.kept.set(name, list);
  }

  clear(): void {
    this.switches.clear();
    this.requests.length = 0;
    this.kept.clear();
  }
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * "POST /__test/faults" sets switches (null clears one); "DELETE /__test/faults" clears all and
 * the request log; "GET /__test/requests" lists the requests received; "GET /__test/kept/NAME"
 * lists what the services kept under NAME. They answer requests from this machine only, whatever
 * address the service listens on. The "raw" switch (`RawAnswer`) and the "delay" switch are
 * answered here too.
 */
export function registerFaultRoutes(app: FastifyInstance, faults: FaultBoard): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test/')) {
      if (!isLoopback(request.socket.remoteAddress))
        await reply.code(404).send({ msg: 'not found' });
      return;
    }
    const slow = faults.take(DELAY_SWITCH, request.url.split('?', 1)[0] ?? '');
    await sleep(slow?.delayMs);
    const raw = faults.get<RawAnswer>('raw');
    if (raw && request.url.split('?', 1)[0] === raw.path) {
      const body = raw.base64 !== undefined ? Buffer.from(raw.base64, 'base64') : (raw.body ?? '');
      await reply
        .code(raw.status ?? 200)
        .type(raw.type ?? 'text/plain; charset=utf-8')
        .send(body);
    }
  });
  app.post('/__test/faults', async (request) => {
    const body = request.body;
    if (typeof body === 'object' && body !== null) faults.set(body as Record<string, unknown>);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__test/requests', async () => faults.requests);
  app.get<{ Params: { name: string } }>(
    '/__test/kept/:name',
    async (request) => faults.kept.get(request.params.name) ?? [],
  );
}

export function sleep(ms: number | undefined): Promise<void> {
  return ms ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}
