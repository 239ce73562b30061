/**
 * Settings of the browser host, the stand-in for the Android host when the app runs in a browser.
 * A developer or a test sets them before the app starts, either in the query string
 * (`?host.channel=oppo`) or as JSON in local storage under "host_settings"; the query wins.
 */
export interface HostSettings {
  /** Distribution channel name the host reports; null means the host gives none. */
  channel: string | null;
  /** The advertising identifier the host delivers after "getOaid"; null: it never arrives. */
  oaid: string | null;
  /** How long after "getOaid" the identifier arrives. */
  oaidDelayMs: number;
  /**
   * What the splash ad view sends on its channel once created; each message comes
   * `splashDelayMs` after the one before. Taps work in every mode: the picture sends
   * "onAdClicked", "跳过" sends "onAdSkip".
   * - "show-timeover": "onAdShow", then "onAdTimeOver" when the `splashSeconds` countdown ends;
   * - "show-skip": "onAdShow", then "onAdSkip";
   * - "skip-then-timeover": "onAdShow", then "onAdSkip" and at once "onAdTimeOver";
   * - "show-click": "onAdShow", then "onAdClicked", then nothing more;
   * - "none": nothing of its own;
   * - a list: these "actionType" texts in order ("" sends an empty one); an entry "method:NAME"
   *   calls the method NAME instead of "TTAdViewActions".
   */
  splashEvents: SplashEvents;
  /** Milliseconds from the view's creation to its first message, and between messages. */
  splashDelayMs: number;
  /** Length of the countdown on the splash's skip button, in seconds. */
  splashSeconds: number;
  /** Whether an interstitial asked for is drawn over the app (it is recorded either way). */
  interstitialShows: boolean;
  /** A drawn interstitial closes by itself after this many milliseconds; 0 keeps it open. */
  interstitialCloseMs: number;
  /**
   * The location permission: "browser" leaves it to the browser (a test grants it and sets the
   * position); "granted", "denied" and "denied-forever" answer without asking the browser.
   */
  locationPermission: 'browser' | 'granted' | 'denied' | 'denied-forever';
  /** The position of `locationPermission` "granted": an object or the text "latitude,longitude". */
  locationPosition: { latitude: number; longitude: number } | string;
  /** The map content approval number the map view reports; null: none. */
  mapApprovalNumber: string | null;
  /** The satellite image approval number the map view reports; null: none. */
  satelliteApprovalNumber: string | null;
  /** The phone's brand in the device information; null: the browser's maker. */
  deviceBrand: string | null;
  /** The Android SDK level of the device information; null: none, as in a plain browser. */
  deviceSdkInt: number | null;
  /**
   * The storage and photo permission: "granted" from the start, or "denied", "denied-forever"
   * or "restricted" as the answer once the app asks.
   */
  storagePermission: 'granted' | 'denied' | 'denied-forever' | 'restricted';
  /** Whether the QQ and the WeChat apps are installed. */
  qqInstalled: boolean;
  wechatInstalled: boolean;
  /**
   * How the QQ app answers an authorisation: "approve" (a fresh token from the local QQ open
   * API), "cancel" (a failed response), "expired" (a token not stated as unexpired), "error"
   * (the call itself fails).
   */
  qqAuth: 'approve' | 'cancel' | 'expired' | 'error';
  /**
   * How the WeChat app answers: "approve" (a one-use code from the local WeChat open API),
   * "cancel" (a failed response without code), {code: "X"} (that code, "" included), "error".
   */
  wechatAuth: 'approve' | 'cancel' | 'error' | { code: string };
  /** Milliseconds from the authorisation call to its response. */
  authDelayMs: number;
  /**
   * The time-out of every request to the back ends and servers, in milliseconds; null keeps the
   * app's own 300 s. A test of a slow back end shortens it instead of waiting five minutes.
   */
  requestTimeoutMs: number | null;
}

export type SplashEvents =
  'show-timeover' | 'show-skip' | 'skip-then-timeover' | 'show-click' | 'none' | readonly string[];

export const HOST_SETTINGS_KEY = 'host_settings';

