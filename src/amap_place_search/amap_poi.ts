/*
 * Decodes the point maps of a place search into typed objects and encodes them back. fromJson
 * reads each known key through a checking helper, so a missing value becomes null while a wrong
 * type throws; unknown keys are dropped. toJson writes the members in a fixed order, which the
 * round-trip test compares.
 */
import { asObject, optBool, optInt, optNumber, optString } from '../utils/base_utils/json';

/** A position in degrees; either part may be missing. */
export class Location {
  constructor(
    public latitude: number | null = null,
    public longitude: number | null = null,
  ) {}

  /**
   * An empty map still gives a Location, with both parts null, and is written back with both keys;
   * only an absent or null location becomes null in AMapPoi.
   */
  static fromJson(json: unknown): Location {
    const o = asObject(json, 'Location');
    return new Location(optNumber(o, 'latitude'), optNumber(o, 'longitude'));
  }

  toJson(): Record<string, number | null> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/**
 * The loop in fromJson assigns through these names, so each must be a member of type string or
 * null.
 */
const TEXT_KEYS = ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction'] as const;

/** One point of interest of a place search, as the host's search hands it over. */
export class AMapPoi {
  adcode: string | null = null;
  address: string | null = null;
  businessArea: string | null = null;
  city: string | null = null;
  citycode: string | null = null;
  direction: string | null = null;
  distance: number | null = null;
  district: string | null = null;
  email: string | null = null;
  gridcode: string | null = null;
  hasIndoorMap: boolean | null = null;
  location: Location | null = null;
  name: string | null = null;
  parkingType: string | null = null;
  pcode: string | null = null;

  constructor(init: Partial<AMapPoi> = {}) {
    // Runs after the field initialisers, so members left out of init stay null.
    Object.assign(this, init);
  }

  /** Every member is type-checked; a value of another type fails the decoding. */
  static fromJson(json: unknown): AMapPoi {
    const o: Record<string, unknown> = { ...asObject(json, 'AMapPoi') };
    const poi = new AMapPoi();
    for (const key of TEXT_KEYS) poi[key] = optString(o, key);
    // Takes whole numbers only: 120 is kept, 1.5 fails the decoding.
    poi.distance = optInt(o, 'distance');
    poi.district = optString(o, 'district');
    poi.email = optString(o, 'email');
    poi.gridcode = optString(o, 'gridcode');
    poi.hasIndoorMap = optBool(o, 'hasIndoorMap');
    const location = o.location;
    poi.location = location === undefined || location === null ? null : Location.fromJson(location);
    poi.name = optString(o, 'name');
    poi.parkingType = optString(o, 'parkingType');
    poi.pcode = optString(o, 'pcode');
    return poi;
  }

  /** Every key, null ones included, except "location", which is written only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      adcode: this.adcode,
      address: this.address,
      businessArea: this.businessArea,
      city: this.city,
      citycode: this.citycode,
      direction: this.direction,
      distance: this.distance,
      district: this.district,
      email: this.email,
      gridcode: this.gridcode,
      hasIndoorMap: this.hasIndoorMap,
    };
    // Added between hasIndoorMap and name because keys keep their insertion order; putting it last
    // would change the written form.
    if (this.location) out.location = this.location.toJson();
    out.name = this.name;
    out.parkingType = this.parkingType;
    out.pcode = this.pcode;
    return out;
  }
}
