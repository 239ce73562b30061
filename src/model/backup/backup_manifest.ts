import { asObject, DecodeError, type JsonObject, optInt, optString } from '../json';

/** The name in every manifest of ours; a file with another is no backup of this app. */
export const BACKUP_FORMAT = 'TesseloMap-backup';
/** Raised when the layout changes; a build refuses files of a newer version than its own. */
export const BACKUP_FORMAT_VERSION = 1;

/** The preferences a backup carries, under their keys in the store. */
export interface BackupPreferences {
  FOOTPRINT: string[];
  CITYS: string[];
  /** Absent in the store means 0. */
  CITYINDEX: number | null;
  SEARCH_HISTORY: string[];
}

export interface BackupCounts {
  diary: number;
  pictures: number;
  footprints: number;
  cities: number;
  searchHistory: number;
}

export interface MemberDigest {
  size: number;
  sha256: string;
}

interface ManifestFields {
  format: string;
  formatVersion: number;
  appVersion: string;
  createdAt: string;
  counts: BackupCounts;
  /** Every member but the manifest itself. */
  members: Record<string, MemberDigest>;
  /** The member holding each picture, by the path the diary rows hold. */
  pictures: Record<string, string>;
}

function int(obj: JsonObject, key: string): number {
  const v = optInt(obj, key);
  if (v === null) throw new DecodeError(`"${key}": expected an integer`);
  return v;
}

function text(obj: JsonObject, key: string): string {
  const v = optString(obj, key);
  if (v === null) throw new DecodeError(`"${key}": expected a text`);
  return v;
}

function textMap(json: unknown, what: string): Record<string, string> {
  const obj = asObject(json, what);
  const out: Record<string, string> = {};
  for (const key of Object.keys(obj)) out[key] = text(obj, key);
  return out;
}

/** `manifest.json`: what the file is, what it holds and the hash of every member. */
export class BackupManifest implements ManifestFields {
  readonly format: string;
  readonly formatVersion: number;
  readonly appVersion: string;
  readonly createdAt: string;
  readonly counts: BackupCounts;
  readonly members: Record<string, MemberDigest>;
  readonly pictures: Record<string, string>;

  constructor(fields: ManifestFields) {
    this.format = fields.format;
    this.formatVersion = fields.formatVersion;
    this.appVersion = fields.appVersion;
    this.createdAt = fields.createdAt;
    this.counts = fields.counts;
    this.members = fields.members;
    this.pictures = fields.pictures;
  }

  /** The format name and version are read first, so that a newer file is told apart from junk. */
  static fromJson(json: unknown): BackupManifest {
    const obj = asObject(json, 'manifest');
    const format = text(obj, 'format');
    const formatVersion = int(obj, 'formatVersion');
    if (format !== BACKUP_FORMAT || formatVersion > BACKUP_FORMAT_VERSION) {
      return new BackupManifest({
        format,
        formatVersion,
        appVersion: '',
        createdAt: '',
        counts: { diary: 0, pictures: 0, footprints: 0, cities: 0, searchHistory: 0 },
        members: {},
        pictures: {},
      });
    }
    const counts = asObject(obj.counts, 'counts');
    const members = asObject(obj.members, 'members');
    return new BackupManifest({
      format,
      formatVersion,
      appVersion: text(obj, 'appVersion'),
      createdAt: text(obj, 'createdAt'),
      counts: {
        diary: int(counts, 'diary'),
        pictures: int(counts, 'pictures'),
        footprints: int(counts, 'footprints'),
        cities: int(counts, 'cities'),
        searchHistory: int(counts, 'searchHistory'),
      },
      members: Object.fromEntries(
        Object.keys(members).map((name) => {
          const m = asObject(members[name], name);
          return [name, { size: int(m, 'size'), sha256: text(m, 'sha256') }];
        }),
      ),
      pictures: textMap(obj.pictures ?? {}, 'pictures'),
    });
  }

  toJson(): ManifestFields {
    return {
      format: this.format,
      formatVersion: this.formatVersion,
      appVersion: this.appVersion,
      createdAt: this.createdAt,
      counts: this.counts,
      members: this.members,
      pictures: this.pictures,
    };
  }
}

const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((item) => typeof item === 'string');

/** `preferences.json`; null when a member is missing or of another kind. */
export function decodeBackupPreferences(json: unknown): BackupPreferences | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const obj = json as Record<string, unknown>;
  const index = obj.CITYINDEX ?? null;
  if (!isTextList(obj.FOOTPRINT) || !isTextList(obj.CITYS) || !isTextList(obj.SEARCH_HISTORY)) {
    return null;
  }
  if (index !== null && !(typeof index === 'number' && Number.isInteger(index))) return null;
  return {
    FOOTPRINT: obj.FOOTPRINT,
    CITYS: obj.CITYS,
    CITYINDEX: index,
    SEARCH_HISTORY: obj.SEARCH_HISTORY,
  };
}
