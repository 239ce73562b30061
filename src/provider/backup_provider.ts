import dayjs from 'dayjs';
import { globalState } from '../config/global_state';
import {
  BackupError,
  type ReadBackup,
  readBackup,
  writeBackup,
} from '../model/backup/backup_archive';
import type { BackupPreferences } from '../model/backup/backup_manifest';
import type { RestoreMode } from '../model/backup/restore_plan';
import { applyRestore, type BackupStores, collectBackup } from '../model/net/backup_service';
import { log, messageOf } from '../utils/base_utils/log';
import { appFiles } from '../utils/platform/app_files';
import { filePicker } from '../utils/platform/file_picker';
import { files } from '../utils/platform/files';
import { fileShare } from '../utils/platform/share';
import { Dialogs } from '../utils/widget/dialogs';
import { showToast } from '../utils/widget/toast';
import { ChangeNotifier, storeHandle } from './change_notifier';
import { diaryProvider } from './diary_provider';
import { radiationProvider } from './radiation_provider';
import { utilProvider } from './util_provider';
import { weatherProvider } from './weather_provider';

export const BACKUP_FAILED = '备份失败，请重试';
export const RESTORE_FAILED = '恢复失败，原有数据未改变';
export const RESTORE_DONE = '恢复完成';
export const unreadablePictures = (n: number) => `${n} 张图片无法读取，未放入备份`;

/** "游记 N 篇，足迹 N 处，城市 N 个": what a backup holds, as the restore dialog says it. */
export function backupSummary(file: ReadBackup): string {
  return `游记 ${file.diarys.length} 篇，足迹 ${file.preferences.FOOTPRINT.length} 处，城市 ${file.preferences.CITYS.length} 个`;
}

/** The file name of a backup written at `time`. */
export function backupFileName(time: number): string {
  return `TesseloMap-备份-${dayjs(time).format('YYYYMMDD-HHmm')}.zip`;
}

const globalStores = (): BackupStores => ({
  dao: globalState().database.diaryDao,
  preferences: globalState().preferences,
  files: files(),
  writer: appFiles(),
});

/** The backup file and the restore from one: the progress dialog, the share sheet, the stores. */
export class BackupProvider extends ChangeNotifier {
  /** The file chosen for a restore, checked whole, until the user picks merge or replace. */
  chosen: ReadBackup | null = null;

  constructor(
    private readonly stores: () => BackupStores = globalStores,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Writes the backup file and hands it to the share sheet. */
  async backup(): Promise<void> {
    Dialogs.showNormalProgress();
    let zip: Uint8Array;
    let unreadable: number;
    try {
      const collected = await collectBackup(this.stores());
      unreadable = collected.unreadable;
      zip = writeBackup(collected.content, {
        appVersion: globalState().packageInfo.version,
        createdAt: new Date(this.now()).toISOString(),
      });
    } catch (error) {
      await Dialogs.dismissNormalProgress();
      log('备份失败=====>', messageOf(error));
      showToast(BACKUP_FAILED);
      return;
    }
    await Dialogs.dismissNormalProgress();
    if (unreadable > 0) showToast(unreadablePictures(unreadable));
    try {
      await fileShare().shareFile(zip, 'application/zip', 'zip', backupFileName(this.now()));
    } catch (error) {
      log('备份分享失败=====>', messageOf(error));
      showToast(BACKUP_FAILED);
    }
  }

  /**
   * Lets the user choose a file and checks it whole; yields it when it is a sound backup, else
   * says why and yields null. Nothing is written.
   */
  async choose(): Promise<ReadBackup | null> {
    const picked = await filePicker().pickFile('.zip,application/zip');
    if (!picked) return null;
    Dialogs.showNormalProgress();
    try {
      this.chosen = readBackup(picked.bytes);
    } catch (error) {
      this.chosen = null;
      await Dialogs.dismissNormalProgress();
      log('备份文件无法使用=====>', messageOf(error));
      showToast(error instanceof BackupError ? error.message : RESTORE_FAILED);
      this.notifyListeners();
      return null;
    }
    await Dialogs.dismissNormalProgress();
    this.notifyListeners();
    return this.chosen;
  }

  /** Writes the chosen file, then the stores read what is stored now. */
  async restore(mode: RestoreMode): Promise<boolean> {
    const file = this.chosen;
    if (!file) return false;
    Dialogs.showNormalProgress();
    let ok = true;
    try {
      const plan = await applyRestore(this.stores(), file, mode);
      this.reloadStores(plan.preferences);
    } catch (error) {
      ok = false;
      log('恢复失败=====>', messageOf(error));
    }
    this.chosen = null;
    await Dialogs.dismissNormalProgress();
    showToast(ok ? RESTORE_DONE : RESTORE_FAILED);
    this.notifyListeners();
    return ok;
  }

  /** Forgets a chosen file the user did not restore. */
  cancel(): void {
    this.chosen = null;
    this.notifyListeners();
  }

  private reloadStores(preferences: BackupPreferences): void {
    void diaryProvider().getDiarys();
    utilProvider().initFootprint(preferences.FOOTPRINT);
    weatherProvider().restore(preferences.CITYS, preferences.CITYINDEX ?? undefined);
    radiationProvider().setSearchHistory(preferences.SEARCH_HISTORY);
  }
}

export const backupProvider = storeHandle(() => new BackupProvider());
