/*
 * Lets the user write a backup file and restore from one. Restoring goes through choosing a file,
 * then a dialog offering merge or replace, and for replace a second dialog that counts what would
 * be lost. The file is handed to the first dialog only for its summary: restore receives just the
 * mode, so the backup provider has to keep the chosen file from choose() until the user decides.
 */
import type { ReactNode } from 'react';
import type { ReadBackup } from '../../model/backup/backup_archive';
import { backupProvider, backupSummary } from '../../provider/backup_provider';
import { diaryProvider } from '../../provider/diary_provider';
import { utilProvider } from '../../provider/util_provider';
import { weatherProvider } from '../../provider/weather_provider';
import { useBusyAction } from '../../utils/widget/busy';
import { showOperatorDialog } from '../../utils/widget/dialogs';
import { ArrowRow } from './mine_rows';
import './backup_rows.css';

/** What "替换" takes away, counted from what the phone holds now. */
export function replaceWarning(diarys: number, footprints: number, citys: number): string {
  return `替换将删除本机现有的游记 ${diarys} 篇、足迹 ${footprints} 处、城市 ${citys} 个，换成备份中的内容，且无法撤销。确定替换吗？`;
}

/**
 * The second question, asked only on the way to a replace. The counts are read as the dialog
 * opens, and a list that is still null counts as 0.
 */
function confirmReplace(): void {
  showOperatorDialog({
    content: replaceWarning(
      diaryProvider().diarys?.length ?? 0,
      utilProvider().footprints.length,
      weatherProvider().citys?.length ?? 0,
    ),
    left: '取消',
    right: '确定替换',
    // Backing out here drops the chosen file as well, so another restore starts again from
    // choosing one.
    fLeft: () => backupProvider().cancel(),
    fRight: () => {
      void backupProvider().restore('replace');
    },
  });
}

/**
 * Merging starts at once because it keeps the data on the phone; replacing deletes it, so that
 * button leads to confirmReplace and not straight to restore.
 */
function offerRestore(file: ReadBackup): void {
  showOperatorDialog({
    contentView: (
      <div className="backup-choice">
        <div className="backup-choice-summary">{backupSummary(file)}</div>
        <div className="backup-choice-hint">
          合并：保留本机数据，加入备份中本机没有的；替换：以备份内容取代本机数据
        </div>
      </div>
    ),
    left: '合并',
    right: '替换',
    fLeft: () => {
      void backupProvider().restore('merge');
    },
    fRight: confirmReplace,
  });
}

/** The two rows of the settings list that write a backup file and restore from one. */
export function BackupRows(): ReactNode {
  const busy = useBusyAction();
  return (
    <>
      <ArrowRow
        className="settings-row"
        label="备份数据"
        onTap={() => busy(() => backupProvider().backup())}
      />
      <ArrowRow
        className="settings-row"
        label="恢复数据"
        onTap={() =>
          busy(async () => {
            // No file means there is nothing to offer, and the action ends without a dialog.
            const file = await backupProvider().choose();
            if (file) offerRestore(file);
          })
        }
      />
    </>
  );
}
