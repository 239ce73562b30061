import { asObject, optInt, optString } from '../json';

/** One radiation monitoring station with its latest reading, or one reading of a station. */
export interface StationInfo {
  readonly prov_name: string | null;
  readonly prov_id: number | null;
  readonly station_id: number | null;
  readonly name: string | null;
  /** Longitude in decimal degrees, as text. */
  readonly xPos: string | null;
  /** Latitude in decimal degrees, as text. */
  readonly yPos: string | null;
  /** Dose rate in nGy/h, shown as received. */
  readonly val: string | null;
  readonly time: string | null;
}

export const StationInfo = {
  fromJson(json: unknown): StationInfo {
    const o = asObject(json, 'StationInfo');
    return {
      prov_name: optString(o, 'prov_name'),
      prov_id: optInt(o, 'prov_id'),
      station_id: optInt(o, 'station_id'),
      name: optString(o, 'name'),
      xPos: optString(o, 'xPos'),
      yPos: optString(o, 'yPos'),
      val: optString(o, 'val'),
      time: optString(o, 'time'),
    };
  },
};
