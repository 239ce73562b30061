/*
 * Packs the diary, its pictures and a few preferences into one zip, and turns such a file back
 * into checked data. `writeBackup` describes every other member in the manifest by size and
 * SHA-256, and `readBackup` holds the file against that description. Reading goes from cheap to
 * costly: names and declared sizes before anything is inflated, then format and version, hashes,
 * and at last the contents. Nothing here touches the database or the disk, so a `BackupError`
 * leaves the stored data as it was.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8, strToU8, unzipSync, type Zippable, zipSync } from 'fflate';
import type { Row } from '../../utils/platform/sqlite/sqlite_driver';
import { diaryPicture } from '../db/diary_content_item';
import { DIARY_INFO_COLUMNS, DiaryInfo } from '../db/diary_info';
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  BackupManifest,
  type BackupPreferences,
  decodeBackupPreferences,
} from './backup_manifest';
import { isUnsafeMemberName, NotAZipError, readZipDirectory } from './zip_directory';

export const MANIFEST = 'manifest.json';
export const DIARY_MEMBER = 'diary.json';
export const PREFERENCES_MEMBER = 'preferences.json';
/**
 * Marks a member as a picture; `writeBackup` also uses it to decide which members are stored
 * without compression.
 */
const PICTURE_FOLDER = 'pictures/';

/** Far beyond any diary: a member or a whole file declaring more is refused unread. */
export const MAX_MEMBER_BYTES = 64 * 1024 * 1024;
/**
 * Applies to the sum of the declared inflated sizes, not to the length of the zip.
 */
export const MAX_TOTAL_BYTES = 512 * 1024 * 1024;

/** Why a file is refused; `message` is what the user reads. */
export class BackupError extends Error {}

export const BackupMessages = {
  notZip: '所选文件不是备份文件（无法作为 zip 读取）',
  unsafeName: '备份文件含有不安全的文件名，已拒绝',
  tooLarge: '备份文件中的内容大小异常，已拒绝',
  otherFormat: '所选文件不是TesseloMap世界地图的备份',
  newer: (version: number) => `备份文件的格式版本（${version}）比本应用新，请先更新应用`,
  damaged: (name: string) => `备份文件已损坏：${name} 校验不符`,
  missing: (name: string) => `备份文件不完整：缺少 ${name}`,
  // Indexes count from 0 in the code and from 1 for the user: `badRow(0)` speaks of entry 1.
  badRow: (index: number) => `备份中的第 ${index + 1} 篇游记无法读取`,
  badPreferences: '备份中的足迹或城市无法读取',
  missingPicture: (index: number) => `备份中缺少第 ${index + 1} 篇游记的图片`,
} as const;

/** What a backup holds: the diary rows as stored, the pictures they point to, four preferences. */
export interface BackupContent {
  readonly diarys: readonly DiaryInfo[];
  /** Picture bytes by the path the rows hold. */
  readonly pictures: ReadonlyMap<string, Uint8Array>;
  readonly preferences: BackupPreferences;
}

export interface ReadBackup extends BackupContent {
  readonly manifest: BackupManifest;
}

const hex = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));

/**
 * "/a/B.JPG" gives "jpg". A path without a plain ending of one to five letters or digits gives
 * "bin", so nothing else from the path gets into a member name.
 */
