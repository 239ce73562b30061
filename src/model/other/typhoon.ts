/*
 * Keeps one member of an entry; the others are dropped without a check.
 */
import { asObject, optString } from '../json';

/** One satellite cloud picture. */
export interface TyphoonInfo {
  readonly imgUrl: string | null;
}

export const TyphoonInfo = {
  fromJson(json: unknown): TyphoonInfo {
    return { imgUrl: optString(asObject(json, 'TyphoonInfo'), 'imgUrl') };
  },
};
