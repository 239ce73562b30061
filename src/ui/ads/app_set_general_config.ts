/*
 * Decodes the active-ad configuration into a read-only object and writes it back under the same
 * keys. Numeric members stay null when absent, while text members go through `textForm` and so are
 * strings in every case.
 */
import { asObject, optInt } from '../../model/json';
import { textForm } from './adentity';

export interface AppSetGeneralConfigJson {
  F_AdActiveSecond: number | null;
  F_CopyDelaySecond: number | null;
  F_CopyText1: string;
  F_CopyText2: string;
  F_CopyTimes: number | null;
  F_EnabledMark: number | null;
  F_SetId: string;
}

/** The active-ad configuration: how long the app must have been away before an interstitial. */
export class AppSetGeneralConfig implements AppSetGeneralConfigJson {
  /**
   * The parameters are positional and several neighbours share a type, so a changed order must be
   * repeated in `fromJson`.
   */
  constructor(
    /** Seconds in the background before an interstitial; the manager uses 5 when absent. */
    readonly F_AdActiveSecond: number | null = null,
    readonly F_CopyDelaySecond: number | null = null,
    readonly F_CopyText1: string = 'null',
    readonly F_CopyText2: string = 'null',
    readonly F_CopyTimes: number | null = null,
    readonly F_EnabledMark: number | null = null,
    readonly F_SetId: string = 'null',
  ) {}

  /**
   * Throws when a numeric member is not an integer. Text members take other types: an `F_SetId` of
   * 3 becomes '3', and a missing one becomes the four-letter text 'null'.
   */
  static fromJson(json: unknown): AppSetGeneralConfig {
    const o = asObject(json, 'AppSetGeneralConfig');
    return new AppSetGeneralConfig(
      optInt(o, 'F_AdActiveSecond'),
      optInt(o, 'F_CopyDelaySecond'),
      textForm(o.F_CopyText1),
      textForm(o.F_CopyText2),
      optInt(o, 'F_CopyTimes'),
      optInt(o, 'F_EnabledMark'),
      textForm(o.F_SetId),
    );
  }

  toJson(): AppSetGeneralConfigJson {
    return {
      F_AdActiveSecond: this.F_AdActiveSecond,
      F_CopyDelaySecond: this.F_CopyDelaySecond,
      F_CopyText1: this.F_CopyText1,
      F_CopyText2: this.F_CopyText2,
      F_CopyTimes: this.F_CopyTimes,
      F_EnabledMark: this.F_EnabledMark,
      F_SetId: this.F_SetId,
    };
  }
}