function pictureExtension(path: string): string {
  return /\.([a-zA-Z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase() ?? 'bin';
}

/** The whole file: members in a fixed order, the manifest first. */
export function writeBackup(
  content: BackupContent,
  meta: { appVersion: string; createdAt: string },
): Uint8Array {
  const diaryBytes = strToU8(JSON.stringify(content.diarys.map((d) => d.toRow())));
  const preferenceBytes = strToU8(JSON.stringify(content.preferences));
  // A map keeps insertion order, which fixes the order of the members in the zip.
  const members = new Map<string, Uint8Array>([
    [DIARY_MEMBER, diaryBytes],
    [PREFERENCES_MEMBER, preferenceBytes],
  ]);
  const pictures: Record<string, string> = {};
  for (const [path, bytes] of content.pictures) {
    const digest = hex(bytes);
    // Named by content: one picture used by two entries is stored once.
    const name = `${PICTURE_FOLDER}${digest}.${pictureExtension(path)}`;
    members.set(name, bytes);
    // Rows keep their original paths, so this table is the only way from a path to its renamed
    // member.
    pictures[path] = name;
  }
  // Built after all other members, since it needs their final bytes. With two paths to the same
  // JPEG bytes, both ending in ".jpg", `pictures` has two keys but one member name, and the set
  // counts 1.
  const manifest = new BackupManifest({
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: meta.appVersion,
    createdAt: meta.createdAt,
    counts: {
      diary: content.diarys.length,
      pictures: new Set(Object.values(pictures)).size,
      footprints: content.preferences.FOOTPRINT.length,
      cities: content.preferences.CITYS.length,
      searchHistory: content.preferences.SEARCH_HISTORY.length,
    },
    members: Object.fromEntries(
      [...members].map(([name, bytes]) => [name, { size: bytes.length, sha256: hex(bytes) }]),
    ),
    pictures,
  });
  // The manifest is the first key, so it is also the first member of the zip.
  const zippable: Zippable = { [MANIFEST]: strToU8(JSON.stringify(manifest.toJson(), null, 2)) };
  for (const [name, bytes] of members) {
    // Pictures are compressed already; deflating them again costs time for nothing.
    zippable[name] = name.startsWith(PICTURE_FOLDER) ? [bytes, { level: 0 }] : bytes;
  }
  // Level 6 holds for members without a level of their own; the pictures keep their 0.
  return zipSync(zippable, { level: 6 });
}

function parseJson(bytes: Uint8Array): unknown {
  return JSON.parse(strFromU8(bytes));
}

/**
 * Inflates the zip only after its directory has passed the checks on names and sizes. Every
 * failure that comes from the file itself becomes a `BackupError`.
 */
function unpack(bytes: Uint8Array): Record<string, Uint8Array> {
  let directory: ReturnType<typeof readZipDirectory>;
  try {
    directory = readZipDirectory(bytes);
  } catch (error) {
    // A `RangeError` is what a read beyond the end of the bytes throws, as in a cut-off file. Any
    // other error is a fault in the program and is passed on.
    if (error instanceof NotAZipError || error instanceof RangeError) {
      throw new BackupError(BackupMessages.notZip);
    }
    throw error;
  }
  if (directory.some((m) => isUnsafeMemberName(m.name))) {
    throw new BackupError(BackupMessages.unsafeName);
  }
  let total = 0;
  for (const member of directory) {
    total += member.size;
    // Checked inside the loop, so the first member over a limit ends it. Nine members of 60 MiB
    // each pass the first limit, but their sum of 540 MiB fails the second.
    if (member.size > MAX_MEMBER_BYTES || total > MAX_TOTAL_BYTES) {
      throw new BackupError(BackupMessages.tooLarge);
    }
  }
  try {
    return unzipSync(bytes);
  } catch {
    throw new BackupError(BackupMessages.notZip);
  }
}

function decodeRows(json: unknown): DiaryInfo[] {
  // Without a list there is no entry to name, so the message speaks of the first one.
  if (!Array.isArray(json)) throw new BackupError(BackupMessages.badRow(0));
  return json.map((raw: unknown, index) => {
    try {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('row');
      const source = raw as Record<string, unknown>;
      const row: Row = {};
      // Only known columns are copied: extra keys are dropped and absent ones become null. Numbers
      // and strings pass here, while booleans, lists and objects refuse the row.
      for (const column of DIARY_INFO_COLUMNS) {
        const value = source[column];
        if (value !== undefined && value !== null && typeof value !== 'number') {
          if (typeof value !== 'string') throw new Error(column);
        }
        row[column] = (value ?? null) as Row[string];
      }
      return DiaryInfo.fromRow(row);
    } catch {
      // Replaces whatever went wrong in the row with its position, which is what the user can act
      // on.
      throw new BackupError(BackupMessages.badRow(index));
    }
  });
}

/**
 * Reads and checks the whole file before anything is written: a zip, safe names and sizes, our
 * format at a version this build knows, every member's hash, every row and every picture.
 */
export function readBackup(bytes: Uint8Array): ReadBackup {
  const members = unpack(bytes);
  const manifestBytes = members[MANIFEST];
  if (!manifestBytes) throw new BackupError(BackupMessages.otherFormat);
  let manifest: BackupManifest;
  try {
    manifest = BackupManifest.fromJson(parseJson(manifestBytes));
  } catch {
    throw new BackupError(BackupMessages.otherFormat);
  }
  if (manifest.format !== BACKUP_FORMAT) throw new BackupError(BackupMessages.otherFormat);
  // Asked before the members are looked at, so a file from a newer app gets the advice to update,
  // not a complaint about its contents.
  if (manifest.formatVersion > BACKUP_FORMAT_VERSION) {
    throw new BackupError(BackupMessages.newer(manifest.formatVersion));
  }
  if (manifest.formatVersion < 1) throw new BackupError(BackupMessages.otherFormat);
  // The name must be both in the manifest and in the zip. A member that is present but unlisted
  // would otherwise skip the hash loop below.
  const required = (name: string): Uint8Array => {
    const member = members[name];
    if (!manifest.members[name] || !member) throw new BackupError(BackupMessages.missing(name));
    return member;
  };
  const diaryBytes = required(DIARY_MEMBER);
  const preferenceBytes = required(PREFERENCES_MEMBER);
  // Runs before any member but the manifest is parsed, so a later failure means that the contents
  // were written that way, not damaged since.
  for (const [name, declared] of Object.entries(manifest.members)) {
    const member = members[name];
    if (!member) throw new BackupError(BackupMessages.missing(name));
    if (member.length !== declared.size || hex(member) !== declared.sha256) {
      throw new BackupError(BackupMessages.damaged(name));
    }
  }
  let diaryJson: unknown;
  let preferenceJson: unknown;
  try {
    diaryJson = parseJson(diaryBytes);
  } catch {
    throw new BackupError(BackupMessages.badRow(0));
  }
  const diarys = decodeRows(diaryJson);
  try {
    preferenceJson = parseJson(preferenceBytes);
  } catch {
    throw new BackupError(BackupMessages.badPreferences);
  }
  // A null result means that the JSON has the wrong shape, as with a `FOOTPRINT` that is a string.
  const preferences = decodeBackupPreferences(preferenceJson);
  if (!preferences) throw new BackupError(BackupMessages.badPreferences);
  const pictures = new Map<string, Uint8Array>();
  // Goes by the rows, so a picture in the zip that no entry points to is left out of the result.
  diarys.forEach((entry, index) => {
    const path = diaryPicture(entry.content);
    if (path === null) return;
    const name = manifest.pictures[path];
    // A picture already gone from the phone when the backup was made has no member: the row
    // keeps its path, as it did there.
    if (name === undefined) return;
    // Taken only if the manifest lists it, because only listed members have had their hash
    // checked.
    const picture = manifest.members[name] ? members[name] : undefined;
    if (!picture) throw new BackupError(BackupMessages.missingPicture(index));
    pictures.set(path, picture);
  });
  return { manifest, diarys, pictures, preferences };
}
