/*
 * Holds the two axios clients and builds the encrypted bodies posted through them. `makeParams`
 * collects the common parameters, lays the request's own over them and encrypts the result: under
 * `APIDATA` for the main back end, under `content` beside a readable `packageName` for Morvo. The
 * interceptors installed here open the answers.
 */
import axios, { type AxiosInstance } from 'axios';
import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { log } from '../base_utils/log';
import { Crypto } from './crypto';
import { CryptoMorvo } from './crypto_morvo';
import type { JsonMap } from './envelope';
import { NormalInterceptor } from './interceptors';
import { NormalInterceptorMorvo } from './interceptors_morvo';
import { printable } from './redact';

/** The two back-end clients, each with its interceptor. */
export class NetUtils {
  private static _instance: NetUtils | undefined;

  /**
   * Created on first access, which is when the base URLs are read, so the settings must be in
   * place before that.
   */
  static get instance(): NetUtils {
    NetUtils._instance ??= new NetUtils();
    return NetUtils._instance;
  }

  readonly dio: AxiosInstance;
  readonly dioMorvo: AxiosInstance;

  private constructor() {
    const cancelMain = new AbortController();
    // The answers are read as text: the interceptors open them.
    this.dio = axios.create({
      baseURL: settings.mainBaseUrl,
      responseType: 'text',
      // Replaces axios's default transforms, so the interceptor gets the body text as it arrived.
      transformResponse: (d) => d,
    });
    new NormalInterceptor(cancelMain).install(this.dio);
    const cancelMorvo = new AbortController();
    this.dioMorvo = axios.create({
      baseURL: settings.morvoBaseUrl,
      responseType: 'text',
      transformResponse: (d) => d,
    });
    new NormalInterceptorMorvo(cancelMorvo).install(this.dioMorvo);
  }
}

async function baseParams(isMorvo: boolean): Promise<JsonMap> {
  const g = GlobalState.instance;
  const account = isMorvo ? g.morvoUserInfo : g.userInfo;
  // Read afresh for every request: consent may have been withdrawn since the last one.
  const consent = await g.consentOnRecord();
  // Without consent this is undefined even if a description is loaded: `brand` is then left out,
  // and `model` and `os_version` go out as null.
  const device = consent ? g.deviceInfo : undefined;
  const pkg = g.packageInfo;
  const map: JsonMap = {};
  // Only a missing account or a null value gives '0'; an empty string would be sent as it is.
  map[isMorvo ? 'userId' : 'user_id'] = account?.user_id ?? '0';
  map.token = account?.token ?? '0';
  if (isMorvo) {
    map.deviceType = 2;
    map.deviceId = g.deviceId;
  }
  map.version = `V${pkg.version}`;
  if (isMorvo) map.code = pkg.buildNumber;
  map.channel = g.channel;
  map[isMorvo ? 'packageName' : 'package_name'] = pkg.packageName;
  if (consent && device?.brand) map.brand = device.brand;
  map.model = device?.model ?? null;
  map.os_version = device?.release ?? null;
  return map;
}

export interface MakeParamsOptions {
  /**
   * Switches on the log line only; the body is the same either way.
   */
  isNeed?: boolean;
  isMorvo?: boolean;
  params?: JsonMap;
}

/** The body of a back-end request: common parameters, the request's own, encrypted. */
export async function makeParams({
  isNeed = false,
  isMorvo = false,
  params,
}: MakeParamsOptions = {}): Promise<JsonMap> {
  const map = await baseParams(isMorvo);
  // Applied last so the request wins: `channel: 'custom'` replaces 'web', and the key keeps its
  // place in the order.
  if (params) Object.assign(map, params);
  if (isNeed) log(printable(map));
  if (!isMorvo) return { APIDATA: Crypto.aesEncrypt(map).trim() };
  return {
    content: CryptoMorvo.aesEncrypt(map).trim(),
    packageName: GlobalState.instance.packageInfo.packageName,
  };
}
