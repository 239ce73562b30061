import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DiaryInfo } from '../db/diary_info';
import type { BackupContent } from './backup_archive';
import type { BackupPreferences } from './backup_manifest';

/** "合并" keeps what is here and adds what is not; "替换" makes the phone hold the backup. */
export type RestoreMode = 'merge' | 'replace';

export interface CurrentData {
  /** In table order, oldest first. */
  readonly diarys: readonly DiaryInfo[];
  readonly preferences: BackupPreferences;
}

export interface RestorePlan {
  /** The whole table once restored, oldest first, without ids: it is written anew. */
  readonly diarys: readonly DiaryInfo[];
  /** Those of `diarys` that come from the backup (their pictures come with them). */
  readonly fromBackup: ReadonlySet<DiaryInfo>;
  /** The preferences once restored. */
  readonly preferences: BackupPreferences;
}

/** Two entries are the same when begun at the same second under the same title. */
const diaryKey = (entry: DiaryInfo): string => `${entry.timeStr}\u0000${entry.title ?? ''}`;

function withoutId(entry: DiaryInfo): DiaryInfo {
  return new DiaryInfo({ ...entry.toRow(), id: null } as ConstructorParameters<
    typeof DiaryInfo
  >[0]);
}

/** `base` then every text of `extra` not in it yet, each once. */
function union(base: readonly string[], extra: readonly string[]): string[] {
  const out = [...base];
  const seen = new Set(base);
  for (const item of extra) {
    if (seen.has(item)) continue;
    seen.add(item);
    out.push(item);
  }
  return out;
}

function clampIndex(index: number | null, length: number): number | null {
  if (index === null || length === 0) return null;
  return Math.min(Math.max(index, 0), length - 1);
}

export function planRestore(
  mode: RestoreMode,
  current: CurrentData,
  incoming: BackupContent,
): RestorePlan {
  const backup = incoming.preferences;
  if (mode === 'replace') {
    const diarys = incoming.diarys.map(withoutId);
    return {
      diarys,
      fromBackup: new Set(diarys),
      preferences: {
        FOOTPRINT: [...backup.FOOTPRINT],
        CITYS: [...backup.CITYS],
        CITYINDEX: clampIndex(backup.CITYINDEX, backup.CITYS.length),
        SEARCH_HISTORY: [...backup.SEARCH_HISTORY],
      },
    };
  }
  const seen = new Set(current.diarys.map(diaryKey));
  const added: DiaryInfo[] = [];
  for (const entry of incoming.diarys) {
    const key = diaryKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(withoutId(entry));
  }
  // The list runs in order of creation: the merged entries take their places in time, rather
  // than all coming out newest because they were inserted last. A stable sort keeps the order
  // of entries begun in the same second.
  const diarys = [...current.diarys.map(withoutId), ...added].sort((a, b) =>
    a.timeStr < b.timeStr ? -1 : a.timeStr > b.timeStr ? 1 : 0,
  );
  const here = current.preferences;
  const citys = union(here.CITYS, backup.CITYS);
  return {
    diarys,
    fromBackup: new Set(added),
    preferences: {
      FOOTPRINT: union(here.FOOTPRINT, backup.FOOTPRINT),
      CITYS: citys,
      // The city shown stays the one shown (the merged ones come after it); a phone without
      // cities shows the backup's.
      CITYINDEX: clampIndex(
        here.CITYS.length > 0 ? (here.CITYINDEX ?? 0) : backup.CITYINDEX,
        citys.length,
      ),
      SEARCH_HISTORY: union(here.SEARCH_HISTORY, backup.SEARCH_HISTORY),
    },
  };
}

/** The table's rows as once restored, in order: the entries and all their columns but the id. */
export function diaryDigest(rows: readonly DiaryInfo[]): string {
  const columns = rows.map((r) => {
    const { id: _id, ...rest } = r.toRow();
    return rest;
  });
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(columns))));
}