const DEFAULTS: HostSettings = {
  channel: 'web',
  oaid: '0f9c1b6e-7d2a-4c1e-9a57-3b8e2d6f4a10',
  oaidDelayMs: 300,
  splashEvents: 'show-timeover',
  splashDelayMs: 500,
  splashSeconds: 3,
  // Off by default: a drawn interstitial would cover the screen in every journey after consent.
  interstitialShows: false,
  interstitialCloseMs: 5000,
  locationPermission: 'browser',
  locationPosition: { latitude: 39.908823, longitude: 116.39747 },
  mapApprovalNumber: 'GS(2026)1024号',
  satelliteApprovalNumber: 'GS(2026)2048号',
  deviceBrand: null,
  deviceSdkInt: null,
  storagePermission: 'granted',
  qqInstalled: true,
  wechatInstalled: true,
  qqAuth: 'approve',
  wechatAuth: 'approve',
  authDelayMs: 300,
  requestTimeoutMs: null,
};

type Decoders = { [K in keyof HostSettings]: (value: unknown) => HostSettings[K] | undefined };

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const textOrNull = (v: unknown) => (v === null ? null : text(v));
/** Values from the query string arrive as texts. */
const count = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
};
/** Values from the query string arrive as texts. */
const flag = (v: unknown) =>
  typeof v === 'boolean' ? v : v === 'true' ? true : v === 'false' ? false : undefined;
const oneOf =
  <T extends string>(...values: readonly T[]) =>
  (v: unknown): T | undefined =>
    values.find((value) => value === v);
const SPLASH_MODES = oneOf(
  'show-timeover',
  'show-skip',
  'skip-then-timeover',
  'show-click',
  'none',
);

const DECODERS: Decoders = {
  channel: textOrNull,
  oaid: textOrNull,
  oaidDelayMs: count,
  splashEvents: (v) =>
    Array.isArray(v) ? (v.every((e) => typeof e === 'string') ? v : undefined) : SPLASH_MODES(v),
  splashDelayMs: count,
  splashSeconds: count,
  interstitialShows: (v) => (typeof v === 'boolean' ? v : undefined),
  interstitialCloseMs: count,
  locationPermission: oneOf('browser', 'granted', 'denied', 'denied-forever'),
  locationPosition: (v) => {
    if (typeof v === 'string') return v;
    if (typeof v !== 'object' || v === null) return undefined;
    const { latitude, longitude } = v as Record<string, unknown>;
    return typeof latitude === 'number' && typeof longitude === 'number'
      ? { latitude, longitude }
      : undefined;
  },
  mapApprovalNumber: textOrNull,
  satelliteApprovalNumber: textOrNull,
  deviceBrand: textOrNull,
  deviceSdkInt: (v) => (v === null ? null : count(v)),
  storagePermission: oneOf('granted', 'denied', 'denied-forever', 'restricted'),
  qqInstalled: flag,
  wechatInstalled: flag,
  qqAuth: oneOf('approve', 'cancel', 'expired', 'error'),
  wechatAuth: (v) => {
    if (typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'string') {
      return { code: (v as { code: string }).code };
    }
    return oneOf('approve', 'cancel', 'error')(v);
  },
  authDelayMs: count,
  requestTimeoutMs: (v) => (v === null ? null : count(v)),
};

/**
 * The settings a developer or test wrote, each checked like any outside data: an unknown name
 * or a value of the wrong kind is left out, so its default holds.
 */
export function decodeHostSettings(raw: Readonly<Record<string, unknown>>): Partial<HostSettings> {
  const out: Record<string, unknown> = {};
  for (const [name, decode] of Object.entries(DECODERS) as [string, (v: unknown) => unknown][]) {
    if (!(name in raw)) continue;
    const value = decode(raw[name]);
    if (value !== undefined) out[name] = value;
  }
  return out as Partial<HostSettings>;
}

function fromStorage(): Readonly<Record<string, unknown>> {
  try {
    const raw = globalThis.localStorage?.getItem(HOST_SETTINGS_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromQuery(): Readonly<Record<string, unknown>> {
  const search = globalThis.location?.search ?? '';
  const out: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!key.startsWith('host.')) continue;
    const name = key.slice('host.'.length);
    out[name] =
      value === 'null' ? null : value === 'true' ? true : value === 'false' ? false : value;
  }
  return out;
}

let current: HostSettings | undefined;

export function hostSettings(): HostSettings {
  current ??= {
    ...DEFAULTS,
    ...decodeHostSettings(fromStorage()),
    ...decodeHostSettings(fromQuery()),
  };
  return current;
}

/** For tests and the developer console: change the host's behaviour for the rest of the run. */
export function setHostSettings(patch: Partial<HostSettings>): void {
  current = { ...hostSettings(), ...patch };
}
