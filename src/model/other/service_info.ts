/*
 * Decodes a record of four optional members, failing on a wrong type.
 */
import { asObject, optInt, optString } from '../json';

/** Customer-service options; decoded and checked, not shown. */
export class ServiceInfo {
  constructor(
    readonly id: number | null,
    readonly qq: string | null,
    readonly email: string | null,
    readonly mobile: string | null,
  ) {}

  static fromJson(json: unknown): ServiceInfo {
    const o = asObject(json, 'ServiceInfo');
    // Arguments go by position; three share one type, so a swap would still compile.
    return new ServiceInfo(
      optInt(o, 'id'),
      optString(o, 'qq'),
      optString(o, 'email'),
      optString(o, 'mobile'),
    );
  }
}
