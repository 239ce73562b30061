import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { log, messageOf } from '../../utils/base_utils/log';
import type { AppFileWriter } from '../../utils/platform/app_files';
import type { FileAccess } from '../../utils/platform/files';
import type { PreferenceStore } from '../../utils/platform/preferences';
import type { BackupContent, ReadBackup } from '../backup/backup_archive';
import { type BackupPreferences, decodeBackupPreferences } from '../backup/backup_manifest';
import {
  diaryDigest,
  planRestore,
  type RestoreMode,
  type RestorePlan,
} from '../backup/restore_plan';
import type { DiaryDao } from '../db/dao/diary_dao';
import {
  DiaryContentItem,
  decodeDiaryContent,
  diaryPicture,
  encodeDiaryContent,
} from '../db/diary_content_item';
import { DiaryInfo } from '../db/diary_info';

/** Where a backup is read from and a restore written to. */
export interface BackupStores {
  readonly dao: DiaryDao;
  readonly preferences: PreferenceStore;
  readonly files: FileAccess;
  readonly writer: AppFileWriter;
}

/** The folder of the app's data where restored pictures go. */
const RESTORED_PICTURES = 'restored';

export function currentPreferences(preferences: PreferenceStore): BackupPreferences {
  return {
    FOOTPRINT: preferences.get('FOOTPRINT') ?? [],
    CITYS: preferences.get('CITYS') ?? [],
    CITYINDEX: preferences.get('CITYINDEX') ?? null,
    SEARCH_HISTORY: preferences.get('SEARCH_HISTORY') ?? [],
  };
}

/**
 * The user's data for a backup: every diary row, the pictures they point to, four preferences.
 * A picture that cannot be read is left out (its row keeps its path) and counted.
 */
export async function collectBackup(
  stores: Pick<BackupStores, 'dao' | 'preferences' | 'files'>,
): Promise<{ content: BackupContent; unreadable: number }> {
  const diarys = await stores.dao.findAllHistory();
  const pictures = new Map<string, Uint8Array>();
  let unreadable = 0;
  for (const entry of diarys) {
    const path = diaryPicture(entry.content);
    if (path === null || pictures.has(path)) continue;
    try {
      pictures.set(path, await stores.files.readBytes(path));
    } catch (error) {
      unreadable++;
      log('备份时图片无法读取=====>', messageOf(error));
    }
  }
  return {
    content: { diarys, pictures, preferences: currentPreferences(stores.preferences) },
    unreadable,
  };
}

/** The entry with its picture item pointing at `path`. */
function withPicture(entry: DiaryInfo, path: string): DiaryInfo {
  const items = decodeDiaryContent(entry.content);
  items[1] = new DiaryContentItem(items[1]?.content ?? null, path);
  return new DiaryInfo({
    ...entry.toRow(),
    content: encodeDiaryContent(items),
  } as ConstructorParameters<typeof DiaryInfo>[0]);
}

/** Writes the pictures the rows from the backup need into the app's folder and points them there. */
async function placePictures(
  plan: RestorePlan,
  pictures: ReadonlyMap<string, Uint8Array>,
  writer: AppFileWriter,
): Promise<DiaryInfo[]> {
  const placed = new Map<string, string>();
  const out: DiaryInfo[] = [];
  for (const row of plan.diarys) {
    const path = diaryPicture(row.content);
    const bytes = path === null || !plan.fromBackup.has(row) ? undefined : pictures.get(path);
    if (path === null || bytes === undefined) {
      out.push(row);
      continue;
    }
    let target = placed.get(path);
    if (target === undefined) {
      const extension = /\.([a-zA-Z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase() ?? 'jpg';
      // Named by content, never by anything the file says: nothing lands outside our folder.
      target = await writer.write(
        `${RESTORED_PICTURES}/${bytesToHex(sha256(bytes))}.${extension}`,
        bytes,
      );
      placed.set(path, target);
    }
    out.push(withPicture(row, target));
  }
  return out;
}

interface PendingRestore {
  digest: string;
  preferences: BackupPreferences;
}

async function writePreferences(
  preferences: PreferenceStore,
  values: BackupPreferences,
): Promise<void> {
  await preferences.set('FOOTPRINT', values.FOOTPRINT);
  await preferences.set('CITYS', values.CITYS);
  if (values.CITYINDEX === null) await preferences.remove('CITYINDEX');
  else await preferences.set('CITYINDEX', values.CITYINDEX);
  await preferences.set('SEARCH_HISTORY', values.SEARCH_HISTORY);
}

/**
 * Writes a checked backup. The preferences to come are first kept as one value, then the
 * diary table is written anew in one transaction, then the preferences; a run cut off in between is
 * finished or dropped by `finishPendingRestore` at the next start, by whether the transaction
 * went through. Yields what was done.
 */
export async function applyRestore(
  stores: BackupStores,
  backup: ReadBackup,
  mode: RestoreMode,
): Promise<RestorePlan> {
  const current = await stores.dao.findAllHistory();
  const planned = planRestore(
    mode,
    { diarys: current, preferences: currentPreferences(stores.preferences) },
    backup,
  );
  const diarys = await placePictures(planned, backup.pictures, stores.writer);
  const pending: PendingRestore = {
    digest: diaryDigest(diarys),
    preferences: planned.preferences,
  };
  await stores.preferences.set('RESTORE_PENDING', JSON.stringify(pending));
  try {
    await stores.dao.replaceAllHistory(diarys);
  } catch (error) {
    await stores.preferences.remove('RESTORE_PENDING');
    throw error;
  }
  await writePreferences(stores.preferences, planned.preferences);
  await stores.preferences.remove('RESTORE_PENDING');
  return planned;
}

function readPending(text: string): PendingRestore | null {
  try {
    const json = JSON.parse(text) as { digest?: unknown; preferences?: unknown };
    const preferences = decodeBackupPreferences(json.preferences);
    if (typeof json.digest !== 'string' || !preferences) return null;
    return { digest: json.digest, preferences };
  } catch {
    return null;
  }
}

/**
 * At start, before the stores read the preferences: a restore cut off after its database
 * transaction gets its preferences; one cut off before leaves the old ones.
 */
export async function finishPendingRestore(
  stores: Pick<BackupStores, 'dao' | 'preferences'>,
): Promise<void> {
  const text = stores.preferences.get('RESTORE_PENDING');
  if (text === undefined) return;
  const pending = readPending(text);
  if (pending && diaryDigest(await stores.dao.findAllHistory()) === pending.digest) {
    log('完成上次中断的恢复');
    await writePreferences(stores.preferences, pending.preferences);
  }
  await stores.preferences.remove('RESTORE_PENDING');
}
