import type { AxiosError, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { afterQueuedWork, afterUrgentWork } from '../platform/task_priority';
import { CancelRequestException, NetworkException, type StatusException } from './exception';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Nobody waits for this answer in a hurry (a list loaded in the background): it is opened
     * only after the more urgent work the page has queued.
     */
    background?: boolean;
    /**
     * With `background`: the main screen shows this answer (the map collection), so it is not
     * held until the main screen is drawn, only until more urgent work has had its turn.
     */
    shownByMainScreen?: boolean;
  }
}

/**
 * Before an answer is opened: one to a `background` request waits until more urgent work has
 * had its turn (start-up waits for a few answers while a dozen lists arrive), and until the
 * main screen is drawn unless that screen shows it.
 */
export async function awaitTurnToOpen(config: AxiosRequestConfig): Promise<void> {
  if (config.background !== true) return;
  await (config.shownByMainScreen === true ? afterQueuedWork() : afterUrgentWork());
}

/** Connect and receive time-out of the back-end clients. */
let requestTimeoutMs = 300_000;

/** Tests shorten the time-out instead of waiting five minutes. */
export function setRequestTimeoutForTest(ms: number | null): void {
  requestTimeoutMs = ms ?? 300_000;
}

/** The time-out of every request, the settings and switch servers' included. */
export function requestTimeout(): number {
  return requestTimeoutMs;
}

/** On request, both interceptors: time-out, cancellation, JSON content type. */
export function prepareRequest(
  config: InternalAxiosRequestConfig,
  cancel: AbortController,
): InternalAxiosRequestConfig {
  config.timeout = requestTimeoutMs;
  config.signal = cancel.signal;
  config.headers.set('content-type', 'application/json');
  return config;
}

/** The failure kinds that do not depend on the back end: cancelled, or no answer at all. */
export function transportException(error: AxiosError): StatusException | null {
  if (error.code === 'ERR_CANCELED') return new CancelRequestException(499, String(error));
  if (error.response) return null;
  return new NetworkException(599, error.message ?? '');
}

export function pathOf(config: { url?: string } | undefined): string {
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

/** The body of an answer as JSON, or undefined when it is not JSON text. */
export function parseJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}
